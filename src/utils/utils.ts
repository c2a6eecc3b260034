// `Utils`: the static routines that every screen shares. Each group lives in a small module of its
// own; this class gathers them under the one name the screens use.
import { getScreenCapture } from '../platform/screencapture';
import { readProvider } from '../app/registry';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { AppBarWithBack, BackButton, BackButtonDesign, PlainAppBar } from './appbars';
import { setBackground, setBGWithBorder, textFieldBGWithBorder } from './decorations';
import type * as Folders from './folders';
import { getPrivacyTandCText, HtmlText } from './htmltext';
import { LinearPercentIndicator } from './linearprogress';
import { redirectToStore, redirectToUrl, shareApp } from './links';
import { buildWebAlertDialog, openDetails, openPlayer, paymentForRent } from './navigationrules';
import { generateRandomOrderID } from './orderid';
import { clearQualitySubtitle, setQualityURLs, setSubtitleURLs } from './playertables';
import { hideProgress, isProgressShowing, showProgress } from './progressdialog';
import { showSnackbar } from './snackbar';
import {
  convertInMin,
  convertTimeToText,
  convertToColonText,
  getPercentage,
  remainTimeInMin,
} from './timetext';
import { getCurrencySymbol, saveUserCreds, setFirstTime, setUserId } from './usercreds';
import { createElement, type ReactElement } from 'react';

export type { OpenDetailsOptions, OpenPlayerOptions, PaymentForRentOptions } from './navigationrules';
export type { SnackbarKind } from './snackbar';

const folders = () => import('./folders');

/** The download-mark routines that both detail state objects offer, with the same arguments. */
type MarkRoutine = 'setDownloadComplete' | 'markDownloadComplete' | 'markDownloadRemoved';

/** Hands a download mark's change to the detail state object of its kind ("Show" or "Video"). */
function byKind(
  routine: MarkRoutine,
  kind: string,
  videoId: number,
  videoType: number,
  typeId: number,
  otherId: number,
): Promise<void> {
  if (kind === 'Show') readProvider(ShowDetailsProvider)[routine](videoId, videoType, typeId, otherId);
  else if (kind === 'Video') readProvider(VideoDetailsProvider)[routine](videoId, videoType, typeId);
  return Promise.resolve();
}

export class Utils {
  private constructor() {}

  // Navigation rules.
  static openDetails = openDetails;
  static openPlayer = openPlayer;
  static paymentForRent = paymentForRent;
  static buildWebAlertDialog = buildWebAlertDialog;

  // The signed-in user, the first start and the currency.
  static saveUserCreds = saveUserCreds;
  static setUserId = setUserId;
  static setFirstTime = setFirstTime;
  static getCurrencySymbol = getCurrencySymbol;

  // Durations and progress.
  static convertTimeToText = convertTimeToText;
  static remainTimeInMin = remainTimeInMin;
  static convertToColonText = convertToColonText;
  static convertInMin = convertInMin;
  static getPercentage = getPercentage;

  // The player's tables.
  static setQualityURLs = setQualityURLs;
  static setSubtitleURLs = setSubtitleURLs;
  static clearQualitySubtitle = clearQualitySubtitle;

  static generateRandomOrderID = generateRandomOrderID;

  // Sharing and links.
  static shareApp = shareApp;
  static redirectToUrl = redirectToUrl;
  static redirectToStore = redirectToStore;

  // Folders and files: their code (and the file store's) loads with the first screen that uses them.
  static prepareSaveDir: typeof Folders.prepareSaveDir = () => folders().then((m) => m.prepareSaveDir());
  static prepareShowSaveDir: typeof Folders.prepareShowSaveDir = (showId, seasonId) =>
    folders().then((m) => m.prepareShowSaveDir(showId, seasonId));
  static saveImageInStorage: typeof Folders.saveImageInStorage = (url) =>
    folders().then((m) => m.saveImageInStorage(url));
  static deleteCacheDir: typeof Folders.deleteCacheDir = () => folders().then((m) => m.deleteCacheDir());

  /** Switches the download mark of a season ("Show") or a movie ("Video") in its detail state object. */
  static setDownloadComplete(
    kind: string,
    videoId: number,
    videoType: number,
    typeId: number,
    otherId: number,
  ): Promise<void> {
    return byKind('setDownloadComplete', kind, videoId, videoType, typeId, otherId);
  }

  /** Hands a finished download ("Show": a season; "Video": a movie) to its detail state object. */
  static markDownloadComplete(
    kind: string,
    videoId: number,
    videoType: number,
    typeId: number,
    otherId: number,
  ): Promise<void> {
    return byKind('markDownloadComplete', kind, videoId, videoType, typeId, otherId);
  }

  /** A stored download has been deleted ("Show": a season; "Video": a movie): its mark comes off. */
  static markDownloadRemoved(
    kind: string,
    videoId: number,
    videoType: number,
    typeId: number,
    otherId: number,
  ): Promise<void> {
    return byKind('markDownloadRemoved', kind, videoId, videoType, typeId, otherId);
  }

  /** Screen-capture protection, switched on once at start-up where the platform can. */
  static async enableScreenCapture(): Promise<void> {
    await getScreenCapture().enable();
  }

  static getPrivacyTandCText = getPrivacyTandCText;

  /** A view that renders HTML (sanitised) in the consent text's style. */
  static htmlTexts(html: string): ReactElement {
    return createElement(HtmlText, { html });
  }

  // Common pieces of interface.
  static myAppBarWithBack(title: string, multilanguage = false): ReactElement {
    return createElement(AppBarWithBack, { title, multilanguage });
  }

  static myAppBar(title: string, multilanguage = false): ReactElement {
    return createElement(PlainAppBar, { title, multilanguage });
  }

  static buildBackBtn(): ReactElement {
    return createElement(BackButton);
  }

  static buildBackBtnDesign(): ReactElement {
    return createElement(BackButtonDesign);
  }

  static showSnackbar = showSnackbar;
  static showProgress = showProgress;
  static hideProgress = hideProgress;
  static isProgressShowing = isProgressShowing;

  static setBGWithBorder = setBGWithBorder;
  static setBackground = setBackground;
  static textFieldBGWithBorder = textFieldBGWithBorder;

  static LinearPercentIndicator = LinearPercentIndicator;
}
