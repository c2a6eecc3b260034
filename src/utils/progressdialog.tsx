// The app's one modal progress dialog, shared by all screens: a spinner and "Please wait...", which
// neither a tap outside nor the Back key closes. The screen that showed it hides it when done.
import { appNavigator, type Route } from '../app/navigator';
import './uihelpers.css';

function ProgressDialogView() {
  return (
    <div
      className="progress-dialog"
      dir="ltr"
      data-testid="progress-dialog"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 5,
        backgroundColor: '#FFFFFF',
        boxShadow:
          '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
      }}
    >
      <div style={{ margin: 8, display: 'flex' }}>
        <span
          className="progress-spinner"
          style={{ width: 36, height: 36 }}
          role="progressbar"
          aria-label="Please wait..."
        >
          <svg viewBox="22 22 44 44">
            <circle cx="44" cy="44" r="20" fill="none" strokeWidth="4" />
          </svg>
        </span>
      </div>
      <span style={{ color: '#000000', fontSize: 14, fontWeight: 500, textAlign: 'left' }}>
        Please wait...
      </span>
    </div>
  );
}

let shown: Route | null = null;

const keyEvents = ['keydown', 'keypress', 'keyup'] as const;

/**
 * While the dialog shows, no key reaches anything: not the controls under it (a second Enter on
 * "confirm" would send the request again), nor Back. The work it waits for goes on.
 */
function swallowKey(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function holdKeys(): () => void {
  for (const type of keyEvents) window.addEventListener(type, swallowKey, true);
  return () => {
    for (const type of keyEvents) window.removeEventListener(type, swallowKey, true);
  };
}

function isShowing(): boolean {
  return shown !== null && appNavigator.routes.includes(shown);
}

/** Shows the progress dialog (once, however often it is asked) and completes once it is shown. */
export function showProgress(): Promise<void> {
  if (isShowing()) return Promise.resolve();
  const releaseKeys = holdKeys();
  const closed = appNavigator.showDialog(<ProgressDialogView />, { dismissible: false, name: 'progress' });
  const route = appNavigator.top ?? null;
  shown = route;
  void closed.then(() => {
    releaseKeys();
    if (shown === route) shown = null;
  });
  return Promise.resolve();
}

/** Hides the progress dialog; resolves to whether one was showing. */
export function hideProgress(): Promise<boolean> {
  if (!isShowing()) return Promise.resolve(false);
  const route = shown!;
  shown = null;
  appNavigator.popRoute(route);
  return Promise.resolve(true);
}

export function isProgressShowing(): boolean {
  return isShowing();
}
