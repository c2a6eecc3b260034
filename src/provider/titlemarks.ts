// The watchlist and download marks a title record carries, and the reports that tell the web
// service of them. A download mark switches at once; the watchlist mark once the service said yes.
import type { SuccessModel } from '../model/successmodel';
import { answerFailure, failureOf, type ShownFailure } from '../pages/loadfailure';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { newApiService } from './apifactory';
import type { DownloadMarkReport } from './downloadmarkreports';
import { logAnswer, type FetchSlot } from './fetchslot';

/**
 * Switches the record's watchlist mark (any non-zero mark counts as on) and tells the user. With no
 * record only the "added" message shows. Returns whether the mark was taken off.
 */
export function switchBookmark(record: { isBookmark?: number } | undefined): boolean {
  if (record !== undefined && (record.isBookmark ?? 0) !== 0) {
    record.isBookmark = 0;
    Utils.showSnackbar('success', 'removewatchlistmessage', true);
    return true;
  }
  if (record !== undefined) record.isBookmark = 1;
  Utils.showSnackbar('success', 'addwatchlistmessage', true);
  return false;
}

/**
 * Switches the record's download mark (any non-zero mark counts as on) and tells the user. With no
 * record only the "downloaded" message shows.
 */
export function switchDownloaded(record: { isDownloaded?: number } | undefined): void {
  if (record !== undefined && (record.isDownloaded ?? 0) !== 0) {
    record.isDownloaded = 0;
    Utils.showSnackbar('success', 'download_remove_success', true);
    return;
  }
  if (record !== undefined) record.isDownloaded = 1;
  Utils.showSnackbar('success', 'download_success', true);
}

/** A download has just finished: marks the record (when there is one) and tells the user. */
export function markDownloaded(record: { isDownloaded?: number } | undefined): void {
  if (record !== undefined) record.isDownloaded = 1;
  Utils.showSnackbar('success', 'download_success', true);
}

/** A stored download has been deleted: the record (when there is one) loses its mark; the user is told. */
export function unmarkDownloaded(record: { isDownloaded?: number } | undefined): void {
  if (record !== undefined) record.isDownloaded = 0;
  Utils.showSnackbar('success', 'download_remove_success', true);
}

/** Reports a watchlist switch; the answer is kept through `reports` and handed back. */
export async function reportBookmark(
  reports: FetchSlot<SuccessModel>,
  typeId: number,
  videoType: number,
  videoId: number,
): Promise<SuccessModel> {
  log(`getAddBookMark typeId :==> ${typeId}`);
  log(`getAddBookMark videoType :==> ${videoType}`);
  log(`getAddBookMark videoId :==> ${videoId}`);
  let answer: SuccessModel | undefined;
  await reports.run(
    // Each report's own answer, even when a later report's has overtaken it in `reports`.
    () =>
      newApiService()
        .addRemoveBookmark(typeId, videoType, videoId)
        .then((model) => (answer = model)),
    (model) => logAnswer('add_remove_bookmark', model),
  );
  return answer!;
}

/**
 * A watchlist switch: `report` tells the service, and only once it has said yes does `apply` switch
 * the mark (and say so). A report that fails or is refused (a status other than 200) says why in a
 * "fail" snack bar and leaves the mark as it was. Resolves to whether the mark was switched.
 */
export async function bookmarkAfterAnswer(
  report: () => Promise<SuccessModel>,
  apply: () => void,
): Promise<boolean> {
  let refused: ShownFailure | undefined;
  try {
    refused = answerFailure(await report());
  } catch (error) {
    logError('add_remove_bookmark failed :==> ', error);
    refused = failureOf(error);
  }
  if (refused) {
    Utils.showSnackbar('fail', refused.text, refused.translated);
    return false;
  }
  apply();
  return true;
}

/**
 * Reports a finished download; the answer is kept through `reports`. A season names its show in
 * `showId`; a movie has none and the service is sent the text "0".
 */
export async function reportDownload(
  reports: FetchSlot<SuccessModel>,
  videoId: number,
  videoType: number,
  typeId: number,
  showId?: number,
): Promise<void> {
  log(`addToDownload videoId :==> ${videoId}`);
  log(`addToDownload videoType :==> ${videoType}`);
  log(`addToDownload typeId :==> ${typeId}`);
  if (showId !== undefined) log(`addToDownload otherId :==> ${showId}`);
  await reports.run(
    () => newApiService().addRemoveDownload(videoId, videoType, typeId, showId ?? '0'),
    (model) => logAnswer('add_remove_download', model),
  );
}

let outbox: Promise<typeof import('./downloadmarkreports')> | undefined;

/**
 * The download reports' outbox, which comes as code of its own: a start that reports nothing loads
 * none of it. Reports reach it in the order they were made; a failed fetch is tried again.
 */
export function downloadMarkOutbox(): Promise<typeof import('./downloadmarkreports')> {
  outbox ??= import('./downloadmarkreports').catch((error: unknown) => {
    outbox = undefined;
    throw error;
  });
  return outbox;
}

/** Tells the service of a finished or deleted download. */
export function reportDownloadMarkLater(report: Omit<DownloadMarkReport, 'userId'>): Promise<void> {
  return downloadMarkOutbox().then((reports) => reports.reportDownloadMark(report));
}

/** Lets a report run on without waiting for it: a failure is only logged, the switched mark stays. */
export function reportInBackground(report: Promise<void>, label: string): void {
  report.catch((error: unknown) => logError(`${label} failed :==> `, error));
}
