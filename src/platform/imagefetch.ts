// Fetches a picture by its address with a plain GET, for turning an account picture into a file.

export interface FetchedPicture {
  status: number;
  /** The answer's content type, lower case, without parameters ("" when absent). */
  type: string;
  body: Blob;
}

export interface PictureFetcher {
  fetchPicture(url: string): Promise<FetchedPicture>;
}

class BrowserPictureFetcher implements PictureFetcher {
  async fetchPicture(url: string): Promise<FetchedPicture> {
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return { status: response.status, type, body: await response.blob() };
  }
}

let fetcher: PictureFetcher = new BrowserPictureFetcher();

export function getPictureFetcher(): PictureFetcher {
  return fetcher;
}

/** Tests swap in canned answers. */
export function setPictureFetcher(replacement: PictureFetcher): void {
  fetcher = replacement;
}
