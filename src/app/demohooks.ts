// Demo builds only (`--mode demo`: `npm start`, the end-to-end tests and the benchmark): a handle on
// the window through which a test opens a player with the arguments a caller would pass, before the
// pages that open it are built, and the download engine's handles (testhook.ts). Production builds
// leave this module out.
import { createElement } from 'react';
import { openPlayer } from '../utils/navigationrules';
import { appNavigator } from './navigator';
import { clearQualitySubtitle, setQualityURLs, setSubtitleURLs } from '../utils/playertables';

export interface DemoHooks {
  openPlayer: typeof openPlayer;
  setQualityURLs: typeof setQualityURLs;
  setSubtitleURLs: typeof setSubtitleURLs;
  clearQualitySubtitle: typeof clearQualitySubtitle;
  openPhoneDetails: typeof openPhoneDetails;
}

/**
 * Pushes the phone movie or show page whatever the TV flag says: on a TV set that page is reached
 * only when the flag arrives after it opened, and then takes the wide layout.
 */
async function openPhoneDetails(
  kind: 'movie' | 'show',
  ids: { videoId: number; upcomingType: number; videoType: number; typeId: number },
): Promise<void> {
  const page =
    kind === 'movie'
      ? (await import('../pages/details/moviedetails')).MovieDetails
      : (await import('../pages/details/showdetails')).ShowDetails;
  void appNavigator.push(createElement(page, ids), {
    name: kind === 'movie' ? 'MovieDetails' : 'ShowDetails',
  });
}

export function installDemoHooks(): void {
  const hooks: DemoHooks = {
    openPlayer,
    setQualityURLs,
    setSubtitleURLs,
    clearQualitySubtitle,
    openPhoneDetails,
  };
  (window as { tavelo?: DemoHooks }).tavelo = hooks;
  offerTestHook();
}

/**
 * Puts `window.__tavelo` (testhook.ts) in place without loading it: the first read starts loading
 * the handles, and with them the whole download engine, and reads undefined, as does every read
 * until they are in. A run that no test drives loads none of it, so that the demo build's first
 * screen carries what production's does.
 */
function offerTestHook(): void {
  let hook: unknown;
  let loading = false;
  Object.defineProperty(window, '__tavelo', {
    configurable: true,
    get() {
      if (!loading) {
        loading = true;
        void import('./testhook').then((m) => (hook = m.testHook));
      }
      return hook;
    },
  });
}
