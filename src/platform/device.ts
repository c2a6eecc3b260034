// Device information, derived from the browser's user agent: the platform the page runs on and the
// system features an Android device would report. An Android TV browser names a TV device in its
// user agent, and then reports the leanback feature as a TV set does.

export type Platform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'unknown';

export const leanbackFeature = 'android.software.leanback';
export const televisionFeature = 'android.hardware.type.television';
export const touchscreenFeature = 'android.hardware.touchscreen';

export interface DeviceInfo {
  platform: Platform;
  /** The system features of an Android device; empty elsewhere. */
  systemFeatures: string[];
}

export interface DeviceSource {
  /** The platform, known at once (the Firebase options and the TV check need it before any wait). */
  platform(): Platform;
  /** The full device information; asynchronous like a device query. */
  getDeviceInfo(): Promise<DeviceInfo>;
}

export interface UserAgentInput {
  userAgent: string;
  /** `navigator.maxTouchPoints`: tells an iPad (which reports itself as a Mac) from a Mac. */
  maxTouchPoints?: number;
}

export function platformFromUserAgent({ userAgent, maxTouchPoints = 0 }: UserAgentInput): Platform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Linux|X11|CrOS/i.test(userAgent)) return 'linux';
  return 'unknown';
}

// Words that Android TV sets, boxes and sticks put in their browsers' user agents.
const androidTvPattern =
  /Android TV|AndroidTV|GoogleTV|Google TV|\bTV\b|Smart-?TV|Chromecast|BRAVIA|\bAFT[A-Z0-9]{1,6}\b|MiBOX|\bMiTV|Nexus Player|\bADT-\d/i;

export function isAndroidTvUserAgent(userAgent: string): boolean {
  return /Android/i.test(userAgent) && androidTvPattern.test(userAgent);
}

// The browsers of TV sets on other systems: Samsung (Tizen), LG (webOS), Hisense (VIDAA), Philips
// and others (HbbTV, NetCast, SmartTV), Panasonic (Viera), Fire TV and Roku.
const otherTvPattern =
  /Tizen|Web0S|webOS|NetCast|HbbTV|SMART-?TV|SmartTV|VIDAA|Viera|\bAFT[A-Z0-9]{1,6}\b|Roku|PhilipsTV|Opera TV|\bTV Safari\b/i;

/** A TV set's browser on a system other than Android (Tizen, webOS and the like). */
export function isOtherTvUserAgent(userAgent: string): boolean {
  return !/Android/i.test(userAgent) && otherTvPattern.test(userAgent);
}

export function deviceInfoFromUserAgent(input: UserAgentInput): DeviceInfo {
  const platform = platformFromUserAgent(input);
  const systemFeatures: string[] = [];
  if (platform === 'android') {
    if (isAndroidTvUserAgent(input.userAgent)) systemFeatures.push(leanbackFeature, televisionFeature);
    if ((input.maxTouchPoints ?? 0) > 0) systemFeatures.push(touchscreenFeature);
  } else if (isOtherTvUserAgent(input.userAgent)) {
    // The TV layout follows the TV feature; these sets report it as an Android TV does.
    systemFeatures.push(leanbackFeature, televisionFeature);
  }
  return { platform, systemFeatures };
}

class BrowserDeviceSource implements DeviceSource {
  private input(): UserAgentInput {
    return { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints };
  }

  platform(): Platform {
    return platformFromUserAgent(this.input());
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(deviceInfoFromUserAgent(this.input()));
  }
}

let source: DeviceSource = new BrowserDeviceSource();

export function getDevice(): DeviceSource {
  return source;
}

/** Whether this device is a TV set: it lists the leanback feature. */
export async function isTvSet(device: DeviceSource = getDevice()): Promise<boolean> {
  return (await device.getDeviceInfo()).systemFeatures.includes(leanbackFeature);
}

/** Tests swap in a fixed device. */
export function setDevice(replacement: DeviceSource): void {
  source = replacement;
}

/** A device with a given user agent, for tests and tools. */
export function deviceFromUserAgent(input: UserAgentInput): DeviceSource {
  return {
    platform: () => platformFromUserAgent(input),
    getDeviceInfo: () => Promise.resolve(deviceInfoFromUserAgent(input)),
  };
}
