// Fetching the player's code ahead of a likely play, so that a watch, trailer or resume button
// opens the player at once instead of waiting for its code (and hls.js for an HLS stream).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { preloadPlayerFor, type LikelyPlay } from '../utils/navigationrules';

/**
 * Once the screen has settled (the browser idle), fetches the player code that `plays` need. Once
 * per `key` (a title, a list of entries): a new key asks again, a re-render does not.
 */
export function usePlayerPreload(key: number | string | undefined, plays: () => readonly LikelyPlay[]): void {
  const latestPlays = useRef(plays);
  useLayoutEffect(() => {
    latestPlays.current = plays;
  });
  useEffect(() => {
    if (key === undefined) return;
    const preload = () => preloadPlayerFor(latestPlays.current());
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(preload, 500);
    return () => clearTimeout(timer);
  }, [key]);
}
