// A screen whose code is fetched the first time it is shown. When the fetch fails (offline, say),
// the screen's own place shows a message and a retry; a retry fetches the code again.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { appNavigator, useRoute } from './navigator';
import { ScreenErrorBoundary } from './screenfailure';

/** The module address in a browser's "Failed to fetch dynamically imported module: <address>". */
function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module:?\s*(\S+)/i.exec(message)?.[1];
}

/**
 * A browser keeps a module that once failed to fetch as failed for the rest of the page's life, so
 * the second try asks for it under a new address (the server ignores the query). Style sheets of
 * the screen that failed to load are dropped, so that the fetch adds them afresh.
 */
async function fetchAgain<M>(importer: () => Promise<M>, failure: unknown): Promise<M> {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (!link.sheet) link.remove();
  }
  try {
    return await importer();
  } catch (error) {
    const address = failedModuleAddress(error) ?? failedModuleAddress(failure);
    if (!address) throw error;
    const fresh = new URL(address, location.href);
    fresh.searchParams.set('retry', String(Date.now()));
    return (await import(/* @vite-ignore */ fresh.href)) as M;
  }
}

/**
 * A lazily fetched screen. `preload` fetches its code ahead of use, after which an instance opened
 * shows at once; it never fails: a failed fetch is left for the screen to report (with its retry).
 */
export type LazyScreenComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** The screens' code fetches still on their way. */
const fetchesInFlight = new Set<Promise<unknown>>();

function tracked<M>(fetch: Promise<M>): Promise<M> {
  fetchesInFlight.add(fetch);
  const done = () => fetchesInFlight.delete(fetch);
  fetch.then(done, done);
  return fetch;
}

/**
 * Resolves once no screen's code is on its way, also code asked for while it waits: what a test
 * that opens a screen waits for, however long the first fetch of a module takes.
 */
export async function screenCodeArrived(): Promise<void> {
  while (fetchesInFlight.size > 0) await Promise.allSettled([...fetchesInFlight]);
}

export function lazyScreen<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreenComponent<P> {
  let lastFailure: unknown = null;
  /** The screen once its code is in: an instance opened then shows it at once, without suspending. */
  let ready: ComponentType<P> | undefined;
  const fetchCode = (fetch: () => Promise<M>): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      tracked(fetch()).then(
        (module) => ({ default: (ready = pick(module)) }),
        (error: unknown) => {
          lastFailure = error ?? new Error('The screen could not be loaded');
          throw error;
        },
      ),
    );
  // Shared by every instance: the code is fetched once, and again only after a failure.
  let Loaded: ComponentType<P> = fetchCode(importer);

  const fetchAgainAfterFailure = () => {
    const failure = lastFailure;
    if (failure === null) return;
    lastFailure = null;
    Loaded = fetchCode(() => fetchAgain(importer, failure));
  };

  function LazyScreen(props: P) {
    const route = useRoute();
    // Chosen once per instance: switching from the lazy form to the loaded one would remount it.
    const [loadedAtOpening] = useState(() => ready);
    // A screen opened anew (a tab selected again) tries again too, if the last fetch failed.
    useState(fetchAgainAfterFailure);
    const [, setAttempt] = useState(0);
    const retry = () => {
      fetchAgainAfterFailure();
      setAttempt((n) => n + 1);
    };
    const canClose = route !== null && appNavigator.routes.indexOf(route) > 0;
    const Screen = loadedAtOpening ?? Loaded;
    return (
      <ScreenErrorBoundary onRetry={retry} onBack={canClose ? () => appNavigator.popRoute(route) : undefined}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  const preload = async () => {
    if (ready) return;
    try {
      ready ??= pick(await tracked(importer()));
    } catch {
      // reported by the screen when it opens
    }
  };
  return Object.assign(LazyScreen, { preload });
}
