// Account sign-in: phone verification with a one-time code, Google and Apple accounts, the signed-in
// user's profile and sign-out, on the Firebase Authentication web SDK (loaded on first use). With a
// configured emulator address the SDK talks to the Firebase Auth emulator instead of Google (demo
// runs and the end-to-end tests); unit tests swap in `FakeAuthServices`.
import { settings, usesFakeServices } from '../utils/settings';
import {
  clearPendingRedirectSignIn,
  hasPendingRedirectSignIn,
  markPendingRedirectSignIn,
} from './redirectmark';

export { hasPendingRedirectSignIn };

/** The signed-in Firebase user; every field may be absent. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

/** A completed sign-in: the user and the ID token that proves it to the web service. */
export interface SignedIn {
  user: AuthUser;
  idToken: string;
}

/** A Google or Apple sign-in also carries the account as the provider describes it. */
export interface AccountSignIn extends SignedIn {
  account: { email: string | null; displayName: string | null; photoURL: string | null };
}

/**
 * A failure of Firebase Authentication, told by its code without the "auth/" prefix, in the
 * names the sign-in pages decide by ("invalid-phone-number", "invalid-verification-code",
 * "invalid-verification-id", "session-expired", "wrong-password", and any other code as it comes).
 */
export class AuthFailure extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthFailure';
    this.code = code;
  }
}

/** The four reports of a phone verification. */
export interface PhoneVerificationReports {
  /** The device read the code by itself; a browser never does, so this is never called here. */
  verificationCompleted(smsCode: string | null): void;
  verificationFailed(failure: AuthFailure): void;
  codeSent(verificationId: string, resendToken: number): void;
  /** The time-out ran out; the id of the last code request stays usable. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationOptions {
  /** How long to wait for an automatic code before the time-out report; 30 s by default. */
  timeoutMs?: number;
  /** The token of the last code-sent report, when the code is asked for again. */
  forceResendingToken?: number;
}

/** The verification time-out when the caller sets none. */
export const defaultVerificationTimeoutMs = 30_000;

