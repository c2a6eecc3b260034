// The current screen size in logical (CSS) pixels, for the views whose sizes follow the screen.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// One size for the whole page, measured when first asked for and again only when the window
// changes: reading the window's size can force a layout, and every label asks for it as it renders.
let snapshot: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): boolean {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (snapshot !== null && width === snapshot.width && height === snapshot.height) return false;
  snapshot = { width, height };
  return true;
}

function onWindowChange(): void {
  if (measure()) for (const listener of [...listeners]) listener();
}

/** The window's size; the same object as long as the size has not changed. */
export function readScreenSize(): ScreenSize {
  if (snapshot === null) {
    measure();
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
  }
  return snapshot!;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** The screen size, the caller rebuilt whenever the window changes or the device turns. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize, readScreenSize);
}
