// The wide sign-in view, shown in the dialog of `Utils.buildWebAlertDialog` ("login"): a phone number
// confirmed in the one-time-code dialog above it, or a Google account. On success the dialog closes
// and the home data reloads in place; the screen that opened it carries on.
import { useEffect, useRef, useState } from 'react';
import { Focusable } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { useReadProvider } from '../app/registry';
import { getAuthServices, type AccountSignIn } from '../platform/auth';
import { GeneralProvider } from '../provider/generalprovider';
import { countryByCode } from '../pages/account/countries';
import {
  finishWideSignIn,
  fullNumber,
  initialCountry,
  loginType,
  showAccountFailure,
  signInWithService,
} from '../pages/account/signin';
import { Gap, SignInForm, WideDialogColumn } from '../pages/account/signinviews';
import { Utils } from '../utils/utils';
import { MyImage } from '../widget/myimage';
import { useFocusRestore } from '../widget/usefocusrestore';
import { useMountedRef } from '../widget/usemounted';
import { i18n } from '../app/localization';

export function LoginSocialWeb() {
  const generalProvider = useReadProvider(GeneralProvider);
  const route = useRoute();
  const [country, setCountry] = useState(() => countryByCode(initialCountry));
  const [digits, setDigits] = useState('');
  const mProfileImg = useRef<File | undefined>(undefined);
  const mounted = useMountedRef();
  const isMounted = () => mounted.current;
  const rememberFocus = useFocusRestore();

  const close = () => {
    if (route) appNavigator.popRoute(route);
  };

  const phoneLogin = () => {
    if (digits === '') {
      Utils.showSnackbar('info', 'login_with_mobile_note', true);
      return;
    }
    // This dialog stays open beneath the code dialog, which closes both on success.
    void Utils.buildWebAlertDialog('otp', fullNumber(country, digits));
  };

  const checkAndNavigate = async (email: string, userName: string, idToken: string) => {
    const user = await signInWithService(
      () => generalProvider.loginWithSocial(email, userName, loginType.google, mProfileImg.current, idToken),
      () => generalProvider.loginSocialModel,
      isMounted,
    );
    if (user) await finishWideSignIn(user, close, isMounted);
  };

  /** The account's picture for the upload, then the completion. */
  const finishAccount = async (signedIn: AccountSignIn) => {
    mProfileImg.current = await Utils.saveImageInStorage(signedIn.user.photoURL ?? '');
    const { email, displayName } = signedIn.account;
    void checkAndNavigate(email ?? '', displayName ?? '', signedIn.idToken);
  };

  useEffect(() => {
    // Back from the whole-page Google chooser: finish that sign-in.
    getAuthServices()
      .takeRedirectSignIn()
      .then(
        (signedIn) => signedIn && isMounted() && void finishAccount(signedIn),
        (error: unknown) => isMounted() && showAccountFailure(error),
      );
    // Once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gmailLogin = async () => {
    const auth = getAuthServices();
    let signedIn: AccountSignIn | null;
    try {
      signedIn = await auth.signInWithGoogle();
    } catch (error) {
      // The chooser failed: an account already signed in here may still serve.
      signedIn = await auth.silentGoogleSignIn().catch(() => null);
      if (!signedIn) {
        if (isMounted()) showAccountFailure(error);
        return;
      }
    }
    if (signedIn) await finishAccount(signedIn);
  };

  return (
    <WideDialogColumn testId="login-social-web" focusKey="login-dialog" onFocus={rememberFocus}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MyImage imagePath="appicon.png" width={80} height={30} fit="contain" />
        <Focusable
          aria-label={i18n.t('close')}
          className="dialog-close"
          onActivate={close}
          style={{ width: 30, height: 30 }}
        >
          <MyImage imagePath="ic_close.png" width={30} height={30} color="#A9AAAC" fit="contain" />
        </Focusable>
      </div>
      <Gap height={20} />
      <SignInForm
        wide
        country={country}
        onCountryChange={setCountry}
        digits={digits}
        onDigitsChange={setDigits}
        onPhoneLogin={phoneLogin}
        onGoogle={() => void gmailLogin()}
      />
    </WideDialogColumn>
  );
}
