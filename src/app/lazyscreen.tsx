// A screen whose code is fetched the first time it is shown. When the fetch fails (offline, say),
// the screen's own place shows a message and a retry; a retry fetches the code again.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { appNavigator, useRoute } from './navigator';
import { ScreenErrorBoundary } from './screenfailure';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  const fetchCode = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  // Shared by every instance: the code is fetched once, and again only after a failure.
  let Loaded = fetchCode();

  const fetchAgainAfterFailure = () => {
    if (!failed) return;
    failed = false;
    Loaded = fetchCode();
  };

  return function LazyScreen(props: P) {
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
    return (
      <ScreenErrorBoundary onRetry={retry} onBack={canClose ? () => appNavigator.popRoute(route) : undefined}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  };
}
