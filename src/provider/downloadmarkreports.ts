// The web service's download mark ("add_remove_download") is a toggle, so a report that is lost, or
// sent twice, leaves the service saying the opposite of what the device holds. Each report is kept
// in the preferences until the service has answered it; it survives a reload and goes out again
// when the network returns. Before toggling, the service's own mark is read: when it already says
// what the device holds, nothing is sent. One tab at a time sends (a Web Lock), so two tabs never
// toggle the same mark twice.
import { getPreferencesNow } from '../platform/preferences';
import { Constant } from '../utils/constant';
import { log, logError } from '../utils/logger';
import { PrefKeys } from '../utils/prefkeys';
import { newApiService } from './apifactory';

export interface DownloadMarkReport {
  userId: string;
  /** The movie's id, or the season's. */
  videoId: number;
  videoType: number;
  typeId: number;
  /** The show of a season; absent for a movie. */
  showId?: number;
  /** What the device now holds: 1 stored, 0 not stored. */
  downloaded: 0 | 1;
}

const keyOf = (report: DownloadMarkReport) => `${report.userId}:${report.videoId}:${report.showId ?? 0}`;

function isReport(value: unknown): value is DownloadMarkReport {
  const report = value as Partial<DownloadMarkReport> | null;
  return (
    typeof report?.userId === 'string' &&
    typeof report.videoId === 'number' &&
    typeof report.videoType === 'number' &&
    typeof report.typeId === 'number' &&
    (report.downloaded === 0 || report.downloaded === 1)
  );
}

export function pendingDownloadMarks(): DownloadMarkReport[] {
  const stored = getPreferencesNow().get(PrefKeys.downloadMarkReports);
  return Array.isArray(stored) ? stored.filter(isReport) : [];
}

function savePending(reports: DownloadMarkReport[]): void {
  const preferences = getPreferencesNow();
  if (reports.length === 0) preferences.remove(PrefKeys.downloadMarkReports);
  else preferences.set(PrefKeys.downloadMarkReports, reports);
}

/** Whether a report waits for the service: a start with none loads nothing for them. */
export function hasPendingDownloadMarks(): boolean {
  return getPreferencesNow().get(PrefKeys.downloadMarkReports) !== undefined;
}

/** The service's mark of the title (or season) for the signed-in user. */
async function serviceMark(report: DownloadMarkReport): Promise<number> {
  const api = newApiService();
  if (report.showId === undefined) {
    const model = await api.sectionDetails(report.typeId, report.videoType, report.videoId, 0);
    return model.result?.isDownloaded ?? 0;
  }
  const model = await api.sectionDetails(report.typeId, report.videoType, report.showId, 0);
  return model.session?.find((season) => season.id === report.videoId)?.isDownloaded ?? 0;
}

/** Brings the service's mark to what the device holds; true once the service agrees. */
async function deliver(report: DownloadMarkReport): Promise<boolean> {
  if ((await serviceMark(report)) === report.downloaded) return true;
  log(`addToDownload videoId :==> ${report.videoId}`);
  const answer = await newApiService().addRemoveDownload(
    report.videoId,
    report.videoType,
    report.typeId,
    report.showId ?? '0',
  );
  log('add_remove_download status :==> ', answer.status);
  return answer.status === 200;
}

function withSendLock(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request('tavelo-download-marks', work);
}

let sending: Promise<void> | undefined;
let again = false;

/**
 * Sends the signed-in user's waiting reports, one after another; a report that fails stays for the
 * next try (the network's return, the next start). Other users' reports wait for their sign-in.
 */
export function sendPendingDownloadMarks(): Promise<void> {
  if (sending) {
    again = true;
    return sending;
  }
  sending = withSendLock(async () => {
    do {
      again = false;
      for (const report of pendingDownloadMarks()) {
        if (report.userId !== Constant.userID) continue;
        let answered: boolean;
        try {
          answered = await deliver(report);
        } catch (error) {
          logError('add_remove_download failed :==> ', error);
          return;
        }
        // Only this report goes: a newer one of the same title, queued meanwhile, stays.
        if (answered)
          savePending(
            pendingDownloadMarks().filter((entry) => JSON.stringify(entry) !== JSON.stringify(report)),
          );
      }
    } while (again);
  }).finally(() => (sending = undefined));
  return sending;
}

/** Keeps the report (replacing an older one of the same title) and sends what waits. */
export function reportDownloadMark(report: Omit<DownloadMarkReport, 'userId'>): Promise<void> {
  const userId = Constant.userID;
  if (!userId) return Promise.resolve();
  const entry: DownloadMarkReport = { userId, ...report };
  savePending([...pendingDownloadMarks().filter((other) => keyOf(other) !== keyOf(entry)), entry]);
  return watchPendingDownloadMarks();
}

let watching = false;

/** Sends what waits now, and again each time the network returns. */
export function watchPendingDownloadMarks(): Promise<void> {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('online', () => void sendPendingDownloadMarks());
  }
  return sendPendingDownloadMarks();
}
