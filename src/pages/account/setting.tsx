// The account and settings tab of the bottom bar ("My Stuff"): the account pages, the language,
// the push switch, the cache, sign-in and sign-out, the store and share rows, and the static pages
// the web service lists.
import { Fragment, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { FocusGroup, Focusable } from '../../app/focus';
import { changeLanguage } from '../../app/localization';
import { appNavigator } from '../../app/navigator';
import { useReadProvider } from '../../app/registry';
import { getDevice } from '../../platform/device';
import { getPushService } from '../../platform/push';
import { GeneralProvider } from '../../provider/generalprovider';
import { Subscription } from '../../subscription/subscription';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { PrefKeys } from '../../utils/prefkeys';
import { settings } from '../../utils/settings';
import { SharedPre } from '../../utils/sharedpre';
import { Utils } from '../../utils/utils';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { useMountedRef } from '../../widget/usemounted';
import { showChoiceSheet, showConfirmSheet, type SheetChoice } from './accountsheets';
import { ActiveTV } from '../browse/activetv';
import { AboutPrivacyTerms } from '../browse/aboutprivacyterms';
import { LoginSocial } from './loginsocial';
import { MyDownloads } from '../downloads/mydownloads';
import { MyPurchaselist } from '../lists/mypurchaselist';
import { MyWatchlist } from '../lists/mywatchlist';
import { ProfileEdit } from './profileedit';
import { settingRows, signedInName, type SettingAction, type SettingRow } from './settingrows';
import { signOutHere } from './signout';
import { SubscriptionHistory } from './subscriptionhistory';
import './account.css';
import { i18n } from '../../app/localization';

/**
 * The names are plain text, not translation keys, so they read the same whatever language is
 * active and a user can find their own. The value is the code handed to changeLanguage.
 */
const languages: readonly SheetChoice<string>[] = [
  { label: 'English', labelKey: false, value: 'en' },
  { label: 'Arabic', labelKey: false, value: 'ar' },
  { label: 'Hindi', labelKey: false, value: 'hi' },
  { label: 'Portuguese (Brazil)', labelKey: false, value: 'pt' },
];

/** The pages the account rows open; a screen not built yet opens its placeholder. */
const accountPages: Partial<Record<SettingAction, [string, () => ReactElement]>> = {
  profile: ['ProfileEdit', () => <ProfileEdit />],
  activetv: ['ActiveTV', () => <ActiveTV />],
  watchlist: ['MyWatchlist', () => <MyWatchlist />],
  purchases: ['MyPurchaselist', () => <MyPurchaselist />],
  downloads: ['MyDownloads', () => <MyDownloads />],
  subscription: ['Subscription', () => <Subscription />],
  transactions: ['SubscriptionHistory', () => <SubscriptionHistory />],
};

/**
 * The promise settles when the sign-in page closes, not when it opens; signInThenRebuild depends
 * on that.
 */
const openSignIn = () => appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });

/**
 * The three texts as stored in the preferences. Each may be missing, and signedInName makes the
 * account row's text from them.
 */
interface UserTexts {
  userName?: string;
  userType?: string;
  userMobileNo?: string;
}

/**
 * The rows come from settingRows and the static pages from the provider. A tap on a row goes
 * through activate to run, which opens a page, opens sign-in or starts one of the actions below.
 * Whether someone is signed in is read from Constant.userID, not from state, so the page has to be
 * rendered again when that changes.
 */
