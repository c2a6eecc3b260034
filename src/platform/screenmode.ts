// Full screen, the orientation lock and keeping the screen on, for the players. A browser may refuse
// each of them (full screen and the orientation lock need a user gesture, the lock also full screen,
// and desktops have none); every call answers whether it took effect and never throws, so a page
// simply stays inline when it is refused. A page cannot hide or show the phone's system bars.

export type OrientationKind = 'landscape' | 'portrait';

export interface ScreenMode {
  /** Shows the element in full screen; resolves to whether the browser agreed. */
  enterFullscreen(element: HTMLElement): Promise<boolean>;
  exitFullscreen(): Promise<void>;
  isFullscreen(element: HTMLElement): boolean;
  /** Locks the screen to landscape or portrait; resolves to whether the browser agreed. */
  lockOrientation(kind: OrientationKind): Promise<boolean>;
  /**
   * What leaving a player restores: full screen ends and the orientation lock is released (a phone
   * then turns freely; a browser cannot be held to portrait-up outside full screen).
   */
  restore(): Promise<void>;
  /** Keeps the screen on until the returned release is called (nothing when refused). */
  keepAwake(): Promise<() => void>;
}

interface OrientationLock {
  lock?(kind: string): Promise<void>;
  unlock?(): void;
}

function orientation(): OrientationLock | undefined {
  return (globalThis.screen as { orientation?: OrientationLock } | undefined)?.orientation;
}

class BrowserScreenMode implements ScreenMode {
  async enterFullscreen(element: HTMLElement): Promise<boolean> {
    if (document.fullscreenElement === element) return true;
    try {
      if (typeof element.requestFullscreen !== 'function') return false;
      await element.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  }

  async exitFullscreen(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Already left.
    }
  }

  isFullscreen(element: HTMLElement): boolean {
    return document.fullscreenElement === element;
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    try {
      const current = orientation();
      if (!current?.lock) return false;
      await current.lock(kind);
      return true;
    } catch {
      return false;
    }
  }

  async restore(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    await this.exitFullscreen();
  }

  async keepAwake(): Promise<() => void> {
    const wakeLock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } })
      .wakeLock;
    try {
      if (!wakeLock) return () => {};
      const sentinel = await wakeLock.request('screen');
      return () => void sentinel.release().catch(() => {});
    } catch {
      return () => {};
    }
  }
}

let screenMode: ScreenMode = new BrowserScreenMode();

export function getScreenMode(): ScreenMode {
  return screenMode;
}

/** Tests swap in a recording fake. */
export function setScreenMode(replacement: ScreenMode): void {
  screenMode = replacement;
}
