/*
 * Drives the Firebase-backed sign-in services against a scripted SDK, so no test reaches the
 * network or waits in real time. Both Firebase modules are replaced, and one shared auth object
 * stands behind each services instance. A test scripts what an SDK call answers, runs a method,
 * then checks the returned value, the recorded reports or the SDK calls. Phone tests must let the
 * pending request finish before they read the reports, since verifyPhoneNumber returns earlier.
 * The nonce and digest helpers run on the real crypto functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FirebaseAuthServices,
  generateNonce,
  hasPendingRedirectSignIn,
  sha256ofString,
  type PhoneVerificationReports,
} from './auth';

// The web SDK, as far as the services use it.
interface FakeAuth {
  settings: Record<string, unknown>;
  currentUser: unknown;
  authStateReady: () => Promise<void>;
}

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories read must be hoisted
 * too in order to exist by then.
 */
const sdk = vi.hoisted(() => {
  const auth: FakeAuth = { settings: {}, currentUser: null, authStateReady: () => Promise.resolve() };
  return {
    auth,
    getAuth: vi.fn(),
    connectAuthEmulator: vi.fn(),
    signInWithPhoneNumber: vi.fn(),
    signInWithCredential: vi.fn(),
    signInWithPopup: vi.fn(),
    signInWithRedirect: vi.fn(),
    getRedirectResult: vi.fn(),
    getAdditionalUserInfo: vi.fn(() => null),
    PhoneAuthProvider: { credential: vi.fn((id: string, code: string) => ({ id, code })) },
    GoogleAuthProvider: vi.fn(),
    RecaptchaVerifier: vi.fn(function (
      this: { clear: () => void },
      _auth: unknown,
      _el: unknown,
      _options: unknown,
    ) {
      // Set on each instance, so a test can tell that every verifier was cleared exactly once. The
      // mock is a regular function because it is called with new and needs its own this.
      this.clear = vi.fn();
    }),
  };
});

vi.mock('firebase/app', () => ({ getApp: () => ({}) }));
// The spread brings in the scripted calls; the later getAuth replaces the bare mock, which would
// return undefined, with one that answers the shared auth object.
vi.mock('firebase/auth', () => ({ ...sdk, getAuth: () => sdk.auth }));

/**
 * The token is built from the uid, so a matching token proves it was asked from the user who
 * signed in.
 */
const user = (uid: string) => ({
  uid,
  email: null,
  displayName: null,
  photoURL: null,
  phoneNumber: '+15550100',
  getIdToken: () => Promise.resolve(`token-of-${uid}`),
});

/**
 * Turns each report into one line of a single list, so a comparison covers order, arguments and
 * absent reports at once: codeSent('vid-1', 1) becomes "sent vid-1 1".
 */
function recordingReports() {
  const seen: string[] = [];
  const reports: PhoneVerificationReports = {
    verificationCompleted: (code) => seen.push(`completed ${code}`),
    verificationFailed: (failure) => seen.push(`failed ${failure.code}`),
    codeSent: (id, token) => seen.push(`sent ${id} ${token}`),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
  };
  return { seen, reports };
}

