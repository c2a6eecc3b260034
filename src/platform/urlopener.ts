// Opens addresses outside the app: web pages in a new tab, the store link the way the system
// handles it. Only schemes the app allows reach the browser; anything else cannot be opened.

export interface UrlOpener {
  /** Whether this address can be opened here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it in the platform's default way. */
  launch(url: string): Promise<void>;
}

const webSchemes = new Set(['http:', 'https:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A web page address (http or https, with a host). */
export function isWebUrl(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && webSchemes.has(parsed.protocol) && parsed.host !== '';
}

/** A text-message address ("sms:…"), which the app builds itself for the share sheet. */
export function isSmsUrl(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && parsed.protocol === 'sms:';
}

/** The Play Store's own link form ("market://details?id=…"). */
export function isStoreUrl(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && parsed.protocol === 'market:';
}

class BrowserUrlOpener implements UrlOpener {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebUrl(url) || isStoreUrl(url) || isSmsUrl(url));
  }

  launch(url: string): Promise<void> {
    if (isStoreUrl(url) || isSmsUrl(url)) {
      // The system hands these schemes to the store or messages app; a new tab would stay blank.
      window.location.assign(url);
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  }
}

let opener: UrlOpener = new BrowserUrlOpener();

export function getUrlOpener(): UrlOpener {
  return opener;
}

/** Tests swap in a recording fake. */
export function setUrlOpener(replacement: UrlOpener): void {
  opener = replacement;
}
