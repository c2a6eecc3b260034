// Demo builds only: the handles the end-to-end tests drive the download engine through, before
// the download screens exist. main.tsx loads this module only when the build's mode is "demo", so
// production builds leave it out.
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

(window as unknown as { __tavelo: typeof testHook }).__tavelo = testHook;
