// Which page opens when the user picks a title, starts playback, rents a title or needs one of the
// wide dialogs. The pages load on first use, so the first screen carries none of them.
import { useState, type ReactElement, type ReactNode } from 'react';
import { lazyScreen as lazyPage } from '../app/lazyscreen';
import { appNavigator } from '../app/navigator';
import type { MovieDetailsProps } from '../pages/details/moviedetails';
import type { LocalVideoFile, PlayerBetterProps } from '../pages/player/player_better';
import type { PlayerVimeoProps } from '../pages/player/player_vimeo';
import type { PlayerYoutubeProps } from '../pages/player/player_youtube';
import { preloadFor } from '../platform/hlsloader';
import { earlyAnswerCame, prefetchSectionDetails } from '../provider/detailsprefetch';
import type { AllPaymentProps } from '../subscription/allpayment';
import { Constant } from './constant';
import { log } from './logger';
import { i18n } from '../app/localization';

// The pages are fetched the first time they are shown.
const MovieDetails = lazyPage(
  () => import('../pages/details/moviedetails'),
  (m) => m.MovieDetails,
);
const ShowDetails = lazyPage(
  () => import('../pages/details/showdetails'),
  (m) => m.ShowDetails,
);
const TVMovieDetails = lazyPage(
  () => import('../tvpages/tvmoviedetails'),
  (m) => m.TVMovieDetails,
);
const TVShowDetails = lazyPage(
  () => import('../tvpages/tvshowdetails'),
  (m) => m.TVShowDetails,
);
const PlayerBetter = lazyPage(
  () => import('../pages/player/player_better'),
  (m) => m.PlayerBetter,
);
const PlayerVimeo = lazyPage(
  () => import('../pages/player/player_vimeo'),
  (m) => m.PlayerVimeo,
);
const PlayerYoutube = lazyPage(
  () => import('../pages/player/player_youtube'),
  (m) => m.PlayerYoutube,
);
const AllPayment = lazyPage(
  () => import('../subscription/allpayment'),
  (m) => m.AllPayment,
);
const LoginSocialWeb = lazyPage(
  () => import('../webwidget/loginsocialweb'),
  (m) => m.LoginSocialWeb,
);
const ProfileEditWeb = lazyPage(
  () => import('../webwidget/profileeditweb'),
  (m) => m.ProfileEditWeb,
);
const OTPVerifyWeb = lazyPage(
  () => import('../webwidget/otpverifyweb'),
  (m) => m.OTPVerifyWeb,
);

// ---- Detail pages ----

export type DetailsKind = 'movie' | 'show';

/** Video type 1 is a movie, 2 a show, 5 (upcoming) either by its upcoming type; anything else none. */
export function detailsKind(videoType: number, upcomingType: number): DetailsKind | null {
  if (videoType === 1) return 'movie';
  if (videoType === 2) return 'show';
  if (videoType === 5 && upcomingType === 1) return 'movie';
  if (videoType === 5 && upcomingType === 2) return 'show';
  return null;
}

export interface OpenDetailsOptions {
  typeId: number;
  upcomingType: number;
  videoId: number;
  videoType: number;
  /** Whether the calling screen is still shown; nothing opens once it is gone. */
  isMounted?: () => boolean;
}

/** The detail page of a kind; the TV flag is read when the page is first built. */
function DetailsRoute({ kind, ...ids }: MovieDetailsProps & { kind: DetailsKind }) {
  const [isTV] = useState(() => Constant.isTV);
  if (kind === 'movie') return isTV ? <TVMovieDetails {...ids} /> : <MovieDetails {...ids} />;
  return isTV ? <TVShowDetails {...ids} /> : <ShowDetails {...ids} />;
}

/**
 * On a TV a screen's code is fetched before the screen is shown, so that the remote's focus stays
 * on the control that opened it until the screen can take it (a blank screen would hold none).
 */
function codeReady(screen: { preload: () => Promise<void> }): Promise<void> | undefined {
  if (!Constant.isTV) return undefined;
  // On a failure the screen itself fetches again and shows the failure with a retry.
  return screen.preload();
}

let fetchingDetailsCode = false;

/**
 * Waits for the TV detail page's code when it is not here yet; false when another title's page is
 * already waiting for it (the remote's Enter pressed again), which then opens alone.
 */
async function detailsCodeReady(kind: DetailsKind): Promise<boolean> {
  const ready = codeReady(kind === 'movie' ? TVMovieDetails : TVShowDetails);
  if (!ready) return true;
  if (fetchingDetailsCode) return false;
  fetchingDetailsCode = true;
  try {
    await ready;
  } finally {
    fetchingDetailsCode = false;
  }
  return true;
}

function detailsRouteName(kind: DetailsKind): string {
  return `${Constant.isTV ? 'TV' : ''}${kind === 'movie' ? 'MovieDetails' : 'ShowDetails'}`;
}