export function Setting() {
  const generalProvider = useReadProvider(GeneralProvider);
  // Constant.userID is a plain field that React does not watch. Bumping this counter renders the
  // page again so that such values are read afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [user, setUser] = useState<UserTexts>({});
  const [isSwitched, setSwitched] = useState<boolean | undefined>(undefined);
  // Holds the same value as isSwitched, but changes at once. A second tap before the next render
  // thus starts from the newest position, while the state seen by the handler would still be the
  // old one.
  const switched = useRef<boolean | undefined>(undefined);
  const mounted = useMountedRef();
  const pushSupported = getPushService().isSupported();
  const isIos = getDevice().platform() === 'ios';

  // The user texts are shown first, so that the account row need not wait for the web service. The
  // static pages and the saved switch follow, and a failed page request does not stop the switch
  // from being read.
  const getUserData = async () => {
    const pre = new SharedPre();
    const texts: UserTexts = {
      userName: await pre.read(PrefKeys.username),
      userType: await pre.read(PrefKeys.usertype),
      userMobileNo: await pre.read(PrefKeys.usermobile),
    };
    if (mounted.current) setUser(texts);
    try {
      await generalProvider.getPages();
    } catch (error) {
      // Without the static pages the rest of the page still works.
      log('getPages failed ==> ', error instanceof Error ? error.message : String(error));
    }
    // Undefined when the switch was never saved. It is kept as undefined here and read as on
    // wherever it is used.
    const saved = await pre.readBool();
    switched.current = saved;
    await Promise.resolve();
    if (mounted.current) {
      setSwitched(saved);
      // Needed beside setSwitched: if the saved value equals the current one, as when both are
      // undefined, React sees no change and the loaded static pages might not be drawn.
      rebuild();
    }
  };

  // Loads once; sign-out starts it again. Its state is set after the awaits, not at once.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getUserData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleSwitch = async () => {
    if (!pushSupported) return;
    // A never-saved switch counts as on: undefined becomes true, so the first tap gives false and
    // the second gives true.
    const next = !(switched.current ?? true);
    switched.current = next;
    setSwitched(next);
    try {
      // The order matters: the choice is remembered only once push has accepted it, so a refused
      // permission leaves the stored preference as it was.
      await getPushService().setSubscribed(next);
      await new SharedPre().saveBool(next);
    } catch (error) {
      log('push switch failed ==> ', error instanceof Error ? error.message : String(error));
      // Puts the switch back to where it was before the tap. A never-saved switch returns as true
      // instead of undefined, which looks the same.
      switched.current = !next;
      if (mounted.current) setSwitched(!next);
      Utils.showSnackbar('fail', 'push_change_failed', true);
    }
  };

  const clearCache = async () => {
    try {
      await Utils.deleteCacheDir();
      // Clearing may outlast the page, and its result is announced only while the page is still
      // there.
      if (mounted.current) Utils.showSnackbar('success', 'cacheclearmsg', true);
    } catch (error) {
      log('deleteCacheDir failed ==> ', error instanceof Error ? error.message : String(error));
      if (mounted.current) Utils.showSnackbar('fail', 'cacheclear_failed', true);
    }
  };

  // Waits until the sign-in page has closed, then renders again so that the rows follow the user
  // id as it is now.
  const signInThenRebuild = async () => {
    await openSignIn();
    if (mounted.current) rebuild();
  };

  const signOut = async () => {
    await signOutHere();
    // Runs after the sign-out has finished, so that it reads the preferences as the sign-out left
    // them. It is not awaited, since it also asks for the static pages and sign-in should not wait
    // for those.
    void getUserData();
    if (mounted.current) await openSignIn();
  };

  const chooseLanguage = async () => {
    const code = await showChoiceSheet({
      name: 'LanguageSheet',
      title: 'changelanguage',
      message: 'selectyourlanguage',
      choices: languages,
    });
    // The sheet was closed without a choice, so the language stays.
    if (code === undefined) return;
    try {
      await changeLanguage(code);
    } catch (error) {
      log('changeLanguage failed ==> ', error instanceof Error ? error.message : String(error));
      Utils.showSnackbar('fail', 'error_generic', true);
    }
  };

  const deleteAccount = async () => {
    // The app cannot delete an account: the operator's page does, where the deployment names one.
    if (settings.accountDeletionUrl !== '') {
      // Where a deletion page is configured, the row only leads there: no sheet opens and the user
      // stays signed in here.
      await Utils.redirectToUrl(settings.accountDeletionUrl);
      return;
    }
    const confirmed = await showConfirmSheet({
      name: 'DeleteAccountSheet',
      title: 'confirm_delete_account',
      message: 'delete_account_not_here',
      confirm: 'sign_out',
    });
    // Confirming this sheet signs out; it deletes nothing.
    if (confirmed) await signOut();
  };

  // The checks run in a fixed order: the need for a user, then the table of pages, then the
  // remaining actions. A guest who taps the watchlist therefore gets the sign-in page, and the
  // table is not reached. After signing in, the watchlist does not open by itself; the row has to
  // be tapped again.
  const run = async (row: SettingRow) => {
    // Read at the tap, not taken from the last render, so a sign-in or sign-out since then counts.
    const signedIn = !!Constant.userID;
    if (row.needsUser && !signedIn) {
      await signInThenRebuild();
      return;
    }
    const page = accountPages[row.action];
    if (page) {
      // Not awaited, because the push settles only when the opened page closes. The element is
      // built here, at the tap, so each visit gets a new one.
      void appNavigator.push(page[1](), { name: page[0] });
      return;
    }
    switch (row.action) {
      case 'language':
        return chooseLanguage();
      case 'push':
        return toggleSwitch();
      case 'clearcache':
        return clearCache();
      case 'account':
        // The same row serves both states: a guest goes to sign-in, and a signed-in user is asked
        // to confirm signing out.
        if (!signedIn) return signInThenRebuild();
        if (
          await showConfirmSheet({
            name: 'SignOutSheet',
            title: 'confirmsognout',
            message: 'areyousurewanrtosignout',
            confirm: 'sign_out',
          })
        )
          await signOut();
        return;
      case 'rate':
        return Utils.redirectToStore();
      case 'share':
        return Utils.shareApp(isIos ? Constant.iosAppShareUrlDesc : Constant.androidAppShareUrlDesc);
      case 'deleteaccount':
        return deleteAccount();
    }
  };

  // Catches whatever run lets through, so that a failed tap does not become an unhandled
  // rejection. Every failure is logged, but the message about a link that did not open fits only
  // the two rows that may lead out of the app.
  const activate = (row: SettingRow) => {
    run(row).catch((error: unknown) => {
      log(`setting ${row.action} failed ==> `, error instanceof Error ? error.message : String(error));
      if (row.action === 'rate' || row.action === 'deleteaccount')
        Utils.showSnackbar('fail', 'link_not_opened', true);
    });
  };

  const rows = settingRows({
    signedIn: !!Constant.userID,
    isIos,
    signedInName: signedInName(user.userType, user.userName, user.userMobileNo),
  });
  // While the list is loading, or after an answer other than 200, there are no static rows, and an
  // answer without a result counts as an empty list. The rows above do not depend on it.
  const pages =
    !generalProvider.loading && generalProvider.pagesModel.status === 200
      ? (generalProvider.pagesModel.result ?? [])
      : [];

  return (
    <div data-testid="setting-page">
      {Utils.myAppBar('setting', true)}
      {/* One focus region for the rows: Down goes row by row, also to a row hidden under the page's
          end, before the bottom bar can be reached. */}
      <FocusGroup focusKey="setting-rows" className="setting-list" measureShownPart>
        {rows.map((row) => (
          <Fragment key={row.action}>
            <Focusable className="setting-row" onActivate={() => activate(row)}>
              <div data-testid={`setting-${row.action}`} style={{ display: 'contents' }}>
                <RowTexts
                  title={row.title}
                  titleKey={row.titleKey}
                  subtitle={row.action === 'push' && !pushSupported ? 'push_unsupported' : row.subtitle}
                />
                {row.action === 'push' && (
                  <span
                    role="switch"
                    aria-checked={pushSupported && (isSwitched ?? true)}
                    aria-disabled={!pushSupported}
                    aria-label={i18n.t('notification')}
                    className={
                      pushSupported && (isSwitched ?? true) ? 'push-switch push-switch-on' : 'push-switch'
                    }
                  />
                )}
                {row.action === 'clearcache' && (
                  <MyImage imagePath="ic_clear.png" width={28} height={28} color="#BAFA34" />
                )}
              </div>
            </Focusable>
            <div className="setting-divider" />
          </Fragment>
        ))}
        {pages.map((page, index) => (
          <Fragment key={`${page.pageName ?? ''}-${index}`}>
            <Focusable
              className="setting-row"
              onActivate={() =>
                void appNavigator.push(
                  <AboutPrivacyTerms appBarTitle={page.pageName ?? ''} loadURL={page.url ?? ''} />,
                  { name: 'AboutPrivacyTerms' },
                )
              }
            >
              <div data-testid="setting-static-page" style={{ display: 'contents' }}>
                <RowTexts title={page.pageName ?? ''} titleKey={false} subtitle="" />
              </div>
            </Focusable>
            <div className="setting-divider" />
          </Fragment>
        ))}
      </FocusGroup>
    </div>
  );
}

/**
 * The title is either a translation key or ready text, such as a page name from the web service;
 * titleKey tells which, and ready text is isolated instead of looked up. The subtitle has no such
 * flag and goes through the translating path each time. An empty one draws no second line, as with
 * the static pages.
 */
function RowTexts({ title, titleKey, subtitle }: { title: string; titleKey: boolean; subtitle: string }) {
  return (
    <div className="setting-row-texts">
      <MyText
        text={title}
        multilanguage={titleKey}
        isolate={!titleKey}
        color="#FFFFFF"
        fontsizeNormal={14}
        fontsizeWeb={15}
        fontweight={600}
        textalign="start"
        maxline={1}
        overflow="ellipsis"
      />
      {subtitle !== '' && (
        <MyText
          text={subtitle}
          multilanguage
          color="#A9AAAC"
          fontsizeNormal={12}
          fontsizeWeb={14}
          fontweight={500}
          textalign="start"
          maxline={2}
          overflow="ellipsis"
        />
      )}
    </div>
  );
}
