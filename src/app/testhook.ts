// Demo builds only: the handles the end-to-end tests drive the download engine through, before
// the download screens exist, as `window.__tavelo` (see `offerTestHook` in demohooks.ts). Production builds leave
// this module out.
import { Result as EpisodeResult } from '../model/episodebyseasonmodel';
import { Result, Session } from '../model/sectiondetailmodel';
import { getDownloader } from '../platform/downloader';
import { getFileStore } from '../platform/files';
import { IsolateNameServer, ReceivePort } from '../platform/ports';
import { getSecureStore } from '../platform/securestore';
import { downloadKeys } from '../provider/downloadrecords';
import { getStoredFile } from '../provider/downloadsupport';
import { ShowDownloadProvider } from '../provider/showdownloadprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { Constant } from '../utils/constant';
import { prepareSaveDir } from '../utils/folders';
import { readProvider } from './registry';

export const testHook = {
  Constant,
  models: { Result, Session, EpisodeResult },
  videoDownloads: () => readProvider(VideoDownloadProvider),
  showDownloads: () => readProvider(ShowDownloadProvider),
  downloader: getDownloader,
  files: getFileStore,
  secureStore: getSecureStore,
  ports: { IsolateNameServer, ReceivePort },
  downloadKeys,
  getStoredFile,
  prepareSaveDir,
};
