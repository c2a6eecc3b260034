// The code requests of the one-time-code page and dialog: one when the screen opens, one for each
// accepted resend, and the four verification reports. A resend is refused while one is outstanding,
// until a time-out report, a failed request or a sign-in with the code clears the lock.
import { useEffect, useRef } from 'react';
import {
  getAuthServices,
  toAuthFailure,
  type PhoneVerificationOptions,
  type PhoneVerificationReports,
} from '../../platform/auth';
import { log } from '../../utils/logger';
import { showSnackbar } from '../../utils/snackbar';

/** The phone page waits 60 seconds for an automatic code; the wide dialog takes the default. */
export const pageVerificationTimeoutMs = 60_000;

export interface PhoneVerificationSetup {
  mobileNumber: string;
  /**
   * "page": a 60-second time-out, the last resend token passed on, and the id of a time-out report
   * kept; "dialog": the service's defaults, no resend token, only code-sent ids kept.
   */
  mode: 'page' | 'dialog';
  /** A code the device read by itself: it only fills the cells. */
  onAutoCode: (code: string) => void;
  /** After each request has started. */
  onRequested?: () => void;
  onTimeout?: () => void;
}

export interface PhoneVerification {
  /** The id of the last request, once a report gave one. */
  verificationId(): string | undefined;
  /** Asks for a new code unless a resend is outstanding. */
  resend(): void;
  /**
   * A code was used to sign in: no time-out report follows, and should the service's sign-in then
   * fail, the user must be able to ask for a new code.
   */
  codeUsed(): void;
}

export function usePhoneVerification(setup: PhoneVerificationSetup): PhoneVerification {
  const latest = useRef(setup);
  const state = useRef<{ verificationId?: string; resendingToken?: number; isResend: boolean }>({
    isResend: false,
  });
  const mounted = useRef(false);

  useEffect(() => {
    latest.current = setup;
  });

  const codeSend = async (isResend: boolean) => {
    state.current.isResend = isResend;
    const { mobileNumber, mode } = latest.current;
    const onPage = mode === 'page';
    const reports: PhoneVerificationReports = {
      verificationCompleted: (smsCode) => {
        if (mounted.current) latest.current.onAutoCode(smsCode ?? '');
      },
      verificationFailed: (failure) => {
        log(`verificationFailed ==> ${failure.code}`);
        // No time-out follows a failed request, so nothing else would lift the resend lock.
        state.current.isResend = false;
        if (!mounted.current) return;
        if (failure.code === 'invalid-phone-number') showSnackbar('fail', 'invalidphonenumber', true);
        else showSnackbar('fail', 'otp_send_fail', true);
      },
      codeSent: (verificationId, resendToken) => {
        state.current.verificationId = verificationId;
        if (onPage) state.current.resendingToken = resendToken;
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (onPage) state.current.verificationId = verificationId;
        state.current.isResend = false;
        if (mounted.current) latest.current.onTimeout?.();
      },
    };
    const options: PhoneVerificationOptions = onPage
      ? { timeoutMs: pageVerificationTimeoutMs, forceResendingToken: state.current.resendingToken }
      : {};
    try {
      await getAuthServices().verifyPhoneNumber(mobileNumber, reports, options);
    } catch (error) {
      reports.verificationFailed(toAuthFailure(error));
    }
    if (mounted.current) latest.current.onRequested?.();
  };

  useEffect(() => {
    mounted.current = true;
    void codeSend(false);
    return () => {
      mounted.current = false;
    };
    // One request when the screen opens.
  }, []);

  return {
    verificationId: () => state.current.verificationId,
    resend: () => {
      if (!state.current.isResend) void codeSend(true);
    },
    codeUsed: () => {
      state.current.isResend = false;
    },
  };
}
