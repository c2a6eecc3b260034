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

/** A lazily fetched screen; `preload` fetches its code ahead, after which it shows at once. */
export type LazyScreenComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

export function lazyScreen<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreenComponent<P> {
  let lastFailure: unknown = null;
  const fetchCode = (fetch: () => Promise<M>): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetch().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          lastFailure = error ?? new Error('The screen could not be loaded');
          throw error;
        },
      ),
    );
  // Shared by every instance: the code is fetched once, and again only after a failure.
  let Loaded: ComponentType<P> = fetchCode(importer);
  // Once shown, the lazy screen keeps its component: React renders it at once after its first fetch.
  let shown = false;

  const fetchAgainAfterFailure = () => {
    const failure = lastFailure;
    if (failure === null) return;
    lastFailure = null;
    Loaded = fetchCode(() => fetchAgain(importer, failure));
  };

  function LazyScreen(props: P) {
    const route = useRoute();
    // A screen opened anew (a tab selected again) tries again too, if the last fetch failed.
    useState(fetchAgainAfterFailure);
    const [, setAttempt] = useState(0);
    const retry = () => {
      fetchAgainAfterFailure();
      setAttempt((n) => n + 1);
    };
    const canClose = route !== null && appNavigator.routes.indexOf(route) > 0;
    const Screen = Loaded;
    shown = true;
    return (
      <ScreenErrorBoundary onRetry={retry} onBack={canClose ? () => appNavigator.popRoute(route) : undefined}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }

  /** Once the code is here the screen renders without suspending, so nothing blank shows first. */
  LazyScreen.preload = async () => {
    const module = await importer();
    if (!shown) Loaded = pick(module);
  };
  return LazyScreen;
}