export interface AuthServices {
  /** Asks for a code for `phoneNumber` ("+" and the dial code, then the digits); resolves once asked. */
  verifyPhoneNumber(
    phoneNumber: string,
    reports: PhoneVerificationReports,
    options?: PhoneVerificationOptions,
  ): Promise<void>;
  /** Signs in with the code of a verification. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<SignedIn>;
  /** The Google account chooser, then the Firebase sign-in; null when the user cancels. */
  signInWithGoogle(): Promise<AccountSignIn | null>;
  /** The Google account already signed in here, without asking the user; null when there is none. */
  silentGoogleSignIn(): Promise<AccountSignIn | null>;
  /**
   * The Google sign-in that left the page for the whole-page chooser (popups refused), once the app
   * is back; null when none is pending.
   */
  takeRedirectSignIn(): Promise<AccountSignIn | null>;
  /** Sign in with Apple with the SHA-256 of `rawNonce`, then the Firebase sign-in with the raw nonce. */
  signInWithApple(rawNonce: string): Promise<AccountSignIn>;
  /** Writes the display name, the photo address and the e-mail back to the signed-in user. */
  updateDisplayName(name: string | null): Promise<void>;
  updatePhotoURL(url: string | null): Promise<void>;
  updateEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** The failure codes of the web SDK in the names the pages use; others lose only their prefix. */
const codeNames: Record<string, string> = {
  'missing-phone-number': 'invalid-phone-number',
  'missing-verification-code': 'invalid-verification-code',
  'missing-verification-id': 'invalid-verification-id',
  'code-expired': 'session-expired',
  'invalid-credential': 'invalid-credential',
};

/** Any failure of the SDK as an `AuthFailure`; a failure without a code is "unknown". */
export function toAuthFailure(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  const raw = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const code = typeof raw === 'string' ? raw.replace(/^auth\//, '') : 'unknown';
  return new AuthFailure(codeNames[code] ?? code, error instanceof Error ? error.message : undefined);
}

/** Failures that mean the user closed the account chooser: no account, nothing to report. */
const cancelled = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

export function isCancelled(failure: AuthFailure): boolean {
  return cancelled.has(failure.code);
}

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256ofString(input: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(input));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A random nonce from the cryptographic generator: `length` characters of a 64-character alphabet. */
export function generateNonce(length = 32): string {
  // 64 divides 256, so every byte maps to a character with equal chance.
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return [...bytes].map((byte) => nonceAlphabet[byte % nonceAlphabet.length]).join('');
}

/** Runs the time-out of a code request: the web SDK reports none, so it is kept here. */
export class VerificationTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(ms: number, onTimeout: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onTimeout();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

type AuthModule = typeof import('firebase/auth');
type Auth = import('firebase/auth').Auth;
type UserCredential = import('firebase/auth').UserCredential;
type ConfirmationResult = import('firebase/auth').ConfirmationResult;

function userOf(credential: UserCredential): AuthUser {
  const { uid, email, displayName, photoURL, phoneNumber } = credential.user;
  return { uid, email, displayName, photoURL, phoneNumber };
}

/** The Firebase Authentication web SDK, optionally connected to the emulator at `emulatorUrl`. */
export class FirebaseAuthServices implements AuthServices {
  private loaded: Promise<{ sdk: AuthModule; auth: Auth }> | undefined;
  private verifierCount = 0;
  /** The SDK confirms a code through the result of its request, kept by verification id. */
  private readonly confirmations = new Map<string, ConfirmationResult>();
  private readonly timer = new VerificationTimer();
  private resendCount = 0;

  constructor(private readonly emulatorUrl = '') {}

  private load(): Promise<{ sdk: AuthModule; auth: Auth }> {
    this.loaded ??= (async () => {
      const [sdk, { getApp }] = await Promise.all([import('firebase/auth'), import('firebase/app')]);
      const auth = sdk.getAuth(getApp());
      if (this.emulatorUrl !== '') {
        sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
        // The emulator checks no reCAPTCHA: the SDK's stand-in answers for it.
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { sdk, auth };
    })();
    return this.loaded;
  }

  /**
   * The invisible reCAPTCHA that a browser must pass before a code is sent: a fresh one for each
   * request, in a box of its own. A used one is reset by the SDK, and the emulator's stand-in for it
   * can never answer again after a reset: a second request with it would wait for good.
   */
  private recaptcha(sdk: AuthModule, auth: Auth) {
    const container = document.createElement('div');
    container.id = `recaptcha-container-${++this.verifierCount}`;
    document.body.appendChild(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    const release = () => {
      verifier.clear();
      container.remove();
    };
    return { verifier, release };
  }

  private async signedIn(credential: UserCredential): Promise<SignedIn> {
    return { user: userOf(credential), idToken: await credential.user.getIdToken() };
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    reports: PhoneVerificationReports,
    options: PhoneVerificationOptions = {},
  ): Promise<void> {
    const { sdk, auth } = await this.load();
    const timeoutMs = options.timeoutMs ?? defaultVerificationTimeoutMs;
    const { verifier, release } = this.recaptcha(sdk, auth);
    // The request runs on; only its start is awaited, as the reports tell the rest.
    void sdk.signInWithPhoneNumber(auth, phoneNumber, verifier).then(
      (confirmation) => {
        release();
        this.confirmations.set(confirmation.verificationId, confirmation);
        this.resendCount += 1;
        reports.codeSent(confirmation.verificationId, this.resendCount);
        this.timer.start(timeoutMs, () => reports.codeAutoRetrievalTimeout(confirmation.verificationId));
      },
      (error: unknown) => {
        release();
        reports.verificationFailed(toAuthFailure(error));
      },
    );
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<SignedIn> {
    const { sdk, auth } = await this.load();
    try {
      const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
      const result = await sdk.signInWithCredential(auth, credential);
      this.timer.stop();
      return await this.signedIn(result);
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  private async accountSignIn(
    sdk: AuthModule,
    result: UserCredential,
    fallback?: AccountSignIn['account'],
  ): Promise<AccountSignIn> {
    const signedIn = await this.signedIn(result);
    const info = sdk.getAdditionalUserInfo(result)?.profile as Record<string, unknown> | undefined;
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    const account = fallback ?? {
      email: text(info?.email) ?? signedIn.user.email,
      displayName: text(info?.name) ?? signedIn.user.displayName,
      photoURL: text(info?.picture) ?? signedIn.user.photoURL,
    };
    return { ...signedIn, account };
  }

  async signInWithGoogle(): Promise<AccountSignIn | null> {
    const { sdk, auth } = await this.load();
    const provider = new sdk.GoogleAuthProvider();
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      return await this.accountSignIn(sdk, result);
    } catch (error) {
      const failure = toAuthFailure(error);
      if (isCancelled(failure)) return null;
      if (failure.code === 'popup-blocked') {
        // Where popups are refused, the chooser takes the whole page; the app starts again after it
        // and the sign-in page takes the result (`takeRedirectSignIn`).
        markPendingRedirectSignIn();
        await sdk.signInWithRedirect(auth, provider);
        return null;
      }
      throw failure;
    }
  }

  async takeRedirectSignIn(): Promise<AccountSignIn | null> {
    if (!hasPendingRedirectSignIn()) return null;
    clearPendingRedirectSignIn();
    const { sdk, auth } = await this.load();
    try {
      const result = await sdk.getRedirectResult(auth);
      return result ? await this.accountSignIn(sdk, result) : null;
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  async silentGoogleSignIn(): Promise<AccountSignIn | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    const user = auth.currentUser;
    const google = user?.providerData.find((info) => info.providerId === 'google.com');
    if (!user || !google) return null;
    const { uid, email, displayName, photoURL, phoneNumber } = user;
    return {
      user: { uid, email, displayName, photoURL, phoneNumber },
      idToken: await user.getIdToken(),
      account: { email: google.email, displayName: google.displayName, photoURL: google.photoURL },
    };
  }

  async signInWithApple(rawNonce: string): Promise<AccountSignIn> {
    const { sdk, auth } = await this.load();
    const provider = new sdk.OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    // Apple gets the digest; the SDK checks the identity token against the raw nonce.
    provider.setCustomParameters({ nonce: await sha256ofString(rawNonce) });
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      return await this.accountSignIn(sdk, result);
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  private async currentUser() {
    const { sdk, auth } = await this.load();
    if (!auth.currentUser) throw new AuthFailure('no-current-user');
    return { sdk, user: auth.currentUser };
  }

  // Each write is skipped when the user already has that value: there is nothing to change.
  async updateDisplayName(name: string | null): Promise<void> {
    const { sdk, user } = await this.currentUser();
    if (name === user.displayName) return;
    await sdk.updateProfile(user, { displayName: name }).catch((error: unknown) => {
      throw toAuthFailure(error);
    });
  }

  async updatePhotoURL(url: string | null): Promise<void> {
    const { sdk, user } = await this.currentUser();
    if (url === user.photoURL) return;
    await sdk.updateProfile(user, { photoURL: url }).catch((error: unknown) => {
      throw toAuthFailure(error);
    });
  }

  async updateEmail(email: string): Promise<void> {
    const { sdk, user } = await this.currentUser();
    if (email === '' || email === user.email) return;
    await sdk.updateEmail(user, email).catch((error: unknown) => {
      throw toAuthFailure(error);
    });
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    this.timer.stop();
    await sdk.signOut(auth);
  }
}

/**
 * A scriptable stand-in: a test sets what each operation answers, and reads what it was asked.
 * Without a script, a code request is sent and every sign-in succeeds.
 */
export class FakeAuthServices implements AuthServices {
  user: AuthUser = { uid: 'fake-uid', email: null, displayName: null, photoURL: null, phoneNumber: null };
  idToken = 'fake-id-token';
  /** What the next `verifyPhoneNumber` reports; the default sends a code. */
  onVerify: (phone: string, reports: PhoneVerificationReports, options: PhoneVerificationOptions) => void = (
    _phone,
    reports,
  ) => reports.codeSent('fake-verification-id', 1);
  phoneSignIn: (verificationId: string, code: string) => Promise<SignedIn> = () =>
    Promise.resolve({ user: this.user, idToken: this.idToken });
  googleSignIn: () => Promise<AccountSignIn | null> = () => Promise.resolve(this.account());
  silentSignIn: () => Promise<AccountSignIn | null> = () => Promise.resolve(null);
  redirectSignIn: () => Promise<AccountSignIn | null> = () => Promise.resolve(null);
  appleSignIn: (rawNonce: string) => Promise<AccountSignIn> = () => Promise.resolve(this.account());
  readonly verifications: { phone: string; options: PhoneVerificationOptions }[] = [];
  readonly updates: string[] = [];
  signedOut = 0;

  account(): AccountSignIn {
    const { email, displayName, photoURL } = this.user;
    return { user: this.user, idToken: this.idToken, account: { email, displayName, photoURL } };
  }

  verifyPhoneNumber(
    phone: string,
    reports: PhoneVerificationReports,
    options: PhoneVerificationOptions = {},
  ): Promise<void> {
    this.verifications.push({ phone, options });
    this.onVerify(phone, reports, options);
    return Promise.resolve();
  }

  signInWithPhoneCode(verificationId: string, code: string): Promise<SignedIn> {
    return this.phoneSignIn(verificationId, code);
  }

  signInWithGoogle(): Promise<AccountSignIn | null> {
    return this.googleSignIn();
  }

  silentGoogleSignIn(): Promise<AccountSignIn | null> {
    return this.silentSignIn();
  }

  signInWithApple(rawNonce: string): Promise<AccountSignIn> {
    return this.appleSignIn(rawNonce);
  }

  takeRedirectSignIn(): Promise<AccountSignIn | null> {
    return this.redirectSignIn();
  }

  updateDisplayName(name: string | null): Promise<void> {
    this.updates.push(`name:${name ?? ''}`);
    return Promise.resolve();
  }

  updatePhotoURL(url: string | null): Promise<void> {
    this.updates.push(`photo:${url ?? ''}`);
    return Promise.resolve();
  }

  updateEmail(email: string): Promise<void> {
    this.updates.push(`email:${email}`);
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signedOut += 1;
    return Promise.resolve();
  }
}

/** The emulator's address as the SDK takes it ("http://host:port"), or "" when none is set. */
export function emulatorUrl(host = settings.firebaseAuthEmulatorHost): string {
  if (host === '') return '';
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

let services: AuthServices | undefined;

/** The sign-in services: the emulator when one is configured, else the stand-in in demo mode. */
export function getAuthServices(): AuthServices {
  services ??=
    emulatorUrl() !== ''
      ? new FirebaseAuthServices(emulatorUrl())
      : usesFakeServices()
        ? new FakeAuthServices()
        : new FirebaseAuthServices();
  return services;
}

export function setAuthServices(replacement: AuthServices | undefined): void {
  services = replacement;
}
