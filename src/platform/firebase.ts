// Firebase Core. The SDK is loaded with a dynamic import so it stays out of the first screen's
// bundle; sign-in (firebase/auth) is loaded later by the screens that need it.
import type { FirebaseCoreOptions } from '../firebase_options';
import { settings, usesFakeServices } from '../utils/settings';

export interface FirebaseCore {
  /** Starts fetching the SDK's code ahead of `initializeApp`, which it does not start. */
  preload?(): void;
  initializeApp(options: FirebaseCoreOptions): Promise<void>;
  /** Whether `initializeApp` has completed. */
  readonly initialized: boolean;
}

type FirebaseAppSdk = typeof import('firebase/app');

class WebFirebaseCore implements FirebaseCore {
  initialized = false;
  private sdk: Promise<FirebaseAppSdk> | undefined;

  private loadSdk(): Promise<FirebaseAppSdk> {
    this.sdk ??= import('firebase/app').catch((error: unknown) => {
      // A failed fetch is tried again by the next call.
      this.sdk = undefined;
      throw error;
    });
    return this.sdk;
  }

  preload(): void {
    this.loadSdk().catch(() => undefined);
  }

  async initializeApp(options: FirebaseCoreOptions): Promise<void> {
    const { getApps, initializeApp } = await this.loadSdk();
    if (getApps().length === 0) {
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        authDomain: options.authDomain,
      });
    }
    this.initialized = true;
  }
}

/** Stand-in for demo runs and tests: keeps the options and talks to no one. */
export class FakeFirebaseCore implements FirebaseCore {
  initialized = false;
  options: FirebaseCoreOptions | undefined;

  initializeApp(options: FirebaseCoreOptions): Promise<void> {
    this.options = options;
    this.initialized = true;
    return Promise.resolve();
  }
}

// The stand-in serves demo runs without sign-in; the Auth emulator needs the real SDK.
let core: FirebaseCore =
  usesFakeServices() && settings.firebaseAuthEmulatorHost === ''
    ? new FakeFirebaseCore()
    : new WebFirebaseCore();

export function getFirebaseCore(): FirebaseCore {
  return core;
}

export function setFirebaseCore(replacement: FirebaseCore): void {
  core = replacement;
}
