// The life of a detail page around its shared details state object: the first load before the
// first paint, the rebuild after each load, the failure message, the route events, the focus given
// back after a sheet or a page above closes, and the clearing when the page closes.
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { useRouteAware } from '../../app/navigator';
import type { Result, SectionDetailModel } from '../../model/sectiondetailmodel';
import { earlyModelHere } from '../../provider/detailsprefetch';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { afterNextPaint } from '../../widget/afternextpaint';
import { LoadFailed } from '../../widget/loadfailed';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { usePlayerPreload } from '../../widget/useplayerpreload';
import { claimDetails, releaseDetails } from './detailowner';
import { answerFailure, failureOf, showLoadFailure, type ShownFailure } from '../loadfailure';
import { openSignIn, rentTitle, requireSignIn } from './viewingrights';

export interface DetailPage {
  isMounted: () => boolean;
  /** Whether the first load has started: false in the page's first render, which comes before it. */
  loadStarted: boolean;
  /** Runs a details request as this page's; resolves to false (after a "fail" message) when it failed. */
  load: (request: () => Promise<void>) => Promise<boolean>;
  /** How the last details request failed; undefined while one runs and after one succeeded. */
  failure: ShownFailure | undefined;
  rebuildNow: () => void;
  /** Rebuilds the page on the next turn of the event loop, if it is still shown. */
  rebuildSoon: () => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * `clear` empties the state objects the page used; it runs when the page closes unless another page
 * has loaded into them since. The page starts its load with `useFirstLoad`.
 */
export function useDetailPage(provider: object, clear: () => void): DetailPage {
  const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [token] = useState(() => ({}));
  const [failure, setFailure] = useState<ShownFailure | undefined>(undefined);
  const latestClear = useRef(clear);
  useLayoutEffect(() => {
    latestClear.current = clear;
  });

  useRouteAware({ didPush: () => log('didPush'), didPopNext: () => log('didPopNext') });
  const onFocus = useFocusRestore();

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      log('dispose isBroadcast ============================> false');
      releaseDetails(provider, token, () => latestClear.current());
    };
  }, [provider, token]);

  const isMounted = () => mounted.current;
  return {
    isMounted,
    // The first load's start is what rebuilds the page first (`useFirstLoad`).
    loadStarted: rebuilds > 0,
    rebuildNow: rebuild,
    failure,
    load: async (request) => {
      claimDetails(provider, token);
      setFailure(undefined);
      try {
        await request();
        return true;
      } catch (error) {
        if (mounted.current) {
          showLoadFailure('section_detail', error);
          setFailure(failureOf(error));
        }
        return false;
      }
    },
    rebuildSoon: () => setTimeout(() => mounted.current && rebuild(), 0),
    onFocus,
  };
}

/**
 * Starts the page's load when it opens, before the first paint, so that the first frame already
 * shows the placeholder (the state object sets its loading flag before it first waits). Returns the
 * retry of a failed load: the same load, with the placeholder shown again at once.
 */
export function useFirstLoad(page: DetailPage, getData: () => Promise<void>): () => void {
  const first = useRef(getData);
  const latest = useRef(getData);
  useLayoutEffect(() => {
    latest.current = getData;
  });
  useLayoutEffect(() => {
    void first.current();
    page.rebuildNow();
    // Once, when the page opens; later loads are started by the flows that change the title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return () => {
    void latest.current();
    page.rebuildNow();
  };
}

/**
 * Whether the title's answer came before the page opened (the tap waits a little for it). The
 * page's first load then stores it before the first frame, so the first render need not build the
 * placeholder that the title replaces before anything is painted.
 */
export function useModelAlreadyHere(ids: DetailIds & { upcomingType: number }): boolean {
  const [here] = useState(() => earlyModelHere(ids.typeId, ids.videoType, ids.videoId, ids.upcomingType));
  return here;
}

/**
 * Whether the page's lower half (the tabs, related titles, cast) may be built: from the turn after
 * the frame that first shows the title, so that the title's paint does not wait for them (at once
 * in a hidden document, which paints no frames). Once true it stays true.
 */
export function useAfterTitlePaint(titleShown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!titleShown || painted) return;
    const settle = () => setPainted(true);
    if (!document.hidden) return afterNextPaint(settle);
    const timer = setTimeout(settle, 0);
    return () => clearTimeout(timer);
  }, [titleShown, painted]);
  return painted;
}

