// The interface languages: i18next with the language files under public/assets/locales/, the
// chosen language remembered under the preference key "language", "en" without a choice.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { log, logError } from '../utils/logger';
import { PrefKeys } from '../utils/prefkeys';
import { SharedPre } from '../utils/sharedpre';

/** The interface languages, in the order they are registered; the first is the default. */
export const supportedLanguages = ['en', 'ar', 'hi', 'pt'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export const defaultLanguage: LanguageCode = 'en';

export const i18n = i18next.createInstance();

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}

/** Right-to-left languages among the supported ones. */
export function isRtl(code: string): boolean {
  return code === 'ar';
}

export function languageFileUrl(code: LanguageCode): string {
  return `${import.meta.env.BASE_URL}assets/locales/${code}.json`;
}

/** The remembered language's file, fetched ahead of the start-up step that loads it (once). */
let prefetched: Promise<{ code: LanguageCode; response: Response | undefined }> | undefined;

/**
 * Starts fetching the remembered language's file, so that the start-up's localisation step finds
 * it in; the step itself still runs in its place.
 */
export function prefetchLanguageFile(): void {
  prefetched = rememberedLanguage().then(async (code) => ({
    code,
    response: await fetch(languageFileUrl(code)).catch(() => undefined),
  }));
}

/** The prefetched answer for this language if it came in well, else a fresh fetch. */
async function fetchLanguageFile(code: LanguageCode): Promise<Response> {
  const early = await prefetched;
  prefetched = undefined;
  if (early?.code === code && early.response?.ok) return early.response;
  return fetch(languageFileUrl(code));
}

async function loadLanguage(code: LanguageCode): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return;
  const response = await fetchLanguageFile(code);
  if (!response.ok)
    throw new Error(`The language file of "${code}" could not be loaded (${response.status})`);
  const texts: unknown = await response.json();
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
    throw new Error(`The language file of "${code}" is not a table of texts`);
  }
  i18n.addResourceBundle(code, 'translation', texts, true, true);
}

async function rememberedLanguage(): Promise<LanguageCode> {
  try {
    const saved = await new SharedPre().read(PrefKeys.language);
    return isSupportedLanguage(saved) ? saved : defaultLanguage;
  } catch (error) {
    logError('language ==> ', error);
    return defaultLanguage;
  }
}

/**
 * Starts the localisation with the remembered language. A failure (a language file that cannot be
 * loaded) is logged and start-up goes on; missing texts then show as "$" and their key.
 */
export async function initLocalization(): Promise<void> {
  try {
    const language = await rememberedLanguage();
    if (!i18n.isInitialized) {
      await i18n.use(initReactI18next).init({
        lng: language,
        supportedLngs: [...supportedLanguages],
        fallbackLng: false,
        resources: {},
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        parseMissingKeyHandler: (key: string) => `$${key}`,
        react: { useSuspense: false },
      });
    }
    await loadLanguage(language);
    await i18n.changeLanguage(language);
  } catch (error) {
    logError('localization ==> ', error);
  }
  log(`language ==> ${i18n.language}`);
}

/** Switches the interface language and remembers it; the shell rebuilds on the change. */
export async function changeLanguage(code: string): Promise<void> {
  if (!isSupportedLanguage(code)) throw new Error(`"${code}" is not an interface language`);
  await loadLanguage(code);
  await i18n.changeLanguage(code);
  await new SharedPre().save(PrefKeys.language, code);
}

/** The language in use now. */
export function currentLanguage(): LanguageCode {
  return isSupportedLanguage(i18n.language) ? i18n.language : defaultLanguage;
}
