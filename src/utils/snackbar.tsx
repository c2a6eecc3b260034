// The snack bar of every screen: one floating bar near the bottom edge for one second (a failure
// four), coloured by its kind. It renders into a host of its own, made the first time it is needed, so no screen has
// to place it.
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChangeNotifier } from '../app/changenotifier';
import { MyText } from '../widget/mytext';

/** The kinds of snack bar the screens show: three named colours, and the empty kind in the default one. */
export type SnackbarKind = 'fail' | 'info' | 'success' | '';

/** How long a snack bar stays, in milliseconds. */
export const snackbarDuration = 1000;

/** A failure stays long enough to be read (or until the next message replaces it). */
export const failSnackbarDuration = 4000;

function durationOf(kind: string): number {
  return kind === 'fail' ? failSnackbarDuration : snackbarDuration;
}

const kindColours: Record<string, string> = {
  fail: '#DE323E',
  info: '#0096FF',
  success: '#007C60',
};

/** The background of a kind; any kind but the three named ones is pink. */
export function snackbarColour(kind: string | null | undefined): string {
  return (kind != null && Object.hasOwn(kindColours, kind) ? kindColours[kind] : undefined) ?? '#FA3457';
}

interface ShownSnackbar {
  id: number;
  message: string;
  kind: string;
  multilanguage: boolean;
  /** How far above the window's bottom edge it floats: above the bottom bar when one is shown. */
  bottom: number;
}

const edgeGap = 16;

/** The height of the bottom bar of the page on show, 0 when that page has none. */
function bottomBarHeight(): number {
  const pages = document.querySelectorAll('.route-page:not([hidden])');
  const bar = pages[pages.length - 1]?.querySelector('nav[aria-label="tabs"]');
  return bar instanceof HTMLElement ? bar.getBoundingClientRect().height || bar.offsetHeight : 0;
}

class SnackbarQueue extends ChangeNotifier {
  current: ShownSnackbar | null = null;
  private nextId = 1;

  show(message: string, kind: string, multilanguage: boolean): void {
    this.current = { id: this.nextId++, message, kind, multilanguage, bottom: bottomBarHeight() + edgeGap };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const queue = new SnackbarQueue();

function useCurrent(): ShownSnackbar | null {
  return useSyncExternalStore(
    (onChange) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    () => queue.current,
  );
}

function SnackbarHost() {
  const shown = useCurrent();
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => queue.hide(shown.id), durationOf(shown.kind));
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      data-kind={shown.kind}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: shown.bottom,
        zIndex: 2000,
        display: 'flex',
        justifyContent: 'center',
        padding: '14px 16px',
        borderRadius: 4,
        overflow: 'hidden',
        backgroundColor: snackbarColour(shown.kind),
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14), 0 1px 18px rgba(0,0,0,.12)',
        pointerEvents: 'none',
      }}
    >
      <MyText
        text={shown.message}
        color="#FFFFFF"
        fontsizeNormal={14}
        fontsizeWeb={14}
        fontweight={500}
        textalign="center"
        multilanguage={shown.multilanguage}
        isolate={!shown.multilanguage}
      />
    </div>
  );
}

let root: Root | null = null;

function ensureHost(): void {
  if (root) return;
  const container = document.createElement('div');
  container.id = 'snackbar-host';
  document.body.appendChild(container);
  root = createRoot(container);
  root.render(<SnackbarHost />);
}

/**
 * Shows a snack bar. With `multilanguage` the message is a translation key; otherwise (a message of
 * the web service) it is shown as it comes.
 */
export function showSnackbar(kind: SnackbarKind, message: string, multilanguage = false): void {
  ensureHost();
  queue.show(message, kind, multilanguage);
}

/** Tests: remove the host so the next snack bar makes a fresh one. */
export function resetSnackbarForTests(): void {
  root?.unmount();
  root = null;
  document.getElementById('snackbar-host')?.remove();
  queue.current = null;
}
