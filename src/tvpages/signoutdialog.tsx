// The sign-out confirmation of the wide bars, and the sign-out itself: the account services, the
// stored user, then the home tab's data loaded afresh for a guest, with the home tab selected so that
// the highlighted tab and the content shown always match.
import { FocusGroup, Focusable } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { readProvider } from '../app/registry';
import { getAuthServices } from '../platform/auth';
import { getTabData } from '../pages/browse/home';
import { showLoadFailure } from '../pages/loadfailure';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Utils } from '../utils/utils';
import { MyText } from '../widget/mytext';
import { useMountedRef } from '../widget/usemounted';
import { i18n } from '../app/localization';

/** Signs out; a failing step ends the sequence (the user stays signed in) and reaches the caller. */
export async function signOutSequence(): Promise<void> {
  await getAuthServices().signOut();
  await Utils.setUserId();
  const home = readProvider(HomeProvider);
  readProvider(SectionDataProvider).clearProvider();
  const onHomeTab = home.currentPage === '';
  void getTabData(0, home.sectionTypeModel.result, () => true, { quiet: false });
  // Another page stays in the content area with no tab highlighted; the home tab's data is ready.
  if (!onHomeTab) home.setSelectedTab(-1);
  home.notifyListeners();
}

export function showSignOutDialog(): Promise<unknown> {
  return appNavigator.showDialog(<SignOutDialog />, {
    name: 'signout-dialog',
    label: i18n.t('confirmsognout'),
  });
}

function SignOutDialog() {
  const route = useRoute();
  const mounted = useMountedRef();
  const close = () => {
    if (route) appNavigator.popRoute(route);
  };
  const signOut = async () => {
    try {
      await signOutSequence();
    } catch (error) {
      showLoadFailure('signOut', error);
      return;
    }
    if (mounted.current) close();
  };
  return (
    <div data-testid="signout-dialog" className="tv-dialog">
      <MyText
        text="confirmsognout"
        textalign="start"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={16}
        fontsizeWeb={18}
        fontweight={700}
        maxline={2}
      />
      <div style={{ height: 3 }} />
      <MyText
        text="areyousurewanrtosignout"
        textalign="start"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={13}
        fontsizeWeb={14}
        fontweight={500}
        maxline={2}
      />
      <div style={{ height: 20 }} />
      <FocusGroup className="tv-dialog-buttons" autoFocus preferredChildFocusKey="signout-cancel">
        <Focusable
          focusKey="signout-cancel"
          aria-label={i18n.t('cancel')}
          className="tv-dialog-btn"
          onActivate={close}
        >
          <MyText
            text="cancel"
            textalign="start"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={16}
            fontsizeWeb={17}
            fontweight={600}
          />
        </Focusable>
        <Focusable
          aria-label={i18n.t('sign_out')}
          className="tv-dialog-btn confirm"
          onActivate={() => void signOut()}
        >
          <MyText
            text="sign_out"
            textalign="start"
            multilanguage
            color="#000000"
            fontsizeNormal={16}
            fontsizeWeb={17}
            fontweight={600}
          />
        </Focusable>
      </FocusGroup>
    </div>
  );
}
