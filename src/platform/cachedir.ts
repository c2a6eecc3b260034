// The app's own caches in the browser: the Cache Storage entries (network pictures and other
// runtime caches). The offline copy of the app itself, kept by the service worker's precache, and
// the preferences are not caches and stay.

export interface AppCaches {
  /** Deletes the app's caches; resolves to the names it deleted. */
  clear(): Promise<string[]>;
}

const keptPrefixes = ['workbox-precache'];

class BrowserAppCaches implements AppCaches {
  async clear(): Promise<string[]> {
    if (typeof caches === 'undefined') return [];
    const names = (await caches.keys()).filter((name) => !keptPrefixes.some((p) => name.startsWith(p)));
    await Promise.all(names.map((name) => caches.delete(name)));
    return names;
  }
}

let appCaches: AppCaches = new BrowserAppCaches();

export function getAppCaches(): AppCaches {
  return appCaches;
}

/** Tests swap in a fake. */
export function setAppCaches(replacement: AppCaches): void {
  appCaches = replacement;
}