/**
 * Advancing by 0 ms moves no clock time but lets promise callbacks run, which is where codeSent or
 * verificationFailed is reported and the time-out starts.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The auth object outlives a test, so its settings are replaced here. The request counter restarts
// too, which makes the first id of every test vid-1.
beforeEach(() => {
  vi.useFakeTimers();
  sdk.auth.settings = {};
  let requests = 0;
  sdk.signInWithPhoneNumber.mockImplementation(() =>
    Promise.resolve({ verificationId: `vid-${++requests}` }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  // Clears recorded calls but keeps scripted answers, so a test that depends on an SDK answer sets
  // its own.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('phone verification on the web SDK', () => {
  it('reports the code as sent with a growing resend token, then the time-out after its time', async () => {
    const auth = new FirebaseAuthServices();
    const { seen, reports } = recordingReports();
    await auth.verifyPhoneNumber('+15550100', reports, { timeoutMs: 60_000 });
    await settle();
    expect(seen).toEqual(['sent vid-1 1']);
    // 59,999 ms stays one short of the 60,000 ms limit; the single millisecond that follows must
    // trigger the report.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['sent vid-1 1', 'timeout vid-1']);

    // The same instance is used again because the resend count lives in it: a new one would report
    // token 1.
    await auth.verifyPhoneNumber('+15550100', reports);
    await settle();
    expect(seen.at(-1)).toBe('sent vid-2 2');
    // Without a time-out of its own, the default 30 seconds apply.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen.at(-1)).toBe('timeout vid-2');
    // Never a report that the device read the code: a browser cannot.
    expect(seen.some((line) => line.startsWith('completed'))).toBe(false);
    // Each request passed a reCAPTCHA of its own, cleared with its box once the request ended: a
    // used one cannot answer a second request.
    const verifiers = sdk.RecaptchaVerifier.mock.instances as unknown as { clear: () => void }[];
    expect(verifiers).toHaveLength(2);
    expect(sdk.signInWithPhoneNumber.mock.calls.map((call): unknown => call[2])).toEqual(verifiers);
    for (const verifier of verifiers) expect(verifier.clear).toHaveBeenCalledOnce();
    expect(document.body.children).toHaveLength(0);
  });

  it('stops the time-out once the code signs in, and hands back the ID token', async () => {
    const auth = new FirebaseAuthServices();
    const { seen, reports } = recordingReports();
    sdk.signInWithCredential.mockResolvedValue({ user: user('u1') });
    await auth.verifyPhoneNumber('+15550100', reports, { timeoutMs: 60_000 });
    await settle();
    const signedIn = await auth.signInWithPhoneCode('vid-1', '123456');
    expect(sdk.PhoneAuthProvider.credential).toHaveBeenCalledWith('vid-1', '123456');
    expect(signedIn).toMatchObject({ idToken: 'token-of-u1', user: { uid: 'u1', phoneNumber: '+15550100' } });
    // Twice the 60 s limit passes without a time-out line, so the successful sign-in must have
    // stopped the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toEqual(['sent vid-1 1']);
  });

  it('reports a refused number by its code, with a fresh reCAPTCHA for the next request', async () => {
    const auth = new FirebaseAuthServices();
    const { seen, reports } = recordingReports();
    // Only the first request is refused; the second falls back to the implementation from
    // beforeEach and succeeds.
    sdk.signInWithPhoneNumber.mockRejectedValueOnce({ code: 'auth/invalid-phone-number' });
    await auth.verifyPhoneNumber('+1', reports);
    await settle();
    expect(seen).toEqual(['failed invalid-phone-number']);
    await auth.verifyPhoneNumber('+15550100', reports);
    await settle();
    expect(sdk.RecaptchaVerifier).toHaveBeenCalledTimes(2);
    expect(sdk.RecaptchaVerifier.mock.calls[0][2]).toEqual({ size: 'invisible' });
  });

  it('fails a wrong code with its code name', async () => {
    sdk.signInWithCredential.mockRejectedValue({ code: 'auth/invalid-verification-code' });
    await expect(new FirebaseAuthServices().signInWithPhoneCode('vid-1', '000000')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
  });

  it('talks to the emulator, whose stand-in answers for reCAPTCHA, only when one is named', async () => {
    const { reports } = recordingReports();
    await new FirebaseAuthServices('http://127.0.0.1:9099').verifyPhoneNumber('+15550100', reports);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(true);

    // The first instance wrote its flag on the shared auth object, so settings and call records
    // are reset before the instance without an address is tried.
    sdk.auth.settings = {};
    sdk.connectAuthEmulator.mockClear();
    await new FirebaseAuthServices().verifyPhoneNumber('+15550100', reports);
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBeUndefined();
  });
});

describe('Google on the web SDK', () => {
  it('answers nothing when the user closes the chooser', async () => {
    // The code loses its "auth/" prefix and is then found among the cancellations, so the result
    // is null rather than a thrown failure.
    sdk.signInWithPopup.mockRejectedValue({ code: 'auth/popup-closed-by-user' });
    expect(await new FirebaseAuthServices().signInWithGoogle()).toBeNull();
  });

  it('falls back to the whole-page chooser where popups are refused, and takes its result once back', async () => {
    sdk.signInWithPopup.mockRejectedValue({ code: 'auth/popup-blocked' });
    expect(hasPendingRedirectSignIn()).toBe(false);
    expect(await new FirebaseAuthServices().signInWithGoogle()).toBeNull();
    expect(sdk.signInWithRedirect).toHaveBeenCalledTimes(1);
    expect(hasPendingRedirectSignIn()).toBe(true);

    // The app starts again after the chooser.
    sdk.getRedirectResult.mockResolvedValue({ user: { ...user('g2'), email: 'ann@example.com' } });
    // A new instance stands for the restarted app: the pending mark is kept outside the instance,
    // so it is still found.
    const back = new FirebaseAuthServices();
    expect(await back.takeRedirectSignIn()).toMatchObject({
      idToken: 'token-of-g2',
      account: { email: 'ann@example.com' },
    });
    expect(hasPendingRedirectSignIn()).toBe(false);
    // The first take cleared the mark, so this one returns null before reaching the SDK, and the
    // call count below stays at 1.
    expect(await back.takeRedirectSignIn()).toBeNull();
    expect(sdk.getRedirectResult).toHaveBeenCalledTimes(1);
  });

  it('signs in with the account and its ID token', async () => {
    sdk.signInWithPopup.mockResolvedValue({
      user: { ...user('g1'), email: 'ann@example.com', displayName: 'Ann' },
    });
    // The mocked getAdditionalUserInfo returns null, so the account fields come from the Firebase
    // user instead of a provider profile.
    expect(await new FirebaseAuthServices().signInWithGoogle()).toMatchObject({
      idToken: 'token-of-g1',
      account: { email: 'ann@example.com', displayName: 'Ann' },
    });
  });
});

describe('the Apple nonce', () => {
  it('is 32 characters of the 64-character alphabet, new each time', () => {
    const nonce = generateNonce();
    expect(nonce).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // Two equal draws have a chance of 1 in 64^32, so this check does not fail by accident.
    expect(generateNonce()).not.toBe(nonce);
  });

  it('is hashed as the SHA-256 hex digest of its UTF-8 bytes', async () => {
    // The third-last byte pairs matter as well as the length: a byte such as 01 must keep its
    // leading zero to give 64 digits.
    expect(await sha256ofString('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
