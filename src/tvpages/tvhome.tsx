// The TV start screen: the top bar over one content area, which shows the home tab (banners,
// continue-watching, the section rows) or, swapped in place without navigation, the channels, the
// rent store or the search results. Back on a swapped page returns to the home tab first.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { FocusGroup, doesFocusableExist, getCurrentFocusKey, setFocus } from '../app/focus';
import { appNavigator, useBackGuard } from '../app/navigator';
import { Consumer, readProvider, useReadProvider } from '../app/registry';
import {
  BannerArea,
  bannerRequest,
  getTabData,
  playContinueEntry,
  SectionsArea,
  setSelectedTab,
  loadFirstTabUnlessHeld,
  typesFromSplash,
} from '../pages/browse/home';
import { showLoadFailure } from '../pages/loadfailure';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { isWideLayout, ShimmerUtils } from '../shimmer/shimmerutils';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { SearchWeb } from '../webwidget/searchweb';
import type { ContinueEntry } from '../widget/continuewatching';
import { type DetailRequest, type RowItem, type RowSection } from '../widget/sectionrows';
import { useFocusRestore } from '../widget/usefocusrestore';
import { useScreenSize } from '../widget/usescreensize';
import { TVChannels } from './tvchannels';
import { TVRentStore } from './tvrentstore';
import { TVVideosByID } from './tvvideosbyid';
import { WideTopBar } from './widetopbar';
import { wideSearch } from './widesearch';
import './tvhome.css';
import { i18n } from '../app/localization';
import { HiddenPageHeading } from '../widget/pageheading';

export interface TVHomeProps {
  /** Always the empty text: the screen opens on the home tab. */
  pageName: string;
}

/** The page names of the content area: the home tab, the channels, the store, the results. */
export type TVPageName = '' | 'channel' | 'store' | 'search';

/**
 * Focuses the continue-watching entry of the video `id` once the row shows it, or the entry now at
 * `index` (the nearest one) when the video has left the row. A focus moved on meanwhile stays.
 */
function focusContinueEntry(id: number | undefined, index: number): void {
  const startedOn = getCurrentFocusKey();
  requestAnimationFrame(() => {
    const row = document.querySelector('[data-route="TVHome"] [data-testid="continue-watching"]');
    const entries = Array.from(row?.querySelectorAll<HTMLElement>('[data-testid="cw-entry"]') ?? []);
    if (entries.length === 0 || getCurrentFocusKey() !== startedOn) return;
    const entry =
      entries.find((node) => id !== undefined && node.dataset.id === String(id)) ??
      entries[Math.min(index, entries.length - 1)];
    const key = entry.dataset.focusKey;
    if (key) void setFocus(key);
  });
}

export function TVHome({ pageName }: TVHomeProps) {
  void pageName;
  const homeProvider = useReadProvider(HomeProvider);
  const [currentPage, setCurrentPage] = useState<string>('');
  const [mSearchText, setSearchText] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const isMounted = () => mounted.current;
  const screen = useScreenSize();
  const rememberFocus = useFocusRestore();

  const getData = async () => {
    Utils.getCurrencySymbol().catch((error: unknown) => logError('getCurrencySymbol ==> ', error));
    if (!(await typesFromSplash())) {
      homeProvider.setLoading();
      try {
        await homeProvider.getSectionType();
      } catch (error) {
        showLoadFailure('get_type', error);
        if (mounted.current) rebuild();
        return;
      }
    }
    const types = homeProvider.sectionTypeModel;
    if (types.status === 200 && (types.result?.length ?? 0) > 0)
      void loadFirstTabUnlessHeld(types.result, isMounted);
    setTimeout(() => mounted.current && rebuild(), 0);
    readProvider(GeneralProvider)
      .getGeneralsetting()
      .catch((error: unknown) => logError('getGeneralsetting ==> ', error));
  };

  useEffect(() => {
    mounted.current = true;
    void getData();
    return () => {
      mounted.current = false;
    };
    // The start-up load runs once for the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onItemTapped = (name: string) => {
    log('onItemTapped ==> ', name);
    homeProvider.setCurrentPage(name);
    if (name !== '') void setSelectedTab(-1, isMounted);
    if (name !== 'search') {
      setSearchText('');
      wideSearch.clear();
    }
    setCurrentPage(name);
  };

  // Back on the channels, the store or the results returns to the home tab before it leaves the app.
  useBackGuard(() => {
    if (homeProvider.currentPage === '' && currentPage === '') return false;
    onItemTapped('');
    setTimeout(() => {
      const key = getCurrentFocusKey();
      if (!key || !doesFocusableExist(key)) void setFocus('tv-top-bar');
    }, 0);
    return true;
  });

  const openDetailPage = (request: DetailRequest) => {
    if (mounted.current) void Utils.openDetails({ ...request, isMounted });
  };

  const openPlayer = async (entry: ContinueEntry, index: number) => {
    const isContinue = await playContinueEntry(entry);
    if (isContinue !== true) return;
    // The rows stay while they reload, so the focus stays in them; then it goes back to the entry
    // that was played, wherever the new answer puts it.
    await getTabData(0, homeProvider.sectionTypeModel.result, isMounted, { keepShown: true });
    setTimeout(() => mounted.current && rebuild(), 0);
    if (mounted.current) focusContinueEntry(entry.id, index);
  };

  const openLanguageOrGenre = (item: RowItem, section: RowSection, layoutType: string) => {
    void appNavigator.push(
      <TVVideosByID
        appBarTitle={item.name ?? ''}
        layoutType={layoutType}
        itemId={item.id ?? 0}
        typeId={section.typeId ?? 0}
      />,
      { name: 'TVVideosByID' },
    );
  };

  const wide = isWideLayout(screen.width);
  const tabItem = (
    <FocusGroup focusKey="tvhome-rows">
      <div data-testid="tvhome-content" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <Consumer of={SectionDataProvider}>
          {(provider) => (
            <BannerArea
              provider={provider}
              wide={wide}
              onTap={(banner) => openDetailPage(bannerRequest(banner))}
            />
          )}
        </Consumer>
        <Consumer of={SectionDataProvider}>
          {(provider) => (
            <SectionsArea
              provider={provider}
              onOpen={openDetailPage}
              onPlay={(entry, index) => void openPlayer(entry, index)}
              onLanguageOrGenre={openLanguageOrGenre}
              playOnly
            />
          )}
        </Consumer>
        <div style={{ height: 20, flexShrink: 0 }} />
      </div>
    </FocusGroup>
  );

  const content = (): ReactElement => {
    switch (currentPage) {
      case 'channel':
        return <TVChannels />;
      case 'store':
        return <TVRentStore />;
      case 'search':
        return <SearchWeb searchText={mSearchText} />;
      default:
        return tabItem;
    }
  };

  const types = homeProvider.sectionTypeModel;
  let body: ReactElement;
  if (homeProvider.loading) body = ShimmerUtils.buildHomeMobileShimmer();
  else if (types.status !== 200 || types.result === undefined) body = <div />;
  else {
    body = (
      <>
        <WideTopBar
          variant="tv"
          isMounted={isMounted}
          onItemTapped={onItemTapped}
          onSignInClosed={() => void getData()}
          onSearchText={setSearchText}
        />
        <div className="vscroll tvhome-area" data-page={currentPage || 'home'} key={currentPage}>
          {content()}
        </div>
      </>
    );
  }

  return (
    <div data-testid="tvhome" className="tvhome" onFocus={rememberFocus}>
      <HiddenPageHeading text={i18n.t('home')} />
      {body}
    </div>
  );
}
