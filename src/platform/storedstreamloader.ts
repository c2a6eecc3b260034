// Offline play of a stored stream through hls.js: a loader that answers every playlist and piece
// request from the private storage, so that nothing of a stored title goes to the network. The
// stream's addresses sit under an origin that never resolves (".invalid"); their paths are the
// stored files' paths, and only the title's own playlist and pieces folder are read.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { getFileStore } from './files';
import { piecesFolderOf } from './streamplan';

const storedOrigin = 'http://stored.invalid';

/** The address hls.js is given for a stored stream's main playlist. */
export function storedStreamUrl(playlistPath: string): string {
  return `${storedOrigin}${encodeURI(playlistPath)}`;
}

function emptyStats(): LoaderStats {
  const timing = () => ({ start: 0, first: 0, end: 0 });
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: timing(),
    parsing: { start: 0, end: 0 },
    buffering: timing(),
  };
}

/** The stored file a stream address names, if it is one of the title's; undefined otherwise. */
export function storedPathOf(url: string, playlistPath: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== storedOrigin) return undefined;
  const path = decodeURI(parsed.pathname);
  const folder = `${piecesFolderOf(playlistPath)}/`;
  if (path === playlistPath) return path;
  return path.startsWith(folder) && !path.slice(folder.length).includes('/') ? path : undefined;
}

/** The hls.js settings that play the stored stream at `playlistPath` from storage alone. */
export function storedStreamConfig(playlistPath: string): Partial<HlsConfig> {
  class StoredLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = emptyStats();
    private aborted = false;

    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      this.stats = emptyStats();
      const stats = this.stats;
      stats.loading.start = performance.now();
      const path = storedPathOf(context.url, playlistPath);
      if (path === undefined) {
        callbacks.onError({ code: 404, text: 'Not part of the stored title' }, context, null, stats);
        return;
      }
      void (async () => {
        try {
          let file: Blob = await getFileStore().readFile(path);
          // A byte range is asked by its end (exclusive) as hls.js's own loaders do; no end: whole.
          if (context.rangeEnd) file = file.slice(context.rangeStart ?? 0, context.rangeEnd);
          const data = context.responseType === 'arraybuffer' ? await file.arrayBuffer() : await file.text();
          if (this.aborted) return;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = file.size;
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        } catch (error) {
          if (this.aborted) return;
          callbacks.onError({ code: 404, text: String(error) }, context, null, stats);
        }
      })();
    }

    abort() {
      this.aborted = true;
      this.stats.aborted = true;
    }

    destroy() {
      this.abort();
      this.context = null;
    }
  }
  return { loader: StoredLoader };
}