/** How long a tap's page waits for its title's answer before it opens on the placeholder. */
const answerWaitMs = 100;
let waitingForAnswer = false;

/**
 * A fast answer opens the page on its title rather than on a placeholder shown for a frame or two:
 * the page opens when the answer has come, or after a short wait. False when another tap's page
 * is already waiting (a second tap meanwhile), which then opens alone.
 */
async function answerOrShortWait(): Promise<boolean> {
  if (waitingForAnswer) return false;
  waitingForAnswer = true;
  try {
    await earlyAnswerCame(answerWaitMs);
  } finally {
    waitingForAnswer = false;
  }
  return true;
}

/**
 * The heavy weight of the detail pages' title is used by no screen before them: fetched ahead, so
 * that the first title shown is not held back (its text is drawn only once its font is in).
 */
function loadTitleFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('800 1em Montserrat').catch(() => undefined);
}

/** How long the detail pages' code waits for an idle moment after the home is shown. */
const detailCodeIdleWaitMs = 500;

/**
 * Fetches the phone's detail pages' code (the movie page, the show page and what they import) and
 * their title's font once the browser is idle, so that the first tap on a title waits for its
 * answer only. The home calls it once its first screen is shown; a failed fetch is the page's to
 * report. (On a TV the code is fetched as Enter is pressed, the focus staying where it is.)
 */
