// Deployment configuration, read once from the build's environment (see .env.example).
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/apps/tavelo/public/api/'),
  appPackageName: setting('VITE_APP_PACKAGE_NAME', 'com.tavelo.app'),
  appleAppId: setting('VITE_APPLE_APP_ID', '1234567890'),
  playStoreHost: setting('VITE_PLAY_STORE_HOST', 'https://play.google.com'),
  appStoreHost: setting('VITE_APP_STORE_HOST', 'https://apps.apple.com'),
  oneSignalAppId: setting('VITE_ONESIGNAL_APP_ID', ''),
  /** "fake" selects the in-memory stand-ins of the third-party services (demo runs and tests). */
  services: setting('VITE_SERVICES', 'real'),
} as const;

export function usesFakeServices(): boolean {
  return settings.services === 'fake';
}
