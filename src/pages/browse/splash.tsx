// The first screen: the brand picture for half a second, then the screen where the user starts (the
// TV home on a TV, the bottom bar once the introduction has been seen, the introduction otherwise),
// which replaces it so that Back never returns here.
import { useEffect, type ReactElement } from 'react';
import { appNavigator } from '../../app/navigator';
import { readProvider } from '../../app/registry';
import { isTvSet } from '../../platform/device';
import { holdIndexUntil } from '../../platform/imagecache';
import { getPreferencesNow } from '../../platform/preferences';
import { HomeProvider } from '../../provider/homeprovider';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { PrefKeys } from '../../utils/prefkeys';
import { SharedPre } from '../../utils/sharedpre';
import { MyImage } from '../../widget/myimage';
import { Bottombar } from './bottombar';
import { firstScreenShown, warmFirstScreen } from './firstscreenwarmup';
import { firstTabPrefetched, prefetchFirstTab } from './home';
import { resumePendingSignIn } from '../account/resumesignin';

/** How long the brand picture stays before the routing. */
export const splashDelayMs = 500;

/** A stored value that cannot be read as text counts as absent (and stays stored as it is). */
async function readOrNone(sharedPre: SharedPre, key: string): Promise<string | undefined> {
  try {
    return await sharedPre.read(key);
  } catch (error) {
    log(`${key} unreadable ==> `, error);
    return undefined;
  }
}

/** Download marks the web service has not yet answered go out again, for the signed-in user. */
function resendDownloadMarks(): void {
  if (Constant.userID && getPreferencesNow().get(PrefKeys.downloadMarkReports) !== undefined)
    void import('../../provider/downloadmarkreports').then((m) => m.watchPendingDownloadMarks());
}

/** The bottom bar built during the splash's wait, for the routing to show; undefined once routed. */
let shellBuiltAhead: ReactElement | undefined;
let routed = false;

/**
 * Once the first tab's answers are in, the bottom bar and the home are built while the splash still
 * shows, hidden and without their effects: the routing then shows them built.
 */
async function buildShellAhead(): Promise<void> {
  await firstTabPrefetched();
  if (routed) return;
  shellBuiltAhead = <Bottombar />;
  appNavigator.prepare(shellBuiltAhead, { name: 'Bottombar' });
}

/** Reads the stored values and replaces the splash with the first screen, while it is still shown. */
export async function isFirstCheck(sharedPre: SharedPre, isMounted: () => boolean): Promise<void> {
  // The home (and the TV home) start with their loading placeholders.
  readProvider(HomeProvider).setLoading();
  const seen = (await readOrNone(sharedPre, PrefKeys.seen)) ?? '0';
  Constant.userID = await readOrNone(sharedPre, PrefKeys.userid);
  log('seen ==> ', seen);
  log('Constant userID ==> ', Constant.userID);
  resendDownloadMarks();
  if (!isMounted()) return;
  if (Constant.isTV) {
    // The TV layout and the introduction load only when they are the first screen.
    const { TVHome } = await import('../../tvpages/tvhome');
    if (isMounted()) void appNavigator.pushReplacement(<TVHome pageName="" />, { name: 'TVHome' });
    void resumePendingSignIn();
  } else if (seen === '1') {
    routed = true;
    void appNavigator.pushReplacement(shellBuiltAhead ?? <Bottombar />, { name: 'Bottombar' });
    shellBuiltAhead = undefined;
    void resumePendingSignIn();
  } else {
    const { Intro } = await import('./intro');
    if (isMounted()) void appNavigator.pushReplacement(<Intro />, { name: 'Intro' });
  }
}

/**
 * A returning phone user goes to the home, a TV set always to the TV home: the first tab and the
 * pictures of its first screen load during the splash's wait (and on a TV the TV home's code too).
 */
async function prefetchForReturningUser(sharedPre: SharedPre): Promise<void> {
  routed = false;
  shellBuiltAhead = undefined;
  // The shell's TV check may not have answered yet: the splash asks the device itself.
  const tv = Constant.isTV || (await isTvSet());
  if (tv) void import('../../tvpages/tvhome');
  else {
    if ((await readOrNone(sharedPre, PrefKeys.seen)) !== '1') return;
    // The picture cache's book-keeping starts after the home's first screen.
    holdIndexUntil(firstScreenShown());
  }
  // A phone's first screen shows the first banner page; a TV's the next one too.
  warmFirstScreen(tv ? 2 : 1);
  // The requests carry the signed-in user, as the home's own would.
  Constant.userID = await readOrNone(sharedPre, PrefKeys.userid);
  prefetchFirstTab();
  if (!tv) void buildShellAhead();
}

export function Splash() {
  useEffect(() => {
    const sharedPre = new SharedPre();
    let mounted = true;
    void prefetchForReturningUser(sharedPre);
    const timer = setTimeout(() => {
      isFirstCheck(sharedPre, () => mounted).catch((error: unknown) =>
        log('isFirstCheck failed ==> ', error),
      );
    }, splashDelayMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Constant.isTV ? (
        <MyImage imagePath="appicon.png" width="100%" height="100%" fit="contain" />
      ) : (
        <MyImage imagePath="splash.png" width="100%" height="100%" fit="cover" />
      )}
    </main>
  );
}
