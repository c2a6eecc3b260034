// The wide one-time-code view, shown in the dialog of `Utils.buildWebAlertDialog` ("otp") above the
// wide sign-in dialog. It asks for a code as it opens; on success it closes both dialogs and the
// home data reloads in place.
import { useState } from 'react';
import { appNavigator, useRoute } from '../app/navigator';
import { useReadProvider } from '../app/registry';
import { getAuthServices, toAuthFailure } from '../platform/auth';
import { GeneralProvider } from '../provider/generalprovider';
import {
  codeLength,
  emptyCode,
  finishWideSignIn,
  phoneCodeFailure,
  signInWithService,
} from '../pages/account/signin';
import { CodeEntry, WideDialogColumn } from '../pages/account/signinviews';
import { usePhoneVerification } from '../pages/account/usephoneverification';
import { Utils } from '../utils/utils';
import { codeToCells } from '../widget/codecells';
import { useMountedRef } from '../widget/usemounted';

export interface OTPVerifyWebProps {
  /** The number the code was sent to ("" when none). */
  mobileNumber: string;
}

/**
 * The entered code lives here as one string per cell, while the verification id and resending
 * belong to the hook. Confirming joins the cells, trades them for an id token, then signs in with
 * that token; both dialogs close at the end of that chain.
 */
export function OTPVerifyWeb({ mobileNumber }: OTPVerifyWebProps) {
  const generalProvider = useReadProvider(GeneralProvider);
  const route = useRoute();
  const [cells, setCells] = useState<string[]>(emptyCode);
  const mounted = useMountedRef({ blurOnUnmount: true });
  const isMounted = () => mounted.current;

  const verification = usePhoneVerification({
    mobileNumber,
    mode: 'dialog',
    // A code that arrives by itself is split into the cells and replaces what was typed. It is not
    // submitted; confirming remains a separate step.
    onAutoCode: (code) => setCells(codeToCells(code, codeLength)),
  });

  /** This dialog and the sign-in dialog beneath it. */
  const closeBoth = () => {
    if (!route) return;
    const routes = appNavigator.routes;
    // Looked up before the pop, while this route still has its place in the list. With this dialog
    // at index 2 the neighbour is index 1; at index 0 the lookup gives undefined and the check
    // below skips it.
    const below = routes[routes.indexOf(route) - 1];
    appNavigator.popRoute(route);
    // The name check keeps any other page or dialog beneath in place.
    if (below?.kind === 'dialog' && below.options.name === 'web-dialog-login') appNavigator.popRoute(below);
  };

  const login = async (mobile: string, idToken: string) => {
    // The model is passed as a getter so that it can be read after the request rather than before
    // it. Without a user nothing is closed, and the dialog stays for another try.
    const user = await signInWithService(
      () => generalProvider.loginWithOTP(mobile, idToken),
      () => generalProvider.loginOTPModel,
      isMounted,
    );
    if (user) await finishWideSignIn(user, closeBoth, isMounted);
  };

  const confirm = async () => {
    const code = cells.join('');
    // Just a wholly empty entry stops here; a partly filled code goes on to the service, whose
    // failure is reported below.
    if (code === '') {
      Utils.showSnackbar('info', 'enterreceivedotp', true);
      return;
    }
    // Declared outside the try so that the catch covers the code exchange alone, not the sign-in
    // that follows.
    let idToken: string;
    try {
      ({ idToken } = await getAuthServices().signInWithPhoneCode(verification.verificationId() ?? '', code));
    } catch (error) {
      // After the dialog is gone its failure is dropped instead of showing a notice over another
      // page.
      if (!isMounted()) return;
      const notice = phoneCodeFailure(toAuthFailure(error).code);
      Utils.showSnackbar(notice.kind, notice.key, true);
      return;
    }
    // Reached when the exchange succeeded; a rejected code returns above and leaves the
    // verification unmarked.
    verification.codeUsed();
    void login(mobileNumber, idToken);
  };

  return (
    <WideDialogColumn testId="otp-verify-web" focusKey="otp-dialog">
      <CodeEntry
        wide
        mobileNumber={mobileNumber}
        cells={cells}
        onCellsChange={setCells}
        onConfirm={() => void confirm()}
        onResend={() => verification.resend()}
        onBack={() => route && appNavigator.popRoute(route)}
      />
    </WideDialogColumn>
  );
}
