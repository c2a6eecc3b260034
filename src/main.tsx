// The entry point: prepares the platform facilities in a fixed order, then starts the app.
import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions, type FirebaseCoreOptions } from './firebase_options';
import type { Downloader } from './platform/downloader';
import { downloaderStart, hasUnfinishedDownloads } from './platform/downloaderstart';
import { getFirebaseCore, type FirebaseCore } from './platform/firebase';
import { registerOfflineShell } from './platform/offlineshell';
import { getPushService, type PushService } from './platform/push';
import { log, logError } from './utils/logger';
import { settings, usesFakeServices } from './utils/settings';

// This module carries only what the start-up steps run; the interface languages and the app come as
// module graphs of their own, each read and run in its own tasks rather than in one long first task.
// The page's script (startup.ts) runs `main`.
const localization = () => import('./app/localization');
let appCode: Promise<typeof import('./app/appcode')> | undefined;
/** The app's code, fetched once (ahead of its step by `prefetch`); a failed fetch is tried again. */
function loadAppCode(): Promise<typeof import('./app/appcode')> {
  appCode ??= import('./app/appcode').catch((error: unknown) => {
    appCode = undefined;
    throw error;
  });
  return appCode;
}

/** The facilities `main` prepares; tests hand in fakes. */
export interface StartupFacilities {
  /** Step 1: ties the view tree to the page. */
  bindUi(): { render(element: ReactNode): void };
  /** Starts fetching what the later steps load (code, files), starting none of the steps. */
  prefetch?(): void;
  downloader: Pick<Downloader, 'initialize' | 'initialized'>;
  firebase: FirebaseCore;
  firebaseOptions(): FirebaseCoreOptions;
  initLocalization(): Promise<void>;
  push: PushService;
  pushAppId: string;
}

export function browserFacilities(): StartupFacilities {
  const firebase = getFirebaseCore();
  return {
    bindUi: () => createRoot(document.getElementById('root')!),
    // The Firebase code, the language file and the app's code come in side by side, not one step
    // after the other.
    prefetch: () => {
      firebase.preload?.();
      localization().then(
        (m) => m.prefetchLanguageFile(),
        (error: unknown) => logError('language code ==> ', error),
      );
      // A failure here is the app step's to report, when it fetches the code again.
      loadAppCode().catch(() => undefined);
    },
    downloader: downloaderStart,
    firebase,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    initLocalization: () => localization().then((m) => m.initLocalization()),
    push: getPushService(),
    pushAppId: settings.oneSignalAppId,
  };
}

/** Push set-up; nothing of it is awaited and nothing depends on its outcome. */
export function setUpPush(push: PushService, appId: string): void {
  try {
    push.setLogLevel(6, 0);
    push.initialize(appId);
    push.requestPermission(false).then(
      (accepted) => log(`Accepted permission: ===> ${accepted}`),
      (error: unknown) => logError('push permission ==> ', error),
    );
    push.onForegroundWillDisplay((event) => {
      // Always show a notification that arrives while the app is open.
      event.display();
      const { title, body, additionalData } = event.notification;
      log(`this is notification title: ${title ?? ''}`);
      log(`this is notification body:  ${body}`);
      log(`this is notification additional data: ${JSON.stringify(additionalData ?? null)}`);
    });
  } catch (error) {
    logError('push ==> ', error);
  }
}

/** Shown in place of the app when a facility it cannot run without failed to start. */
export function StartupError({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        background: '#000000',
        color: '#FFFFFF',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>The app could not start</h1>
      <p style={{ fontSize: 16, margin: 0, maxWidth: 560, color: '#A9AAAC' }}>{message}</p>
    </main>
  );
}

function showStartupError(root: { render(element: ReactNode): void }, error: unknown): void {
  logError('start-up ==> ', error);
  root.render(<StartupError message={error instanceof Error ? error.message : String(error)} />);
}

export async function main(facilities: StartupFacilities = browserFacilities()): Promise<void> {
  // 1. The view tree, bound to the page.
  const root = facilities.bindUi();
  facilities.prefetch?.();

  try {
    // 2. The download manager: no debug output of its own, certificate checks kept.
    await facilities.downloader.initialize({ debug: false, ignoreSsl: false });
    // 3. Firebase Core with the options of this platform.
    await facilities.firebase.initializeApp(facilities.firebaseOptions());
  } catch (error) {
    showStartupError(root, error);
    return;
  }

  // 4. The interface languages; a failure is logged inside and start-up goes on.
  await facilities.initLocalization();

  // 5. Push notifications, not awaited.
  setUpPush(facilities.push, facilities.pushAppId);

  // 6. The state objects above the shell, each made when first looked up.
  let app: Awaited<ReturnType<typeof loadAppCode>>;
  try {
    app = await loadAppCode();
  } catch (error) {
    showStartupError(root, error);
    return;
  }
  const { MyApp, RegistryProvider, createAppRegistry, setAppRegistry } = app;
  const registry = createAppRegistry();
  setAppRegistry(registry);
  // Downloads cut by the last close or reload go on; their state objects finish them. A start
  // without any loads none of their code.
  if (hasUnfinishedDownloads())
    void import('./provider/downloadresume').then((m) => m.adoptResumedDownloads());

  // 7. The app, built in slices between frames rather than in one task.
  startTransition(() =>
    root.render(
      <RegistryProvider registry={registry}>
        <MyApp />
      </RegistryProvider>,
    ),
  );
  // Demo runs: the stand-in caller of the purchase pages, when the address asks for it (see
  // democheckout.tsx); other starts load none of it.
  if (usesFakeServices() && location.hash.startsWith('#demo-checkout?'))
    void import('./subscription/democheckout').then((m) => m.openDemoCheckoutFromAddress());

  // The offline copy of the app, kept once the first screen no longer needs the network.
  registerOfflineShell();
}

// Demo builds: the end-to-end tests' handles on the players and the download engine, kept out of the
// first screen's bundle.
if (import.meta.env.MODE === 'demo') void import('./app/demohooks').then((m) => m.installDemoHooks());
