// hls.js, fetched the first time an HLS link is about to play. An opener can start the fetch while
// the player page itself is still loading, so the two arrive together.
import type Hls from 'hls.js';

/** Whether an address names an HLS playlist (by its path, whatever the query says). */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

let hlsModule: Promise<typeof Hls> | undefined;
/** hls.js is fetched the first time an HLS link plays, and kept for the run. */
export function loadHls(): Promise<typeof Hls> {
  hlsModule ??= import('hls.js').then((m) => m.default);
  return hlsModule;
}

/** Starts fetching hls.js when the address is an HLS playlist; playback needs it next. */
export function preloadFor(url: string): void {
  if (isHlsUrl(url)) void loadHls();
}
