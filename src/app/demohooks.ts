// Demo builds only (`--mode demo`: `npm start`, the end-to-end tests and the benchmark): a handle on
// the window through which a test opens a player with the arguments a caller would pass, before the
// pages that open it are built. Production builds leave this module out.
import { openPlayer } from '../utils/navigationrules';
import { clearQualitySubtitle, setQualityURLs, setSubtitleURLs } from '../utils/playertables';

export interface DemoHooks {
  openPlayer: typeof openPlayer;
  setQualityURLs: typeof setQualityURLs;
  setSubtitleURLs: typeof setSubtitleURLs;
  clearQualitySubtitle: typeof clearQualitySubtitle;
}

export function installDemoHooks(): void {
  const hooks: DemoHooks = { openPlayer, setQualityURLs, setSubtitleURLs, clearQualitySubtitle };
  (window as { tavelo?: DemoHooks }).tavelo = hooks;
}
