// The labels of the interface: Montserrat, sized relative to the screen, optionally a translation key.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import type { i18n as I18n } from 'i18next';
import { useContext, useSyncExternalStore, type CSSProperties } from 'react';
import { getI18n, I18nContext } from 'react-i18next';
import { Constant } from '../utils/constant';
import { Isolated } from './isolated';
import { useScreenSize, type ScreenSize } from './usescreensize';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface MyTextProps {
  /** The text shown; with `multilanguage` true, the translation key. */
  text: string;
  /** Design size for a screen 720 high (everywhere but on a TV). */
  fontsizeNormal: number;
  /** Design size on a TV, for a screen whose shorter side is 650. */
  fontsizeWeb?: number;
  /** The largest size in CSS pixels, for a text inside a box of fixed size: it grows no further. */
  fontsizeLimit?: number;
  fontweight: CSSProperties['fontWeight'];
  textalign: CSSProperties['textAlign'];
  color: string;
  /** Most lines shown; absent means no limit. */
  maxline?: number;
  multilanguage?: boolean;
  overflow?: TextOverflow;
  /**
   * The text comes from the service (a name, a title): it is shown isolated, so that a
   * direction-control character in it cannot reorder the text around it.
   */
  isolate?: boolean;
  /** A name under which the browser's element timing reports when the text was first painted. */
  elementTiming?: string;
}

/** Lines are this many times the font size high; a `maxline` cut without an ellipsis relies on it. */
const lineHeight = 1.25;

/** A translation key as the language files hold it: lower case, every blank an underscore. */
export function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/ /g, '_');
}

function getAdaptiveTextSize(screen: ScreenSize, baseSize: number): number {
  if (Constant.isTV) return (baseSize / 650) * Math.min(screen.width, screen.height);
  return (baseSize / 720) * screen.height;
}

function lineLimitStyle(maxline: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxline === undefined) return {};
  if (overflow === 'ellipsis') {
    if (maxline === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxline,
      overflow: 'hidden',
    };
  }
  if (overflow === 'visible') return {};
  return { maxHeight: `${maxline * lineHeight}em`, overflow: 'hidden' };
}

interface LanguageStore {
  subscribe: (onChange: () => void) => () => void;
  read: () => string;
}

const languageStores = new WeakMap<I18n, LanguageStore>();

/** An instance's language as a store: one listener on the instance, however many texts show. */
function languageStore(i18n: I18n): LanguageStore {
  let store = languageStores.get(i18n);
  if (!store) {
    const listeners = new Set<() => void>();
    const notify = () => listeners.forEach((listener) => listener());
    store = {
      subscribe: (onChange) => {
        if (listeners.size === 0) i18n.on('languageChanged', notify);
        listeners.add(onChange);
        return () => {
          listeners.delete(onChange);
          if (listeners.size === 0) i18n.off('languageChanged', notify);
        };
      },
      read: () => i18n.language,
    };
    languageStores.set(i18n, store);
  }
  return store;
}

/** What a label without any instance (a test of a plain screen) follows: nothing. */
const noLanguage: LanguageStore = { subscribe: () => () => undefined, read: () => '' };

/**
 * The texts' instance (the provider's, else the app's), and a new render when its language changes:
 * what a translation hook gives a label, at the cost of one context read and one listener.
 */
function useTexts(): I18n | undefined {
  const i18n = (useContext(I18nContext)?.i18n ?? getI18n()) as I18n | undefined;
  const store = i18n ? languageStore(i18n) : noLanguage;
  useSyncExternalStore(store.subscribe, store.read);
  return i18n;
}

export function MyText(props: MyTextProps) {
  const {
    text,
    fontsizeNormal,
    fontsizeWeb,
    fontsizeLimit = Infinity,
    fontweight,
    textalign,
    color,
    maxline,
    multilanguage,
    overflow,
    isolate,
  } = props;
  const screen = useScreenSize();
  const i18n = useTexts();

  // A TV text that brings no TV size keeps its normal size as the base of the TV rule.
  const baseSize = Constant.isTV ? (fontsizeWeb ?? fontsizeNormal) : fontsizeNormal;
  const fontSize = Math.min(getAdaptiveTextSize(screen, baseSize), fontsizeLimit);

  let shown = text;
  if (multilanguage === true) {
    const key = normaliseKey(text);
    // Only the current language's file counts: a key it lacks shows as "$" and the key.
    const options = { fallbackLng: false, keySeparator: false, nsSeparator: false } as const;
    shown = i18n?.exists(key, options) ? i18n.t(key, options) : `$${key}`;
  }

  const style: CSSProperties = {
    margin: 0,
    fontFamily: 'Montserrat, sans-serif',
    fontStyle: 'normal',
    fontSize: `${fontSize}px`,
    fontWeight: fontweight,
    lineHeight,
    textAlign: textalign,
    color,
    overflowWrap: 'break-word',
    ...lineLimitStyle(maxline, overflow),
  };
  return (
    <div style={style} elementtiming={props.elementTiming}>
      {isolate ? <Isolated>{shown}</Isolated> : shown}
    </div>
  );
}

MyText.getAdaptiveTextSize = getAdaptiveTextSize;
