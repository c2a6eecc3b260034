// The top bar of the wide home page: the bar of the TV home, whose pages open on the navigation
// stack. A page already open is reused rather than stacked again: the results page takes each new
// text in place, and choosing the home (the icon, a tab) returns to the home this bar stands on, so
// the stack never grows with each key press or tap and Back never walks through stale pages.
import { useEffect, useRef } from 'react';
import { lazyScreen } from '../app/lazyscreen';
import { appNavigator, useRoute, type Route } from '../app/navigator';
import { readProvider } from '../app/registry';
import { Channels, RentStore, SearchWeb } from '../pages/browse/barscreens';
import { getTabData, setSelectedTab } from '../pages/browse/home';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';

// The home shows this bar only on a TV set whose flag came after the phone shell was chosen; the
// TV home has the bar in its own code. The phone's first screen carries none of it.
const WideTopBar = lazyScreen(
  () => import('../tvpages/widetopbar'),
  (m) => m.WideTopBar,
);

const pageRoutes: Record<string, string> = { channel: 'Channels', store: 'RentStore', search: 'SearchWeb' };

/** What the bar does for a page name, given the stack and the bar's own route: push, or reuse. */
export function redirectPlan(
  pageName: string,
  routes: readonly Route[],
  barRoute: Route | null,
): { kind: 'push' } | { kind: 'stay' } | { kind: 'popTo'; route: Route } {
  const top = routes[routes.length - 1];
  const name = pageRoutes[pageName];
  if (name === undefined) {
    // The home: the one this bar stands on.
    if (!barRoute || top === barRoute) return { kind: 'stay' };
    return routes.includes(barRoute) ? { kind: 'popTo', route: barRoute } : { kind: 'push' };
  }
  return top?.options.name === name ? { kind: 'stay' } : { kind: 'push' };
}

export function CommonAppBar() {
  const route = useRoute();
  const mounted = useRef(false);
  const mSearchText = useRef('');
  const isMounted = () => mounted.current;

  const getData = () => {
    Utils.getCurrencySymbol().catch((error: unknown) => logError('getCurrencySymbol ==> ', error));
    const home = readProvider(HomeProvider);
    const data = readProvider(SectionDataProvider);
    const types = home.sectionTypeModel;
    const missing =
      (data.sectionBannerModel.result ?? []).length === 0 ||
      (data.sectionListModel.result ?? []).length === 0;
    if (!home.loading && types.status === 200 && (types.result?.length ?? 0) > 0 && missing) {
      void getTabData(0, types.result, isMounted);
    }
  };

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(getData, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // After the bar's first frame, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clickToRedirect = (pageName: string) => {
    const plan = redirectPlan(pageName, appNavigator.routes, route);
    if (plan.kind === 'stay') return;
    if (plan.kind === 'popTo') {
      appNavigator.popUntil((candidate) => candidate === plan.route);
      return;
    }
    switch (pageName) {
      case 'channel':
        void appNavigator.push(<Channels />, { name: 'Channels' });
        break;
      case 'store':
        void appNavigator.push(<RentStore />, { name: 'RentStore' });
        break;
      case 'search':
        void appNavigator.push(<SearchWeb searchText={mSearchText.current} />, { name: 'SearchWeb' });
        break;
    }
  };

  const onItemTapped = (pageName: string) => {
    log('onItemTapped ==> ', pageName);
    readProvider(HomeProvider).setCurrentPage(pageName);
    if (pageName !== '') void setSelectedTab(-1, isMounted);
    clickToRedirect(pageName);
  };

  return (
    <WideTopBar
      variant="wide"
      isMounted={isMounted}
      onItemTapped={onItemTapped}
      onSignInClosed={getData}
      onSearchText={(text) => (mSearchText.current = text)}
    />
  );
}
