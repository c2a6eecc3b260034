// Fakes of the platform facilities that the helpers' tests share.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initReactI18next } from 'react-i18next';
import { vi } from 'vitest';
import { i18n } from '../app/localization';
import { deviceFromUserAgent, setDevice } from '../platform/device';
import { pathNames, type FileStore } from '../platform/files';
import type { ScreenMode } from '../platform/screenmode';
import type { UrlOpener } from '../platform/urlopener';
import { isSmsUrl, isStoreUrl, isWebUrl } from '../platform/urlopener';

/**
 * For `vi.waitFor`, whose own limit is a second: it polls until what it waits for is there, and this
 * is only how long it goes on, generous because a first dynamic import takes seconds on a busy machine.
 */
export const generousWait = { timeout: 90_000 } as const;

export const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36',
} as const;

export function fakeDevice(kind: keyof typeof userAgents): void {
  setDevice(deviceFromUserAgent({ userAgent: userAgents[kind] }));
}

/** A URL opener that records what it opened and accepts what the browser one accepts. */
export class RecordingOpener implements UrlOpener {
  launched: string[] = [];
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebUrl(url) || isStoreUrl(url) || isSmsUrl(url));
  }
  launch(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}

/** An in-memory file store with the browser store's folders and path rules. */
export class MemoryFileStore implements FileStore {
  readonly dirs = new Set<string>(['']);
  readonly files = new Map<string, File>();

  private key(path: string): string {
    return pathNames(path).join('/');
  }
  externalStorageDir(): Promise<string | undefined> {
    return Promise.resolve('/external');
  }
  documentsDir(): Promise<string> {
    return Promise.resolve('/documents');
  }
  tempDir(): Promise<string> {
    return Promise.resolve('/tmp');
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(this.key(path)));
  }
  createDir(path: string): Promise<void> {
    const names = pathNames(path);
    for (let i = 1; i <= names.length; i++) this.dirs.add(names.slice(0, i).join('/'));
    return Promise.resolve();
  }
  deleteDir(path: string): Promise<void> {
    const key = this.key(path);
    for (const dir of [...this.dirs]) if (dir === key || dir.startsWith(`${key}/`)) this.dirs.delete(dir);
    for (const file of [...this.files.keys()]) if (file.startsWith(`${key}/`)) this.files.delete(file);
    return Promise.resolve();
  }
  async writeFile(path: string, data: Blob, type = data.type): Promise<File> {
    const names = pathNames(path);
    await this.createDir(`/${names.slice(0, -1).join('/')}`);
    const file = new File([data], names[names.length - 1], { type });
    this.files.set(names.join('/'), file);
    return file;
  }
  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(this.key(path)));
  }
  readFile(path: string): Promise<File> {
    const file = this.files.get(this.key(path));
    return file ? Promise.resolve(file) : Promise.reject(new DOMException('No such file', 'NotFoundError'));
  }
  deleteFile(path: string): Promise<void> {
    this.files.delete(this.key(path));
    return Promise.resolve();
  }
  listFiles(path: string): Promise<string[]> {
    const key = this.key(path);
    const prefix = key === '' ? '' : `${key}/`;
    return Promise.resolve(
      [...this.files.keys()]
        .filter((file) => file.startsWith(prefix))
        .map((file) => `/${file}`)
        .sort(),
    );
  }
}

/** Starts the interface texts for component tests with the given English texts. */
export async function initTestTexts(texts: Record<string, string>): Promise<void> {
  if (!i18n.isInitialized) {
    await i18n.use(initReactI18next).init({
      lng: 'en',
      fallbackLng: false,
      resources: { en: { translation: texts } },
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  } else {
    i18n.addResourceBundle('en', 'translation', texts, true, true);
  }
}

/** The texts of a language file as the app ships them. */
export function shippedTexts(language: 'en' | 'ar' | 'hi' | 'pt'): Record<string, string> {
  const file = join(import.meta.dirname, '../../public/assets/locales', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** A screen mode that refuses full screen and the orientation lock, as a browser without a gesture does. */
export function refusingScreenMode() {
  return {
    enterFullscreen: vi.fn(() => Promise.resolve(false)),
    exitFullscreen: vi.fn(() => Promise.resolve()),
    isFullscreen: vi.fn(() => false),
    lockOrientation: vi.fn(() => Promise.resolve(false)),
    restore: vi.fn(() => Promise.resolve()),
    keepAwake: vi.fn(() => Promise.resolve(() => {})),
  } satisfies ScreenMode;
}
