// Leaving a player page: the back routine that every player runs, from the system back action and
// from its own back control alike. It runs once however often Back is pressed, reports what the
// page decides, and always closes the page: with true when a continue-watching change reached the
// web service, with false otherwise (also when the report failed).
import { useCallback, useEffect, useRef } from 'react';
import { appNavigator, useBackGuard, useRoute } from '../../app/navigator';
import { getScreenMode } from '../../platform/screenmode';
import type { PlayerProvider } from '../../provider/playerprovider';
import { logError } from '../../utils/logger';
import type { ContinueChange } from './playerrules';

export interface ReportIds {
  videoId: number;
  videoType: number;
  otherId: number;
}

/** Sends a continue-watching change; resolves to whether one was made and accepted. */
export async function reportContinueChange(
  provider: PlayerProvider,
  { videoId, videoType }: ReportIds,
  change: ContinueChange,
): Promise<boolean> {
  if (change.kind === 'none') return false;
  if (change.kind === 'add') {
    await provider.addToContinue(String(videoId), String(videoType), String(change.stopTime));
  } else {
    await provider.removeFromContinue(String(videoId), String(videoType));
  }
  return provider.continueModel.status === 200;
}

/** Counts one view; a failed report is only logged, playback goes on. */
export async function reportView(provider: PlayerProvider, { videoId, videoType, otherId }: ReportIds) {
  try {
    await provider.addVideoView(String(videoId), String(videoType), String(otherId));
  } catch (error) {
    logError('addVideoView ==> ', error);
  }
}

/**
 * The page's back routine. `decide` makes the page's reports and resolves to the value it closes
 * with. The returned `leave` answers true when it closed the page, false when the page had gone.
 */
export function usePlayerExit(
  decide: () => Promise<boolean>,
  /** Takes a Back press for the page itself first (an open menu closes); true when it did. */
  intercept?: { current: (() => boolean) | null },
): () => Promise<boolean> {
  const route = useRoute();
  const latest = useRef(decide);
  useEffect(() => {
    latest.current = decide;
  });
  const running = useRef<Promise<boolean> | null>(null);

  const leave = useCallback((): Promise<boolean> => {
    running.current ??= (async () => {
      void getScreenMode().restore();
      let result = false;
      try {
        result = await latest.current();
      } catch (error) {
        logError('player report ==> ', error);
      }
      if (!route || !appNavigator.routes.includes(route)) return false;
      appNavigator.popRoute(route, result);
      return true;
    })();
    return running.current;
  }, [route]);

  // The routine closes the page itself; the Back press that started it must not close it again.
  useBackGuard(() => {
    if (intercept?.current?.()) return true;
    void leave();
    return true;
  });

  // However the page goes, full screen and the orientation lock do not outlive it.
  useEffect(() => () => void getScreenMode().restore(), []);
  return leave;
}
