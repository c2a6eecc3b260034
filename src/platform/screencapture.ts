// Screen-capture protection. A web page cannot stop the system, the browser or another app from
// recording or capturing the screen, so in a browser this facility reports itself unavailable and
// does nothing. Protected streams would need DRM with a hardware-backed key system instead.

export interface ScreenCapture {
  /** Whether this platform can block screen capture at all. */
  readonly available: boolean;
  /** Blocks screen capture for the rest of the run where the platform can; resolves to whether it did. */
  enable(): Promise<boolean>;
  /** Allows screen capture again; resolves to whether anything changed. */
  disable(): Promise<boolean>;
}

class BrowserScreenCapture implements ScreenCapture {
  readonly available = false;

  enable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  disable(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let screenCapture: ScreenCapture = new BrowserScreenCapture();

export function getScreenCapture(): ScreenCapture {
  return screenCapture;
}

/** Tests swap in a recording fake. */
export function setScreenCapture(replacement: ScreenCapture): void {
  screenCapture = replacement;
}
