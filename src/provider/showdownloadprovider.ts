import { ChangeNotifier } from '../app/changenotifier';
import { getSecureStore, type SecureStore } from '../platform/securestore';

/** Season and episode downloads, kept in the secure store's show, season and episode lists. */
export class ShowDownloadProvider extends ChangeNotifier {
  /** Percentage 0 to 100 of the episode now downloading; 0 between episodes and when idle. */
  dProgress = 0;
  /** The target file path of each episode started in the current season download, by position. */
  savedEpiPathList: string[] = [];
  /** True while the downloaded seasons or episodes are being read. */
  loading = false;
  /** The secure store of the download records, with the platform's default options. */
  readonly storage: SecureStore = getSecureStore();
}
