import { ChangeNotifier } from '../app/changenotifier';
import { getSecureStore, type SecureStore } from '../platform/securestore';

/** Movie downloads: one movie at a time, kept in the secure store's movie list. */
export class VideoDownloadProvider extends ChangeNotifier {
  /** Percentage 0 to 100 of the running movie download; 0 when none runs. */
  dProgress = 0;
  /** True while the downloads list is being read. */
  loading = false;
  /** The secure store of the download records, with the platform's default options. */
  readonly storage: SecureStore = getSecureStore();
}