export function preloadDetailPages(): void {
  const preload = () => {
    [MovieDetails, ShowDetails].forEach((page) => void page.preload());
    loadTitleFont();
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(preload, { timeout: detailCodeIdleWaitMs });
  else setTimeout(preload, 0);
}

/** Opens the movie or show detail page of a title; completes when that page is closed. */
export async function openDetails(options: OpenDetailsOptions): Promise<void> {
  const { typeId, upcomingType, videoId, videoType, isMounted } = options;
  log('openDetails videoId ========> ', videoId);
  log('openDetails upcomingType ===> ', upcomingType);
  log('openDetails videoType ======> ', videoType);
  log('openDetails typeId =========> ', typeId);
  const kind = detailsKind(videoType, upcomingType);
  if (kind === null) return;
  if (Constant.isTV && !(await detailsCodeReady(kind))) return;
  if (isMounted && !isMounted()) return;
  const name = detailsRouteName(kind);
  // The page's details request starts now, ahead of the page's code and placeholder.
  prefetchSectionDetails(typeId, videoType, videoId, upcomingType);
  if (!Constant.isTV && !(await answerOrShortWait())) return;
  if (isMounted && !isMounted()) return;
  await appNavigator.push(
    <DetailsRoute
      kind={kind}
      videoId={videoId}
      upcomingType={upcomingType}
      videoType={videoType}
      typeId={typeId}
    />,
    { name },
  );
}

/**
 * A related title replaces the current detail page: its movie or show page (the TV page when the TV
 * flag is set now), or nothing for a type that has no detail page.
 */
export async function replaceWithDetails(request: OpenDetailsOptions): Promise<void> {
  const { isMounted, ...ids } = request;
  const kind = detailsKind(ids.videoType, ids.upcomingType);
  if (kind === null) return;
  if (Constant.isTV && !(await detailsCodeReady(kind))) return;
  if (isMounted && !isMounted()) return;
  const name = detailsRouteName(kind);
  void appNavigator.pushReplacement(<DetailsRoute kind={kind} {...ids} />, { name });
}

// ---- Players ----

export interface OpenPlayerOptions {
  otherId: number;
  /** "Trailer", "Download", "startOver", or any other value for playing the title. */
  playType: string;
  trailerUrl?: string | null;
  /** Passed by some callers; no player reads it. */
  typeId?: number;
  /** "youtube" and "vimeo" (exactly) have players of their own; anything else streams. */
  uploadType: string;
  /** Start position in milliseconds. */
  stopTime: number;
  videoId: number;
  videoType: number;
  videoUrl?: string | null;
  /** For "Download": the stored file (or a way to read it), played in place of the address. */
  videoFile?: LocalVideoFile;
}

export type PlayerChoice =
  | { page: 'PlayerYoutube'; props: PlayerYoutubeProps }
  | { page: 'PlayerVimeo'; props: PlayerVimeoProps }
  | { page: 'PlayerBetter'; props: PlayerBetterProps };

/** The player page and what it is handed. */
export function choosePlayer(options: OpenPlayerOptions): PlayerChoice {
  const { otherId, playType, trailerUrl, uploadType, videoId, videoType, videoUrl } = options;
  const stopTime = playType === 'startOver' ? 0 : options.stopTime;
  const url = (playType === 'Trailer' ? trailerUrl : videoUrl) ?? '';
  const handedPlayType =
    playType === 'Trailer' || playType === 'Download' ? playType : videoType === 2 ? 'Show' : 'Video';
  if (uploadType === 'youtube') {
    return {
      page: 'PlayerYoutube',
      props: { videoId, videoType, otherId, playType: handedPlayType, videoUrl: url },
    };
  }
  if (uploadType === 'vimeo') {
    return {
      page: 'PlayerVimeo',
      props: { videoId, videoType, otherId, stopTime, playType: handedPlayType, videoUrl: url },
    };
  }
  return {
    page: 'PlayerBetter',
    props: {
      videoId,
      videoType,
      otherId,
      stopTime,
      playType: handedPlayType,
      videoUrl: url,
      vUploadType: uploadType,
      ...(playType === 'Download' && options.videoFile ? { videoFile: options.videoFile } : {}),
    },
  };
}

const playerScreens = { PlayerYoutube, PlayerVimeo, PlayerBetter };

function playerElement(choice: PlayerChoice): ReactElement {
  switch (choice.page) {
    case 'PlayerYoutube':
      return <PlayerYoutube {...choice.props} />;
    case 'PlayerVimeo':
      return <PlayerVimeo {...choice.props} />;
    case 'PlayerBetter':
      preloadFor(choice.props.videoUrl);
      return <PlayerBetter {...choice.props} />;
  }
}

/** A link a page may play next, with its upload type. */
export interface LikelyPlay {
  uploadType: string;
  url: string;
}

/**
 * Fetches the stream player's code, and hls.js for an HLS link, ahead of a likely play (a detail
 * page asks once it has settled), so that a play then waits for no code. Links that open the
 * YouTube or Vimeo player, and empty ones, fetch nothing.
 */
export function preloadPlayerFor(plays: readonly LikelyPlay[]): void {
  for (const { uploadType, url } of plays) {
    if (url === '' || uploadType === 'youtube' || uploadType === 'vimeo') continue;
    void PlayerBetter.preload();
    preloadFor(url);
  }
}

/**
 * Opens the player that suits the upload type; resolves to the value the player closed with:
 * true after it changed continue-watching, false otherwise, undefined when it was removed.
 */
export async function openPlayer(options: OpenPlayerOptions): Promise<boolean | undefined> {
  log('vID ========> ', options.videoId);
  log('vOtherID ===> ', options.otherId);
  const choice = choosePlayer(options);
  log('stopTime ===> ', 'stopTime' in choice.props ? choice.props.stopTime : 0);
  log('===>vUploadType ', options.uploadType);
  const ready = codeReady(playerScreens[choice.page]);
  if (ready) await ready;
  const isContinue = await appNavigator.push<boolean>(playerElement(choice), { name: choice.page });
  log('isContinue ===> ', isContinue);
  return isContinue;
}

// ---- Rent payment ----

export interface PaymentForRentOptions {
  price: string;
  typeId: string;
  title: string;
  videoType: string;
  videoId: string;
}

/** The checkout page for renting one title; resolves to true once the rent has been recorded. */
export async function paymentForRent(options: PaymentForRentOptions): Promise<boolean | undefined> {
  const props: AllPaymentProps = {
    payType: 'Rent',
    itemId: options.videoId,
    price: options.price,
    itemTitle: options.title,
    typeId: options.typeId,
    videoType: options.videoType,
    productPackage: '',
  };
  return appNavigator.push<boolean>(<AllPayment {...props} />, { name: 'AllPayment' });
}

// ---- Wide dialogs ----

function webDialogContent(page: string, mobile: string | null | undefined): ReactNode {
  switch (page) {
    case 'login':
      return <LoginSocialWeb />;
    case 'profile':
      return <ProfileEditWeb />;
    case 'otp':
      return <OTPVerifyWeb mobileNumber={mobile ?? ''} />;
    default:
      return null;
  }
}

function WebDialogBox({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="web-dialog"
      style={{
        backgroundColor: '#0C0C0D',
        margin: '25px 100px',
        maxWidth: 'calc(100vw - 200px)',
        maxHeight: 'calc(100vh - 50px)',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the dialog of the wide sign-in ("login"), one-time-code ("otp") or profile ("profile") page;
 * a tap outside closes it. Completes when the dialog closes, however it closes.
 */
/** What each wide dialog is announced as: its page's title. */
const webDialogLabels: Record<string, string> = {
  login: 'login',
  otp: 'verifyphonenumber',
  profile: 'editprofile',
};

export async function buildWebAlertDialog(page: string, mobile?: string | null): Promise<void> {
  // Only the sign-in dialog, which the pages open for a guest; the code dialog opened from it keeps
  // its own lazy start (its first cell takes the focus once its code is in).
  const ready = page === 'login' ? codeReady(LoginSocialWeb) : undefined;
  if (ready) await ready;
  await appNavigator.showDialog(<WebDialogBox>{webDialogContent(page, mobile)}</WebDialogBox>, {
    dismissible: true,
    name: `web-dialog-${page}`,
    label: i18n.t(webDialogLabels[page] ?? page),
  });
}
