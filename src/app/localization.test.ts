/*
 * Checks which language the app starts in, what a language change loads and remembers, and how
 * missing keys and failed files show. Each test gets its own copy of the localization module,
 * while a stubbed fetch serves the small tables below. The remembered language passes between the
 * test and that copy through SharedPre, so it has to be saved before initLocalization runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPre } from '../utils/sharedpre';

/**
 * Just "en" has exit_warning, so asking for it in "pt" shows whether another language fills the
 * gap.
 */
const files: Record<string, Record<string, string>> = {
  en: { home: 'Home', exit_warning: 'Press back again to exit' },
  ar: { home: 'الرئيسية' },
  hi: { home: 'होम' },
  pt: { home: 'Início' },
};

// A fresh i18n instance per test: the module keeps one for the whole run.
async function freshModule() {
  // Without the reset the import would return the cached module, whose i18n is already initialised
  // and holds the texts loaded earlier.
  vi.resetModules();
  return import('./localization');
}

describe('localization', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchMock = vi.fn((url: string) => {
      const code = /locales\/(\w+)\.json$/.exec(url)?.[1] ?? '';
      const body = files[code];
      // A new Response for each call, since a body can be read only once.
      return Promise.resolve(
        body ? new Response(JSON.stringify(body)) : new Response('missing', { status: 404 }),
      );
    });
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts in "en" without a remembered choice, whatever the browser language', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    const { initLocalization, i18n } = await freshModule();
    await initLocalization();
    expect(i18n.language).toBe('en');
    expect(i18n.t('home')).toBe('Home');
    expect(fetchMock).toHaveBeenCalledWith('/assets/locales/en.json');
  });

  it('starts in the remembered language, and remembers a change', async () => {
    await new SharedPre().save('language', 'hi');
    const { initLocalization, changeLanguage, i18n } = await freshModule();
    await initLocalization();
    expect(i18n.t('home')).toBe('होम');

    await changeLanguage('ar');
    expect(i18n.t('home')).toBe('الرئيسية');
    expect(await new SharedPre().read('language')).toBe('ar');
    // An unsupported code is refused before anything is loaded or saved, so "ar" stays remembered.
    await expect(changeLanguage('fr')).rejects.toThrow();
    expect(await new SharedPre().read('language')).toBe('ar');
  });

  // The match is exact, so "AR" is refused although "ar" is supported.
  it.each(['fr', 'AR', '{"x":1}'])(
    'starts in "en" when the remembered language %j is not one of its own',
    async (saved) => {
      await new SharedPre().save('language', saved);
      const { initLocalization, i18n } = await freshModule();
      await initLocalization();
      expect(i18n.language).toBe('en');
      expect(i18n.t('home')).toBe('Home');
      expect(fetchMock).not.toHaveBeenCalledWith(expect.stringContaining(`${saved}.json`));
    },
  );

  it('shows a missing key as "$" and the key, without falling back to another language', async () => {
    await new SharedPre().save('language', 'pt');
    const { initLocalization, i18n } = await freshModule();
    await initLocalization();
    expect(i18n.t('exit_warning')).toBe('$exit_warning');
  });

  it('uses the file fetched ahead once, for the remembered language, and fetches again after a failed one', async () => {
    await new SharedPre().save('language', 'pt');
    const { prefetchLanguageFile, initLocalization, changeLanguage, i18n } = await freshModule();
    // Not awaited on purpose: loading the language waits for the prefetch itself and takes its
    // answer if the code matches.
    prefetchLanguageFile();
    await initLocalization();
    expect(i18n.t('home')).toBe('Início');
    expect(fetchMock.mock.calls).toEqual([['/assets/locales/pt.json']]);
    await changeLanguage('hi');
    expect(fetchMock.mock.calls).toEqual([['/assets/locales/pt.json'], ['/assets/locales/hi.json']]);

    fetchMock.mockClear();
    // mockClear drops the recorded calls but keeps the implementation. The prefetch takes this one
    // rejection and the start-up step then fetches "hi" afresh, which makes two calls.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const again = await freshModule();
    again.prefetchLanguageFile();
    await again.initLocalization();
    expect(again.i18n.t('home')).toBe('होम');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('logs a language file that cannot be loaded and goes on', async () => {
    // The failure comes after i18n is initialised, so t still answers, with "$" and the key.
    fetchMock.mockResolvedValue(new Response('down', { status: 503 }));
    const { initLocalization, i18n } = await freshModule();
    await expect(initLocalization()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
    expect(i18n.t('home')).toBe('$home');
  });
});
