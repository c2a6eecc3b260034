/*
 * Checks which settings each platform gets from firebaseOptionsFor, and how it fails when it has
 * none for a platform. The sets are handed in as the second argument, so neither the deployment's
 * settings nor the device running the tests decides the outcome. Their values carry the platform
 * they were made for, so the returned key tells which set was picked.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFor } from './firebase_options';
import type { FirebaseSettings } from './utils/settings';

const empty: FirebaseSettings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  authDomain: '',
  androidClientId: '',
  iosClientId: '',
  iosBundleId: '',
};
const set = (platform: string): FirebaseSettings => ({
  ...empty,
  apiKey: `key-${platform}`,
  appId: `1:100:${platform}:abc`,
  messagingSenderId: '100',
  projectId: 'tavelo-test',
  storageBucket: 'tavelo-test.appspot.com',
  androidClientId: `android-client-${platform}`,
  iosClientId: `ios-client-${platform}`,
  iosBundleId: `bundle-${platform}`,
});
const configured = { android: set('android'), ios: set('ios'), web: set('web') };

describe('Firebase options per platform', () => {
  it.each([
    ['android', 'key-android'],
    ['ios', 'key-ios'],
    ['linux', 'key-web'],
    ['macos', 'key-web'],
    ['windows', 'key-web'],
  ] as const)('%s uses its set', (platform, apiKey) => {
    expect(firebaseOptionsFor(platform, configured).apiKey).toBe(apiKey);
  });

  it('gives the client ids and bundle id with the iOS set only', () => {
    expect(firebaseOptionsFor('ios', configured)).toMatchObject({
      iosClientId: 'ios-client-ios',
      androidClientId: 'android-client-ios',
      iosBundleId: 'bundle-ios',
    });
    // The Android set holds an iosClientId too, "ios-client-android", so undefined here means the
    // field was left out, not that there was nothing to copy.
    expect(firebaseOptionsFor('android', configured).iosClientId).toBeUndefined();
  });

  it.each(['linux', 'macos', 'windows', 'android'] as const)(
    'fails on %s when its set is not configured, naming the platform',
    (platform) => {
      const sets = { android: empty, ios: empty, web: empty };
      // The desktop systems read the web set, yet the message must carry the platform that was
      // asked for: "for linux - ", not "for web - ".
      expect(() => firebaseOptionsFor(platform, sets)).toThrow(
        new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `),
      );
    },
  );

  it('fails on any other platform, even with every set configured', () => {
    expect(() => firebaseOptionsFor('unknown', configured)).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