/**
 * Both detail pages once their title is painted: true from then on (the lower half may be built),
 * and the player code of the title's trailer and video is fetched ahead of a play.
 */
export function useSettledTitle(holder: {
  loading: boolean;
  sectionDetailModel: SectionDetailModel;
}): boolean {
  const settled = useAfterTitlePaint(!holder.loading && shownTitle(holder.sectionDetailModel) !== undefined);
  const title = settled ? shownTitle(holder.sectionDetailModel) : undefined;
  usePlayerPreload(title?.id, () => [
    { uploadType: title?.trailerType ?? '', url: title?.trailerUrl ?? '' },
    { uploadType: title?.videoUploadType ?? '', url: title?.video320 ?? '' },
  ]);
  return settled;
}

/** The title record of an answer that can be shown: status 200 with a record. */
export function shownTitle(model: SectionDetailModel): Result | undefined {
  return model.status === 200 ? model.result : undefined;
}

/** What both detail pages' state objects offer the page. */
interface DetailsHolder {
  loading: boolean;
  sectionDetailModel: SectionDetailModel;
  setBookMark(typeId: number, videoType: number, videoId: number): Promise<unknown>;
}

export interface DetailIds {
  videoId: number;
  videoType: number;
  typeId: number;
}

/** How a detail page's body is shown besides its state object. */
export interface DetailView {
  /** False in the page's first render, before its first load has started. */
  started?: boolean;
  /** The title's model came before the page opened. */
  modelAlreadyHere?: boolean;
  /** The failure of the page's last load. */
  failure?: ShownFailure;
  /** Loads the title again. */
  onRetry: () => void;
}

/**
 * The page's body: the placeholder while loading, the failure with a retry without a title, else
 * the layout. Before its first load has started (`started` false: the page's first render) the
 * page shows the placeholder too, not the panel it would replace before the frame is painted;
 * nothing when the title's model is already here, as the title replaces it before that frame.
 */
export function detailBody(
  provider: DetailsHolder,
  placeholderType: 'video' | 'show',
  wide: boolean,
  layout: (title: Result) => ReactNode,
  { started = true, modelAlreadyHere = false, failure, onRetry }: DetailView,
): ReactNode {
  if (!started && modelAlreadyHere) return null;
  if (provider.loading || !started) {
    return wide
      ? ShimmerUtils.buildDetailWebShimmer(placeholderType)
      : ShimmerUtils.buildDetailMobileShimmer(placeholderType);
  }
  const title = failure ? undefined : shownTitle(provider.sectionDetailModel);
  if (title) return layout(title);
  const shown = failure ?? answerFailure(provider.sectionDetailModel) ?? failureOf(undefined);
  return createElement(LoadFailed, { failure: shown, onRetry });
}

/** The gate's reloads, the rent button and the watchlist button of a detail page. */
export function detailActions(provider: DetailsHolder, ids: DetailIds, reload: () => void) {
  const held = () => shownTitle(provider.sectionDetailModel);
  const toggle = async (afterDialog?: () => void) => {
    log('isBookmark ====> ', held()?.isBookmark ?? 0);
    if (Constant.userID !== undefined) await provider.setBookMark(ids.typeId, ids.videoType, ids.videoId);
    else openSignIn(afterDialog);
  };
  return {
    held,
    gateHooks: { reloadAfterSignIn: reload, reloadAfterPurchase: reload },
    rent: async () => {
      if (!requireSignIn(reload)) return;
      const title = held();
      if (title && (await rentTitle(title))) reload();
    },
    /** Signed in, the mark switches once the service said yes; otherwise sign-in opens, no reload after it. */
    toggleWatchlist: () => toggle(),
    /** The wide layout's button: the sign-in dialog reloads the page when it closes, however it closes. */
    toggleWideWatchlist: () => toggle(reload),
  };
}
