// The phone one-time-code page: asks for a code as it opens, signs in to Firebase with the code the
// user confirms, then signs in with the web service by phone number and leaves the bottom-bar
// shell as the only page.
import { useState } from 'react';
import { appNavigator, useRoute } from '../../app/navigator';
import { useReadProvider } from '../../app/registry';
import { getAuthServices, toAuthFailure } from '../../platform/auth';
import { GeneralProvider } from '../../provider/generalprovider';
import { Utils } from '../../utils/utils';
import { codeToCells } from '../../widget/codecells';
import { useMountedRef } from '../../widget/usemounted';
import { codeLength, emptyCode, finishPhoneSignIn, phoneCodeFailure, signInWithService } from './signin';
import { CodeEntry } from './signinviews';
import { usePhoneVerification } from './usephoneverification';

export interface OTPVerifyProps {
  /** The full number: "+", the dial code, then the digits (may be empty). */
  mobileNumber: string;
}

/**
 * Control runs from confirm, which checks the input, to checkOTPAndLogin, which trades the code
 * for an ID token, to login, which sends that token with the number to the web service. The
 * progress dialog opened by confirm covers both requests.
 */
export function OTPVerify({ mobileNumber }: OTPVerifyProps) {
  const generalProvider = useReadProvider(GeneralProvider);
  const route = useRoute();
  const [cells, setCells] = useState<string[]>(emptyCode);
  const mounted = useMountedRef();
  const isMounted = () => mounted.current;

  const verification = usePhoneVerification({
    mobileNumber,
    mode: 'page',
    // Only fills the cells; the user still has to confirm.
    onAutoCode: (code) => setCells(codeToCells(code, codeLength)),
    onRequested: () => void Utils.hideProgress(),
    onTimeout: () => void Utils.hideProgress(),
  });

  const login = async (mobile: string, idToken: string) => {
    // Normally still open from confirm, so a second dialog is opened only if the first has gone.
    if (!Utils.isProgressShowing()) void Utils.showProgress();
    const user = await signInWithService(
      () => generalProvider.loginWithOTP(mobile, idToken),
      () => generalProvider.loginOTPModel,
      isMounted,
    );
    if (user) await finishPhoneSignIn(user, (home) => home.setLoading(), isMounted);
  };

  const checkOTPAndLogin = async (verificationId: string, code: string) => {
    let idToken: string;
    try {
      ({ idToken } = await getAuthServices().signInWithPhoneCode(verificationId, code));
    } catch (error) {
      // The dialog is closed before the mounted check, so it cannot stay behind when the user has
      // left the page.
      await Utils.hideProgress();
      if (!isMounted()) return;
      const notice = phoneCodeFailure(toAuthFailure(error).code);
      // The cells are left as they are, so the user can correct a wrong code.
      Utils.showSnackbar(notice.kind, notice.key, true);
      return;
    }
    // Called once the code is accepted and before the web service answers, so that if login fails
    // the user can ask for a new code at once.
    verification.codeUsed();
    void login(mobileNumber, idToken);
  };

  const confirm = () => {
    const code = cells.join('');
    // True only when all cells are empty. A partial entry such as 1, 2, 3 joins to 123 and is sent
    // on to be refused there.
    if (code === '') {
      Utils.showSnackbar('info', 'enterreceivedotp', true);
      return;
    }
    // Read at the press, so a resend that has reported its new id is taken into account. Until a
    // code has been sent there is no id.
    const verificationId = verification.verificationId() ?? '';
    if (verificationId === '') {
      Utils.showSnackbar('info', 'otp_not_working', true);
      return;
    }
    void Utils.showProgress();
    void checkOTPAndLogin(verificationId, code);
  };

  return (
    <div
      data-testid="otp-verify"
      style={{ backgroundColor: '#000000', minHeight: '100dvh', overflowY: 'auto' }}
    >
      <div style={{ padding: 25, display: 'flex', flexDirection: 'column', maxWidth: 560, margin: '0 auto' }}>
        <CodeEntry
          wide={false}
          mobileNumber={mobileNumber}
          cells={cells}
          onCellsChange={setCells}
          onConfirm={confirm}
          onResend={() => verification.resend()}
          onBack={() => route && appNavigator.popRoute(route)}
        />
      </div>
    </div>
  );
}
