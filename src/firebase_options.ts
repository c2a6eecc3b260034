// Firebase Core options per platform. In a browser the web SDK serves every device: Android and
// iOS use their own configured sets, a desktop browser uses the web set. All values are deployment
// settings (see .env.example); a platform whose set is not configured fails as below.
import { getDevice, type Platform } from './platform/device';
import { settings, type FirebaseSettings } from './utils/settings';

export interface FirebaseCoreOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
  authDomain?: string;
  /** iOS set only: the OAuth client of the Android build, for Google sign-in. */
  androidClientId?: string;
  /** iOS set only. */
  iosClientId?: string;
  /** iOS set only. */
  iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const desktopPlatforms: ReadonlySet<Platform> = new Set(['linux', 'macos', 'windows']);

function isConfigured(set: FirebaseSettings): boolean {
  return [set.apiKey, set.appId, set.messagingSenderId, set.projectId].every((value) => value !== '');
}

function optional(value: string): string | undefined {
  return value === '' ? undefined : value;
}

function coreOptions(set: FirebaseSettings, withClientIds: boolean): FirebaseCoreOptions {
  const options: FirebaseCoreOptions = {
    apiKey: set.apiKey,
    appId: set.appId,
    messagingSenderId: set.messagingSenderId,
    projectId: set.projectId,
    storageBucket: optional(set.storageBucket),
    authDomain: optional(set.authDomain),
  };
  if (withClientIds) {
    options.androidClientId = optional(set.androidClientId);
    options.iosClientId = optional(set.iosClientId);
    options.iosBundleId = optional(set.iosBundleId);
  }
  return options;
}

function notConfigured(platform: string): UnsupportedPlatformError {
  return new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by generating the options again with the cloud configuration tool.',
  );
}

/** The options for a platform, or the unsupported-platform error when it has no configured set. */
export function firebaseOptionsFor(
  platform: Platform,
  sets: { android: FirebaseSettings; ios: FirebaseSettings; web: FirebaseSettings } = settings.firebase,
): FirebaseCoreOptions {
  if (platform === 'android' || platform === 'ios') {
    const set = sets[platform];
    if (!isConfigured(set)) throw notConfigured(platform);
    return coreOptions(set, platform === 'ios');
  }
  if (desktopPlatforms.has(platform)) {
    if (!isConfigured(sets.web)) throw notConfigured(platform);
    return coreOptions(sets.web, false);
  }
  throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
}

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseCoreOptions {
    return firebaseOptionsFor(getDevice().platform());
  }
}
