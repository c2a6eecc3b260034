// The application shell: baseline styles, language, remote-control keys, the navigator and the first screen.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Splash } from '../pages/browse/splash';
import { getDevice, isTvSet as checkTvSet } from '../platform/device';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { Utils } from '../utils/utils';
import { initFocus } from './focus';
import { i18n, isRtl } from './localization';
import { AppNavigator, NavigatorHost, appNavigator, bindBrowserBack, leaveApp } from './navigator';
import { useBreakpoint } from './theme';
import './baseline.css';

/**
 * The page's four weights of Montserrat start loading with the app, not when the home lays out
 * its first text after the splash: the home is then drawn once in its font, not drawn again as
 * each weight arrives. Each weight's request starts in a task of its own, not in the task that
 * runs this module: starting one is costly enough at start-up to lengthen that task.
 */
function startLoadingFonts(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of [400, 500, 600, 700]) {
    setTimeout(() => void document.fonts.load(`${weight} 16px Montserrat`).catch(() => undefined), 0);
  }
}

startLoadingFonts();

/**
 * The TV check: on Android, a device that lists the leanback feature is a TV set; so is a TV set
 * of another system (Tizen, webOS...), whose device information lists it too. Elsewhere nothing
 * changes and `Constant.isTV` keeps its initial false. The result is also put on <html> as
 * data-tv, where styles and the end-to-end tests can see it.
 */
export async function _getDeviceInfo(): Promise<void> {
  const device = getDevice();
  const isTvSet = await checkTvSet(device);
  if (device.platform() !== 'android' && !isTvSet) return;
  Constant.isTV = isTvSet;
  log(`isTV =======================> ${Constant.isTV}`);
  document.documentElement.dataset.tv = String(Constant.isTV);
}

/** Rebuilds its children when the interface language changes and sets the writing direction. */
function LanguageBuilder({ children }: { children: (language: string) => ReactNode }) {
  const { i18n: current } = useTranslation(undefined, { useSuspense: false });
  const language = current.resolvedLanguage ?? current.language;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = isRtl(language) ? 'rtl' : 'ltr';
    initFocus({ rtl: isRtl(language) });
  }, [language]);
  return <>{children(language)}</>;
}

function Shell({ nav }: { nav: AppNavigator }) {
  const breakpoint = useBreakpoint();
  return (
    <div className="app-root" data-breakpoint={breakpoint}>
      <NavigatorHost nav={nav} />
    </div>
  );
}

export function MyApp({ nav = appNavigator }: { nav?: AppNavigator }) {
  // The shell's start: screen-capture protection and the TV check, neither awaited.
  useEffect(() => {
    void Utils.enableScreenCapture();
    void _getDeviceInfo();
  }, []);

  // The navigator: browser back and the Back keys, leaving the app from the root, `Splash` first.
  useLayoutEffect(() => {
    document.title = Constant.appName ?? '';
    nav.setRootBackHandler(leaveApp);
    const unbind = bindBrowserBack(nav);
    void nav.push(<Splash />, { name: 'Splash' });
    return () => {
      unbind();
      nav.reset();
    };
  }, [nav]);

  return (
    <I18nextProvider i18n={i18n}>
      <LanguageBuilder>{() => <Shell nav={nav} />}</LanguageBuilder>
    </I18nextProvider>
  );
}
