// The first tab of the bottom bar: the logo bar, the strip of section types ("Home" first) and the
// selected tab's banners, continue-watching row and sections. On a TV the wide top bar replaces the
// logo bar and the strip. The section types, the selected tab and the tab's content live in the
// state objects, so a home built anew shows at once what was on show before.
import {
  memo,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import { ChangeNotifier } from '../../app/changenotifier';
import { lazyScreen } from '../../app/lazyscreen';
import { FocusGroup, Focusable } from '../../app/focus';
import { Consumer, readProvider, useReadProvider } from '../../app/registry';
import type { SectionBannerModel } from '../../model/sectionbannermodel';
import type { SectionListModel } from '../../model/sectionlistmodel';
import type { Result as SectionType } from '../../model/sectiontypemodel';
import { getPushService, type PushNotification } from '../../platform/push';
import { GeneralProvider } from '../../provider/generalprovider';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { homeSectionLayoutAt, isWideLayout, ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { log, logError } from '../../utils/logger';
import { preloadDetailPages } from '../../utils/navigationrules';
import { nextTask } from '../../utils/nexttask';
import { Utils } from '../../utils/utils';
import { afterNextPaint } from '../../widget/afternextpaint';
import { BannerCarousel, type BannerItem } from '../../widget/bannercarousel';
import { BuiltInSlices } from '../../widget/builtinslices';
import { ContinueWatchingRow, type ContinueEntry } from '../../widget/continuewatching';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { SectionRows, type DetailRequest, type SectionRowsProps } from '../../widget/sectionrows';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { useLatestHandlers } from '../../widget/uselatesthandlers';
import { useScreenSize } from '../../widget/usescreensize';
import { afterFirstScreen, firstScreenSettled } from './firstscreenwarmup';
import { showLoadFailure } from '../loadfailure';
import '../../widget/browse.css';
import { i18n } from '../../app/localization';
import { HiddenPageHeading } from '../../widget/pageheading';
import '../../widget/hitarea.css';

export interface HomeProps {
  /** Every caller passes the empty text; the screen does not read it. */
  pageName?: string;
}

// ---- Tab loads (shared by every home: they outlive the screen like the state objects) ----

/**
 * The home's own record of its tab loads. The state object's loading flags stay on while any of
 * its requests runs, an overtaken one included; the screen shows an area as loaded as soon as the
 * latest load's own answer for it is in, and only answers fetched for the tab asked for last.
 */
class TabLoads extends ChangeNotifier {
  ticket = 0;
  /** The tab the latest load is for. */
  tab: number | undefined;
  /** Whether the latest load's banner / section answer (or failure) is in. */
  bannerIn = false;
  sectionsIn = false;
  /** Which tab each stored banner and section answer was fetched for. */
  answerTab = new WeakMap<object, number>();

  /** `keepShown`: a reload of the tab on show keeps its rows (and the focus in them) until the answers. */
  start(tab: number, keepShown = false): number {
    const reload = keepShown && this.tab === tab;
    this.tab = tab;
    this.bannerIn &&= reload;
    this.sectionsIn &&= reload;
    return ++this.ticket;
  }

  settled(ticket: number, area: 'banner' | 'sections', model: object | undefined): void {
    if (ticket !== this.ticket) return;
    if (model && this.tab !== undefined) this.answerTab.set(model, this.tab);
    if (area === 'banner') this.bannerIn = true;
    else this.sectionsIn = true;
    this.notifyListeners();
  }

  /** Not when the answer was fetched for another tab (a failed load leaves the previous one in place). */
  isForRequestedTab(model: object): boolean {
    const tab = this.answerTab.get(model);
    return tab === undefined || this.tab === undefined || tab === this.tab;
  }
}

const tabLoads = new TabLoads();

function useTabLoads(): TabLoads {
  useSyncExternalStore(
    (onChange) => {
      tabLoads.addListener(onChange);
      return () => tabLoads.removeListener(onChange);
    },
    () => tabLoads.version,
  );
  return tabLoads;
}

/** Stores the selection in both state objects. */
export async function setSelectedTab(position: number, isMounted: () => boolean): Promise<void> {
  if (!isMounted()) return;
  readProvider(HomeProvider).setSelectedTab(position);
  const sectionDataProvider = readProvider(SectionDataProvider);
  if (sectionDataProvider.lastTabPosition !== position) sectionDataProvider.setTabPosition(position);
  return Promise.resolve();
}

/** The request values of a tab: "0"/"1" for the "Home" chip, the type's id and "2" for the others. */
export function tabRequest(
  position: number,
  sectionTypes: readonly SectionType[] | undefined,
): { typeId: string | number; isHomePage: string } {
  if (position === 0) return { typeId: '0', isHomePage: '1' };
  return { typeId: sectionTypes?.[position - 1]?.id ?? 0, isHomePage: '2' };
}

/**
 * Selects a tab and loads its banners and its sections. Both requests go out together, so the
 * first screen does not wait for two round trips one after the other; each area shows its answer
 * when it arrives. A load overtaken by a newer one leaves the screen alone: the state object drops
 * its late answers, so the screen shows only the tab selected last. A failure shows a "fail" snack
 * bar, and the area that failed shows nothing (never an endless placeholder).
 */
export async function getTabData(
  position: number,
  sectionTypes: readonly SectionType[] | undefined,
  isMounted: () => boolean = () => true,
  { quiet = false, keepShown = false }: { quiet?: boolean; keepShown?: boolean } = {},
): Promise<void> {
  const ticket = tabLoads.start(position, keepShown);
  await setSelectedTab(position, isMounted);
  const sectionDataProvider = readProvider(SectionDataProvider);
  sectionDataProvider.setLoading();
  const { typeId, isHomePage } = tabRequest(position, sectionTypes);
  const isLatest = () => ticket === tabLoads.ticket;

  const [banners, sections] = await Promise.allSettled([
    sectionDataProvider.getSectionBanner(typeId, isHomePage).then(
      () => tabLoads.settled(ticket, 'banner', sectionDataProvider.sectionBannerModel),
      (error: unknown) => {
        tabLoads.settled(ticket, 'banner', undefined);
        throw error;
      },
    ),
    sectionDataProvider.getSectionList(typeId, isHomePage).then(
      () => tabLoads.settled(ticket, 'sections', sectionDataProvider.sectionListModel),
      (error: unknown) => {
        tabLoads.settled(ticket, 'sections', undefined);
        throw error;
      },
    ),
  ]);
  const failure = [banners, sections].find(
    (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
  );
  if (failure && isLatest() && !quiet) showLoadFailure('getTabData', failure.reason);
}

/**
 * Loads the first tab while the splash still shows its picture, so that the home, which loads no
 * tab whose banners and sections are already held, shows its rows as soon as its section types are
 * in. A failure stays quiet: the home then finds nothing held and loads the tab itself.
 */
export function prefetchFirstTab(): void {
  firstTabPrefetch = getTabData(0, undefined, () => true, { quiet: true });
  // getTabData starts its load before its first await: this is that load's ticket.
  firstTabTicket = tabLoads.ticket;
  const homeProvider = readProvider(HomeProvider);
  typesPrefetch = homeProvider.getSectionType().then(
    () => void (typesIn = homeProvider.sectionTypeModel.status === 200),
    () => undefined,
  );
}

/** Resolves once the splash's requests of the section types and the first tab are answered (or failed). */
export async function firstTabPrefetched(): Promise<void> {
  await Promise.allSettled([typesPrefetch, firstTabPrefetch]);
}

/** The splash's load of the first tab, and its ticket, for the home's first build to wait on. */
let firstTabPrefetch: Promise<void> | undefined;
let firstTabTicket = 0;

/**
 * The home's first load of its first tab: it waits for the splash's load if that is still on its
 * way (a long answer can outlast the splash), and loads the tab itself only when nothing came of it.
 * A tab chosen meanwhile is not overridden.
 */
export async function loadFirstTabUnlessHeld(
  sectionTypes: readonly SectionType[] | undefined,
  isMounted: () => boolean,
): Promise<void> {
  const prefetch = firstTabPrefetch;
  firstTabPrefetch = undefined;
  if (prefetch) {
    await prefetch;
    if (tabLoads.ticket !== firstTabTicket) return;
  }
  const sectionDataProvider = readProvider(SectionDataProvider);
  const banners = sectionDataProvider.sectionBannerModel.result ?? [];
  const sections = sectionDataProvider.sectionListModel.result ?? [];
  if (banners.length === 0 || sections.length === 0) await getTabData(0, sectionTypes, isMounted);
}

/** The section types asked for during the splash, for the home's first build to take over. */
let typesPrefetch: Promise<void> | undefined;
/** Whether that request brought the types, so the home shows its tabs from its first build. */
let typesIn = false;

/** Takes over the splash's request of the section types; true when it brought them. */
export async function typesFromSplash(): Promise<boolean> {
  const prefetch = typesPrefetch;
  typesPrefetch = undefined;
  if (!prefetch) return false;
  await prefetch;
  if (!typesIn) return false;
  // The splash's loading announcement is answered by these types; later loads are the home's own.
  typesIn = false;
  readProvider(HomeProvider).loading = false;
  return true;
}

/**
 * Plays a continue-watching entry from where it stopped: an episode as part of its show. Resolves to
 * true when the player changed continue-watching.
 */
export async function playContinueEntry(entry: ContinueEntry): Promise<boolean | undefined> {
  Utils.setQualityURLs(
    entry.video1080 ?? '',
    entry.video320 ?? '',
    entry.video480 ?? '',
    entry.video720 ?? '',
  );
  const isShow = entry.videoType === 2;
  return Utils.openPlayer({
    otherId: isShow ? (entry.showId ?? 0) : 0,
    playType: isShow ? 'Show' : 'Video',
    trailerUrl: entry.trailerUrl,
    typeId: entry.typeId,
    uploadType: entry.videoUploadType ?? '',
    stopTime: entry.stopTime ?? 0,
    videoId: entry.id ?? 0,
    videoType: entry.videoType ?? 0,
    videoUrl: entry.video320,
  });
}

// ---- Opened push notifications ----

const notificationKeys = ['id', 'upcoming_type', 'video_type', 'type_id'] as const;

/** A value of the notification's data read as a decimal integer; undefined when it is none. */
function decimalInteger(value: unknown): number | undefined {
  const textValue = String(value).trim();
  return /^[+-]?\d+$/.test(textValue) ? Number.parseInt(textValue, 10) : undefined;
}

/** The title an opened notification leads to, when its data carries all four ids. */
export function notificationTarget(notification: PushNotification): DetailRequest | undefined {
  const data = notification.additionalData;
  log('additionalData ==> ', data);
  if (!data) return undefined;
  if (notificationKeys.some((key) => data[key] === undefined || data[key] === null)) return undefined;
  const [videoId, upcomingType, videoType, typeId] = notificationKeys.map((key) => decimalInteger(data[key]));
  log(
    'videoId ==> ',
    videoId,
    ' upcomingType ==> ',
    upcomingType,
    ' videoType ==> ',
    videoType,
    ' typeId ==> ',
    typeId,
  );
  if (
    videoId === undefined ||
    upcomingType === undefined ||
    videoType === undefined ||
    typeId === undefined
  ) {
    return undefined;
  }
  return { videoId, upcomingType, videoType, typeId };
}

/** Opens the title of a tapped notification, whichever tab is on show. */
export function handleNotificationOpened(notification: PushNotification): void {
  const target = notificationTarget(notification);
  if (target) void Utils.openDetails(target);
}

let notificationHandlerInstalled = false;

/**
 * The home installs the opened-notification handler. It is installed once for the run and does not
 * depend on a mounted home, so a notification tapped while another tab is on show still opens.
 */
function installNotificationHandler(): void {
  if (notificationHandlerInstalled) return;
  notificationHandlerInstalled = true;
  getPushService().onNotificationOpened(handleNotificationOpened);
}

/** Tests: forget the tab loads and the installed handler. */
export function resetHomeForTests(): void {
  tabLoads.tab = undefined;
  tabLoads.bannerIn = false;
  tabLoads.sectionsIn = false;
  tabLoads.answerTab = new WeakMap();
  notificationHandlerInstalled = false;
  typesPrefetch = undefined;
  typesIn = false;
  firstTabPrefetch = undefined;
}

// ---- The screen ----

/** The wide top bar, shown only on a TV set (whose own home has it in its code): a phone loads none of it. */
const CommonAppBar = lazyScreen(
  () => import('../../webwidget/commonappbar'),
  (module) => module.CommonAppBar,
);

function pageNameOf(videoType: number | undefined): string {
  return videoType === 2 ? 'showdetail' : 'videodetail';
}

export function Home({ pageName = '' }: HomeProps) {
  void pageName;
  const homeProvider = useReadProvider(HomeProvider);
  const sectionDataProvider = useReadProvider(SectionDataProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const stripRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const isMounted = () => mounted.current;

  const scheduleRebuild = () =>
    setTimeout(() => {
      if (mounted.current) rebuild();
    }, 0);

  useEffect(() => {
    mounted.current = true;
    installNotificationHandler();
    const isMountedNow = () => mounted.current;

    // The start-up load, after the first frame.
    const getData = async () => {
      const generalProvider = readProvider(GeneralProvider);
      // The splash asked for the section types already: take its answer, or ask again if it failed.
      if (!(await typesFromSplash())) {
        homeProvider.setLoading();
        // After a failed visit, show the placeholder while trying again.
        if (homeProvider.sectionTypeModel.status !== 200 && mounted.current) rebuild();
        try {
          await homeProvider.getSectionType();
        } catch (error) {
          showLoadFailure('get_type', error);
          if (mounted.current) rebuild();
          return;
        }
      }
      const types = homeProvider.sectionTypeModel;
      if (!homeProvider.loading && types.status === 200 && types.result !== undefined)
        void loadFirstTabUnlessHeld(types.result, isMountedNow);
      setTimeout(() => {
        if (mounted.current) rebuild();
      }, 0);
      generalProvider
        .getGeneralsetting()
        .catch((error: unknown) => logError('getGeneralsetting ==> ', error));
      generalProvider.getPages().catch((error: unknown) => logError('getPages ==> ', error));
      Utils.getCurrencySymbol().catch((error: unknown) => logError('getCurrencySymbol ==> ', error));
    };
    void getData();
    // The detail pages' code comes in once the first screen is shown and the browser is idle.
    const cancelPreload = afterFirstScreen(preloadDetailPages);
    return () => {
      mounted.current = false;
      cancelPreload();
    };
  }, [homeProvider, sectionDataProvider]);

  // After each build of the screen, bring the selected chip to the start of the strip: once the
  // build is painted, so that measuring the chip does not force a layout in the middle of it.
  useEffect(() =>
    afterNextPaint(() => {
      const strip = stripRef.current;
      const chip = strip?.querySelector<HTMLElement>(`[data-chip="${homeProvider.selectedIndex}"]`);
      if (strip && chip && typeof strip.scrollTo === 'function') {
        // The strip is the chips' offset parent; 13 is its inset before the first chip.
        strip.scrollTo({ left: chip.offsetLeft - 13, behavior: 'smooth' });
      }
    }),
  );

  const sectionTypes = () => homeProvider.sectionTypeModel.result;

  const openDetailPage = async (name: string, request: DetailRequest) => {
    log(
      'openDetailPage pageName ==> ',
      name,
      ' videoId ==> ',
      request.videoId,
      ' upcomingType ==> ',
      request.upcomingType,
      ' videoType ==> ',
      request.videoType,
      ' typeId ==> ',
      request.typeId,
    );
    // On a TV no tab stays selected while a detail page is open.
    if (Constant.isTV && name !== '') await setSelectedTab(-1, isMounted);
    if (!mounted.current) return;
    await Utils.openDetails({ ...request, isMounted });
  };

  const openPlayer = async (index: number, entry: ContinueEntry) => {
    log('index ==========> ', index);
    const isContinue = await playContinueEntry(entry);
    if (isContinue === true) {
      void getTabData(0, sectionTypes(), isMounted);
      scheduleRebuild();
    }
  };

  const wide = isWideLayout(screen.width);

  const tabItem = (
    <div data-testid="home-content" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {!Constant.isTV && <div style={{ height: 53, flexShrink: 0 }} />}
      {/* One focus region for the banner and the rows: Down and Up go row by row through them
          before the bottom bar or the sticky chips, which lie over the page, can be reached. */}
      <FocusGroup focusKey="home-rows">
        <Consumer of={SectionDataProvider}>
          {(provider) => (
            <BannerArea
              provider={provider}
              wide={wide}
              onTap={(banner) => void openDetailPage(pageNameOf(banner.videoType), bannerRequest(banner))}
            />
          )}
        </Consumer>
        <Consumer of={SectionDataProvider}>
          {(provider) => (
            <SectionsArea
              provider={provider}
              onOpen={(request) => void openDetailPage(pageNameOf(request.videoType), request)}
              onPlay={(entry, index) => void openPlayer(index, entry)}
            />
          )}
        </Consumer>
      </FocusGroup>
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );

  const types = homeProvider.sectionTypeModel;
  let body: ReactElement;
  if (homeProvider.loading && !typesIn) {
    body = ShimmerUtils.buildHomeMobileShimmer();
  } else if (Constant.isTV) {
    body =
      types.status === 200 && types.result !== undefined ? (
        <div style={{ position: 'relative' }}>
          <CommonAppBar />
          {tabItem}
        </div>
      ) : (
        <div />
      );
  } else if (types.status === 200 && types.result !== undefined) {
    const list = types.result;
    body = (
      <div style={{ position: 'relative' }}>
        <TabStrip
          sectionTypes={list}
          stripRef={stripRef}
          onChip={(index) => {
            log('index ===========> ', index);
            // The chips show the new tab in the tap's own task; the old tab's rows come down and
            // the placeholder goes up in the next one.
            void setSelectedTab(index, isMounted)
              .then(nextTask)
              .then(() => getTabData(index, list, isMounted));
          }}
        />
        {tabItem}
      </div>
    );
  } else {
    body = <NoData title="" subTitle="" />;
  }

  return (
    <div
      data-testid="home"
      className="vscroll"
      style={{ background: '#000000', width: '100%', height: '100%', overflowY: 'auto' }}
    >
      {!Constant.isTV && <HiddenPageHeading text={i18n.t('home')} />}
      {!Constant.isTV && (
        <header
          style={{
            height: 65,
            background: '#000000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Focusable
            aria-label={Constant.appName ?? 'logo'}
            style={{
              height: 65,
              display: 'flex',
              alignItems: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
            onActivate={() => void getTabData(0, sectionTypes(), isMounted)}
          >
            <MyImage imagePath="appicon.png" width={80} height={Math.min(80, 65)} fit="contain" />
          </Focusable>
        </header>
      )}
      {body}
    </div>
  );
}

// ---- Parts of the screen ----

function TabStrip({
  sectionTypes,
  stripRef,
  onChip,
}: {
  sectionTypes: readonly SectionType[];
  stripRef: RefObject<HTMLDivElement | null>;
  onChip: (index: number) => void;
}) {
  const labels = ['Home', ...sectionTypes.map((type) => type.name ?? '')];
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 53,
        marginBottom: -53,
        width: '100%',
        background: 'rgba(0, 0, 0, 0.8)',
      }}
    >
      <FocusGroup focusKey="home-tabs">
        <div
          ref={stripRef}
          role="tablist"
          className="hrow"
          style={{ height: 53, alignItems: 'center', scrollSnapType: 'none', padding: '0 13px', gap: 5 }}
        >
          <Consumer of={HomeProvider}>
            {(homeProvider) => (
              <>
                {labels.map((label, index) => (
                  <Chip
                    key={index}
                    index={index}
                    label={label}
                    selected={index === homeProvider.selectedIndex}
                    onActivate={() => onChip(index)}
                  />
                ))}
              </>
            )}
          </Consumer>
        </div>
      </FocusGroup>
    </div>
  );
}

function Chip({
  index,
  label,
  selected,
  onActivate,
}: {
  index: number;
  label: string;
  selected: boolean;
  onActivate: () => void;
}) {
  // The selected chip takes the focus a step after it is built, so that it wins over the bottom
  // bar's first tab when both are built together (the section types arrived with the splash).
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-chip={index} style={{ flex: '0 0 auto' }}>
      <Focusable
        role="tab"
        aria-selected={selected}
        autoFocus={built && selected && wantsInitialFocus()}
        onActivate={onActivate}
        className="hit-area"
        style={{
          maxHeight: 32,
          height: 32,
          boxSizing: 'border-box',
          padding: '0 13px',
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          background: selected ? '#FFFFFF' : 'transparent',
        }}
      >
        <TabLabel label={label} selected={selected} />
      </Focusable>
    </div>
  );
}

/** A section-type tab's title: black on the white of the selected tab, white otherwise. */
export function TabLabel({ label, selected }: { label: string; selected: boolean }) {
  return (
    <span data-selected={selected} style={{ display: 'contents' }}>
      <MyText
        text={label}
        color={selected ? '#000000' : '#FFFFFF'}
        fontsizeNormal={12}
        fontsizeWeb={14}
        fontweight={700}
        textalign="center"
        maxline={1}
        overflow="ellipsis"
      />
    </span>
  );
}

/** The detail page of a banner: its own ids and upcoming type. */
export function bannerRequest(banner: BannerItem): DetailRequest {
  return {
    videoId: banner.id ?? 0,
    upcomingType: banner.upcomingType ?? 0,
    videoType: banner.videoType ?? 0,
    typeId: banner.typeId ?? 0,
  };
}

export function BannerArea({
  provider,
  wide,
  onTap,
}: {
  provider: SectionDataProvider;
  wide: boolean;
  onTap: (banner: BannerItem) => void;
}) {
  const loads = useTabLoads();
  if (provider.loadingBanner && !loads.bannerIn)
    return <BuiltInSlices>{wide ? ShimmerUtils.bannerWeb() : ShimmerUtils.bannerMobile()}</BuiltInSlices>;
  const model: SectionBannerModel = provider.sectionBannerModel;
  if (model.status !== 200 || model.result === undefined || !loads.isForRequestedTab(model)) return null;
  return (
    <BuiltInSlices>
      <BannerCarousel
        banners={model.result}
        upFocusKey={Constant.isTV ? undefined : 'home-tabs'}
        currentBanner={provider.currentBanner}
        onPageChange={(index) => provider.setCurrentBanner(index)}
        onTap={onTap}
        wide={wide}
        // A phone's first screen shows its first banner page without the engine (a TV's home
        // never reports its first screen here).
        engineAfter={Constant.isTV ? undefined : firstScreenSettled}
      />
    </BuiltInSlices>
  );
}

/** What the rows of a tab do with a tap or Enter. */
interface TabRowsActions {
  onOpen: (request: DetailRequest) => void;
  onPlay: (entry: ContinueEntry, index: number) => void;
  /** A language or genre tile (the TV home opens its own list page). */
  onLanguageOrGenre?: SectionRowsProps['onLanguageOrGenre'];
  /** Continue-watching entries are one control that plays (the TV home). */
  playOnly?: boolean;
}

export function SectionsArea({
  provider,
  onOpen,
  onPlay,
  onLanguageOrGenre,
  playOnly,
}: TabRowsActions & { provider: SectionDataProvider }) {
  const loads = useTabLoads();
  const handlers = useLatestHandlers({ onOpen, onPlay, onLanguageOrGenre });
  if (provider.loadingSection && !loads.sectionsIn) {
    return (
      <BuiltInSlices>
        <SectionShimmer selectedIndex={readProvider(HomeProvider).selectedIndex} />
      </BuiltInSlices>
    );
  }
  const model: SectionListModel = provider.sectionListModel;
  if (model.status !== 200 || !loads.isForRequestedTab(model)) return null;
  return (
    <BuiltInSlices>
      <TabRows
        model={model}
        onOpen={handlers.onOpen}
        onPlay={handlers.onPlay}
        onLanguageOrGenre={onLanguageOrGenre && handlers.onLanguageOrGenre}
        playOnly={playOnly}
      />
    </BuiltInSlices>
  );
}

/**
 * The rows of one answer. The state object also tells of every banner the carousel turns to; the
 * rows, which do not show it, are not rebuilt for it (the whole home's rows at every turn).
 */
const TabRows = memo(function TabRows({
  model,
  onOpen,
  onPlay,
  onLanguageOrGenre,
  playOnly,
}: TabRowsActions & { model: SectionListModel }) {
  return (
    <div>
      {model.continueWatching !== undefined && (
        <ContinueWatchingRow
          entries={model.continueWatching}
          onOpen={onOpen}
          onPlay={onPlay}
          playOnly={playOnly}
        />
      )}
      {model.result !== undefined && (
        <SectionRows sections={model.result} onPoster={onOpen} onLanguageOrGenre={onLanguageOrGenre} />
      )}
    </div>
  );
});

/** The placeholder rows built with the placeholder itself; the others come right after. */
const firstShimmerRows = 3;

function shimmerRows(from: number, to: number): ReactElement[] {
  return Array.from({ length: to - from }, (_, offset) => (
    <div key={from + offset}>{ShimmerUtils.setHomeSections(homeSectionLayoutAt(from + offset))}</div>
  ));
}

/** The sections' placeholder: continue-watching for a signed-in user on the first tab, then ten rows. */
const SectionShimmer = memo(function SectionShimmer({ selectedIndex }: { selectedIndex: number }) {
  const showContinue = Constant.userID !== undefined && Constant.userID !== '' && selectedIndex === 0;
  return (
    <div data-testid="section-shimmer">
      {showContinue && ShimmerUtils.continueWatching()}
      {shimmerRows(0, firstShimmerRows)}
      {/* The rows below the first screen follow in slices: a tab change builds fewer at once. */}
      <BuiltInSlices>{shimmerRows(firstShimmerRows, 10)}</BuiltInSlices>
    </div>
  );
});
