// The phone sign-in page: a phone number confirmed on the one-time-code page, a Google account, or
// on iOS an Apple account. The account ways end in `checkAndNavigate`, which signs in with the web
// service and leaves the bottom-bar shell as the only page.
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../app/navigator';
import { useReadProvider } from '../../app/registry';
import { generateNonce, getAuthServices, type AccountSignIn } from '../../platform/auth';
import { getDevice } from '../../platform/device';
import { GeneralProvider } from '../../provider/generalprovider';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyImage } from '../../widget/myimage';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { useMountedRef } from '../../widget/usemounted';
import { countryByCode, type Country } from './countries';
import { OTPVerify } from './otpverify';
import {
  consentLinks,
  finishPhoneSignIn,
  fullNumber,
  initialCountry,
  loginType,
  showAccountFailure,
  signInWithService,
} from './signin';
import { Gap, SignInForm } from './signinviews';

/**
 * The phone way makes no request here and only hands the full number to OTPVerify, while Google
 * and Apple meet in finishAccount. Failure messages of the account ways are shown only while the
 * page is mounted, since the user may have left during the wait.
 */
export function LoginSocial() {
  const generalProvider = useReadProvider(GeneralProvider);
  const [country, setCountry] = useState(() => countryByCode(initialCountry));
  const [digits, setDigits] = useState('');
  const [strPrivacyAndTNC, setStrPrivacyAndTNC] = useState<string>();
  // A ref and not state, because checkAndNavigate reads the file right after finishAccount writes
  // it, before a new render could deliver it.
  const mProfileImg = useRef<File | undefined>(undefined);
  const mounted = useMountedRef();
  // A function, so that code resuming after an await sees the value of that moment and not the one
  // from when it started.
  const isMounted = () => mounted.current;
  const rememberFocus = useFocusRestore();
  const isIOS = getDevice().platform() === 'ios';

  useEffect(() => {
    // Belongs to this run of the effect: after unmounting, or after a change of provider, a late
    // answer of the old run is dropped.
    let shown = true;
    const getData = async () => {
      try {
        await generalProvider.getPages();
      } catch (error) {
        // Without the pages there is no consent line; the page stays usable.
        log(`get_pages failed ==> ${String(error)}`);
        return;
      }
      // The links are read from the provider only after getPages has finished, because its return
      // value is not used here.
      const { privacyUrl, termsUrl } = consentLinks(generalProvider.pagesModel, generalProvider.loading);
      const text = Utils.getPrivacyTandCText(privacyUrl, termsUrl);
      await Promise.resolve();
      if (shown) setStrPrivacyAndTNC(text);
    };
    void getData();
    return () => {
      shown = false;
    };
  }, [generalProvider]);

  const phoneLogin = () => {
    // Only an empty entry is stopped here. Other input goes on to the code page, where a refused
    // number is reported.
    if (digits === '') {
      Utils.showSnackbar('info', 'login_with_mobile_note', true);
      return;
    }
    // The number follows the country shown now, whenever it was chosen.
    void appNavigator.push(<OTPVerify mobileNumber={fullNumber(country, digits)} />, { name: 'OTPVerify' });
  };

  const checkAndNavigate = async (email: string, userName: string, strType: string, idToken: string) => {
    // The Google ways have already opened the dialog when they get here and the Apple way has not,
    // so the check avoids opening a second one.
    if (!Utils.isProgressShowing()) void Utils.showProgress();
    // The model is passed as a getter, because reading loginSocialModel here would give the value
    // from before the call.
    const user = await signInWithService(
      () => generalProvider.loginWithSocial(email, userName, strType, mProfileImg.current, idToken),
      () => generalProvider.loginSocialModel,
      isMounted,
    );
    // Without a user the sign-in has failed, and the page stays as it is.
    if (user) await finishPhoneSignIn(user, (home) => home.setSelectedTab(0), isMounted);
  };

  /** The account's picture for the upload, then the completion. */
  const finishAccount = async (
    signedIn: AccountSignIn,
    email: string | null,
    name: string | null,
    type: string,
  ) => {
    // Has to finish before checkAndNavigate starts, which reads the ref for the upload. An account
    // without a picture passes an empty address.
    mProfileImg.current = await Utils.saveImageInStorage(signedIn.user.photoURL ?? '');
    // Not awaited, so finishAccount resolves once the service sign-in has started, not when it is
    // done.
    void checkAndNavigate(email ?? '', name ?? '', type, signedIn.idToken);
  };

  useEffect(() => {
    // Back from the whole-page Google chooser: finish that sign-in.
    getAuthServices()
      .takeRedirectSignIn()
      .then(
        (signedIn) => {
          // An ordinary opening has no redirect to finish and gets nothing here, so no progress
          // dialog appears.
          if (!signedIn || !isMounted()) return;
          void Utils.showProgress();
          void finishAccount(
            signedIn,
            signedIn.account.email,
            signedIn.account.displayName,
            loginType.google,
          );
        },
        (error: unknown) => isMounted() && showAccountFailure(error),
      );
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gmailLogin = async () => {
    let signedIn: AccountSignIn | null;
    try {
      signedIn = await getAuthServices().signInWithGoogle();
    } catch (error) {
      // Runs whether or not the page is still mounted, because the progress dialog is not part of
      // this page; only the message depends on the page.
      await Utils.hideProgress();
      if (isMounted()) showAccountFailure(error);
      return;
    }
    // No account and no error ends quietly: no message and no progress dialog.
    if (!signedIn || !isMounted()) return;
    void Utils.showProgress();
    await finishAccount(signedIn, signedIn.account.email, signedIn.account.displayName, loginType.google);
  };

  const signInWithApple = async () => {
    const auth = getAuthServices();
    let signedIn: AccountSignIn;
    try {
      // A new nonce is generated for each attempt.
      signedIn = await auth.signInWithApple(generateNonce());
      const { email, displayName, photoURL } = signedIn.user;
      // The updates run one after another inside the same try, so a failing one ends the attempt
      // with the failure message before the web service is called.
      await auth.updateDisplayName(displayName);
      await auth.updatePhotoURL(photoURL);
      await auth.updateEmail(email ?? '');
    } catch (error) {
      if (isMounted()) showAccountFailure(error);
      return;
    }
    await finishAccount(signedIn, signedIn.user.email, signedIn.user.displayName, loginType.apple);
  };

  return (
    <div
      data-testid="login-social"
      onFocus={rememberFocus}
      style={{ backgroundColor: '#000000', minHeight: '100dvh', overflowY: 'auto', display: 'flex' }}
    >
      <div
        style={{
          flex: 1,
          padding: 25,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          maxWidth: 560,
          margin: '0 auto',
        }}
      >
        <MyImage imagePath="appicon.png" width={170} height={60} fit="contain" />
        <Gap height={30} />
        <SignInForm
          wide={false}
          country={country}
          onCountryChange={(chosen: Country) => setCountry(chosen)}
          digits={digits}
          onDigitsChange={setDigits}
          onPhoneLogin={phoneLogin}
          onGoogle={() => void gmailLogin()}
          onApple={isIOS ? () => void signInWithApple() : undefined}
          autoFocus={wantsInitialFocus()}
          consent={
            strPrivacyAndTNC !== undefined && (
              <div data-testid="consent" className="consent" style={{ marginTop: 20 }}>
                {Utils.htmlTexts(strPrivacyAndTNC)}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
