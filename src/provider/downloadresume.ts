// Downloads that the manager takes up again at start-up are handed to the state object of their
// kind, which stores their records when they finish. Nothing is looked up while none resumes.
import { readProvider } from '../app/registry';
import { getDownloader, type Downloader } from '../platform/downloader';
import { ShowDownloadProvider } from './showdownloadprovider';
import { VideoDownloadProvider } from './videodownloadprovider';

export function adoptResumedDownloads(downloader: Downloader = getDownloader()): () => void {
  return downloader.onResumed((task) => {
    if (task.kind === 'movie') readProvider(VideoDownloadProvider).adopt(task);
    else readProvider(ShowDownloadProvider).adopt(task);
  });
}
