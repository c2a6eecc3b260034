// Deployment configuration, read once from the build's environment (see .env.example).
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value.trim();
}

/** One platform's Firebase Core options; empty texts where the deployment configured nothing. */
export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

function firebaseSet(prefix: string): FirebaseSettings {
  return {
    apiKey: setting(`${prefix}_API_KEY`, ''),
    appId: setting(`${prefix}_APP_ID`, ''),
    messagingSenderId: setting(`${prefix}_MESSAGING_SENDER_ID`, ''),
    projectId: setting(`${prefix}_PROJECT_ID`, ''),
    storageBucket: setting(`${prefix}_STORAGE_BUCKET`, ''),
    authDomain: setting(`${prefix}_AUTH_DOMAIN`, ''),
    androidClientId: setting(`${prefix}_ANDROID_CLIENT_ID`, ''),
    iosClientId: setting(`${prefix}_IOS_CLIENT_ID`, ''),
    iosBundleId: setting(`${prefix}_IOS_BUNDLE_ID`, ''),
  };
}

export const settings = {
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/apps/tavelo/public/api/'),
  appPackageName: setting('VITE_APP_PACKAGE_NAME', 'com.tavelo.app'),
  appleAppId: setting('VITE_APPLE_APP_ID', '1234567890'),
  playStoreHost: setting('VITE_PLAY_STORE_HOST', 'https://play.google.com'),
  appStoreHost: setting('VITE_APP_STORE_HOST', 'https://apps.apple.com'),
  oneSignalAppId: setting('VITE_ONESIGNAL_APP_ID', ''),
  /** The "auth" header of media downloads, sent only to the media hosts below. */
  downloadAuthHeader: setting('VITE_DOWNLOAD_AUTH_HEADER', 'blue_sky_map_lanterns'),
  /** The origins (comma separated) of the service's own media hosts; by default the service's origin. */
  mediaHosts: setting('VITE_MEDIA_HOSTS', ''),
  /** "fake" selects the in-memory stand-ins of the third-party services (demo runs and tests). */
  services: setting('VITE_SERVICES', 'real'),
  /** The web service's path that creates card payment intents; empty: the card payment sheet is unavailable. */
  stripeIntentPath: setting('VITE_STRIPE_INTENT_PATH', ''),
  /** The Firebase Auth emulator ("127.0.0.1:9099"): sign-in goes there instead of Google (demo runs). */
  firebaseAuthEmulatorHost: setting('VITE_FIREBASE_AUTH_EMULATOR_HOST', ''),
  firebase: {
    android: firebaseSet('VITE_FIREBASE_ANDROID'),
    ios: firebaseSet('VITE_FIREBASE_IOS'),
    web: firebaseSet('VITE_FIREBASE_WEB'),
  },
} as const;

export function usesFakeServices(): boolean {
  return settings.services === 'fake';
}
