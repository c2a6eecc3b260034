import './navigator.css';
import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { ChangeNotifier } from './changenotifier';
import { FocusLayer } from './focus';
import { ScreenErrorBoundary } from './screenfailure';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Dialogs and sheets: whether a tap on the barrier or a Back press closes them. Default true. */
  dismissible?: boolean;
  /** A name for tests, logs and `pushAndRemoveUntil` predicates. */
  name?: string;
  /** Dialogs and sheets: what a screen reader announces them as (the user's language). */
  label?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly options: RouteOptions;
  /** Called once with the value the route closes with. */
  readonly complete: (value: unknown) => void;
}

/** Hears pushes and pops, as the detail pages expect to learn when they are visible again. */
export interface RouteAware {
  didPush?(): void;
  /** Another route (a page, a dialog, a sheet) now covers this one. */
  didPushNext?(): void;
  didPopNext?(): void;
}

/** A guard of the top page that may take a Back press for itself; returns true when it did. */
export type BackGuard = () => boolean | Promise<boolean>;

interface GuardEntry {
  /** Larger is further inside: the guards of a page and of what it shows (a tab) stack. */
  depth: number;
  guard: BackGuard;
}

let nextGuardDepth = 1;

/**
 * A depth for a guard, taken as its component first renders: a parent renders before its children,
 * and a screen shown later (another tab) renders after the shell around it.
 */
function takeGuardDepth(): number {
  return nextGuardDepth++;
}

class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** @internal */
  emit(route: Route, event: keyof RouteAware): void {
    for (const aware of this.subscribers.get(route.id) ?? []) aware[event]?.();
  }

  /** @internal */
  forget(route: Route): void {
    this.subscribers.delete(route.id);
  }
}

/** The app's one route observer. */
export const routeObserver = new RouteObserver();

let nextRouteId = 1;

/** The stack of pages, dialogs and sheets; lower routes stay mounted while covered. */
export class AppNavigator extends ChangeNotifier {
  private stack: Route[] = [];
  /** A page built ahead, hidden and without its effects, for the push that shows it (see `prepare`). */
  private preparedRoute: Route | undefined;
  private readonly guards = new Map<number, GuardEntry[]>();
  /** What a Back press on the root page does when no guard takes it; the shell leaves the app. */
  onRootBack: () => void = () => {};

  /** Sets what a Back press on the root page does (the shell: leave the app). */
  setRootBackHandler(handler: () => void): void {
    this.onRootBack = handler;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The page being built ahead, if any. */
  get prepared(): Route | undefined {
    return this.preparedRoute;
  }

  /**
   * Builds a page ahead of its push, hidden and with none of its effects run, while the screen on
   * show waits: the push of this same element then shows the page built, and only its effects run
   * then. Another push drops it.
   */
  prepare(element: ReactElement, options: RouteOptions = {}): void {
    this.preparedRoute = { id: nextRouteId++, kind: 'page', element, options, complete: () => undefined };
    this.notifyListeners();
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', element, options);
  }

  showDialog<T = unknown>(element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', element, options);
  }

  showBottomSheet<T = unknown>(element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('sheet', element, options);
  }

  /** Closes the top route with a value. */
  pop(value?: unknown): void {
    const route = this.top;
    if (route) this.removeRoute(route, value);
  }

  /** Closes a given route (and only it), wherever it is in the stack. */
  popRoute(route: Route, value?: unknown): void {
    if (this.stack.includes(route)) this.removeRoute(route, value);
  }

  /** Replaces the top page with a new one; the old one closes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactElement,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    const promise = this.add<T>('page', element, options, false);
    if (old) this.removeRoute(old, result, false);
    this.notifyListeners();
    return promise;
  }

  /** Pushes a page and removes every route beneath it until `keep` accepts one. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    keep: (route: Route) => boolean,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const removed: Route[] = [];
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i]); i--) removed.push(this.stack[i]);
    const promise = this.add<T>('page', element, options, false);
    for (const route of removed) this.removeRoute(route, undefined, false);
    this.notifyListeners();
    return promise;
  }

  /** Closes routes from the top until `keep` accepts one. */
  popUntil(keep: (route: Route) => boolean): void {
    while (this.stack.length > 1 && !keep(this.top!)) this.pop();
  }

  /**
   * Adds a guard of a route's Back presses; returns its removal, which leaves the route's other
   * guards as they were.
   */
  addBackGuard(route: Route, guard: BackGuard, depth: number = takeGuardDepth()): () => void {
    const entry: GuardEntry = { depth, guard };
    this.guards.set(route.id, [...(this.guards.get(route.id) ?? []), entry]);
    return () => {
      const rest = (this.guards.get(route.id) ?? []).filter((e) => e !== entry);
      if (rest.length > 0) this.guards.set(route.id, rest);
      else this.guards.delete(route.id);
    };
  }

  /** A Back press (browser back, Escape, a remote's Back key). */
  async back(): Promise<void> {
    const route = this.top;
    if (!route) return;
    // The innermost guard decides first; one that does not take the press leaves it to the next.
    const guards = [...(this.guards.get(route.id) ?? [])].sort((a, b) => b.depth - a.depth);
    for (const { guard } of guards) if (await guard()) return;
    if (route.kind !== 'page' && route.options.dismissible === false) return;
    if (this.canPop()) this.pop();
    else this.onRootBack();
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.preparedRoute = undefined;
    for (const route of [...this.stack].reverse()) this.removeRoute(route, undefined, false);
    this.notifyListeners();
  }

  private add<T>(kind: RouteKind, element: ReactElement, options: RouteOptions, notify = true) {
    return new Promise<T | undefined>((resolve) => {
      const prepared = this.preparedRoute;
      this.preparedRoute = undefined;
      const route: Route = {
        // The page built ahead keeps its id, and so what was built of it.
        id: prepared && prepared.element === element && kind === 'page' ? prepared.id : nextRouteId++,
        kind,
        element,
        options,
        complete: (value) => resolve(value as T | undefined),
      };
      const covered = this.top;
      this.stack = [...this.stack, route];
      if (notify) this.notifyListeners();
      if (covered) routeObserver.emit(covered, 'didPushNext');
      // The new route's own subscribers register as it mounts; tell them after that.
      queueMicrotask(() => routeObserver.emit(route, 'didPush'));
    });
  }

  private removeRoute(route: Route, value: unknown, notify = true): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== route);
    this.guards.delete(route.id);
    routeObserver.forget(route);
    route.complete(value);
    if (notify) this.notifyListeners();
    const uncovered = this.top;
    if (wasTop && uncovered) routeObserver.emit(uncovered, 'didPopNext');
  }
}

/** The app's navigator. */
export const appNavigator = new AppNavigator();

const RouteContext = createContext<Route | null>(null);

/** A value read from the navigator, read again at each of its changes. */
function useNavigatorValue<T>(nav: AppNavigator, read: (nav: AppNavigator) => T): T {
  return useSyncExternalStore(
    (onChange) => {
      nav.addListener(onChange);
      return () => nav.removeListener(onChange);
    },
    () => read(nav),
  );
}

function useNavigatorState(nav: AppNavigator): readonly Route[] {
  return useNavigatorValue(nav, (current) => current.routes);
}

/** The route the calling component is shown in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Whether the calling component is in the page being built ahead of its push (see `prepare`). */
export function useBuiltAhead(nav: AppNavigator = appNavigator): boolean {
  const route = useRoute();
  return route !== null && route === nav.prepared;
}

/** Whether the calling component's route is the one on top (visible and active). */
export function useIsCurrentRoute(nav: AppNavigator = appNavigator): boolean {
  const route = useRoute();
  const routes = useNavigatorState(nav);
  return route !== null && routes[routes.length - 1] === route;
}

/** Lets a page take Back presses while it is on top. */
export function useBackGuard(guard: BackGuard, nav: AppNavigator = appNavigator): void {
  const route = useRoute();
  const [depth] = useState(takeGuardDepth);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return nav.addBackGuard(route, () => latest.current(), depth);
  }, [route, nav, depth]);
}

/** Subscribes the calling page to `routeObserver` for its own route. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    routeObserver.subscribe(relay, route);
    return () => routeObserver.unsubscribe(relay);
  }, [route]);
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** Whether a key press is a Back press: Escape, Backspace outside text fields, or a TV remote's Back. */
export function isBackKey(event: KeyboardEvent): boolean {
  if (event.key === 'Escape' || event.key === 'GoBack' || event.key === 'BrowserBack') return true;
  if (event.key === 'Backspace') return !isTextField(event.target);
  // 461: webOS and many Android TV browsers; 10009: Tizen.
  return event.keyCode === 461 || event.keyCode === 10009;
}

/**
 * Ties the navigator to the browser: one guard entry in the history turns the browser's back button
 * into a Back press, and the Back keys do the same. Returns a function that unties them.
 */
export function bindBrowserBack(nav: AppNavigator = appNavigator): () => void {
  const guardState = { tavelo: 'guard' };
  history.pushState(guardState, '');
  let leaving = false;

  const onPopState = () => {
    if (leaving) return;
    // The guard entry was used up by the press; put it back unless the app is leaving.
    history.pushState(guardState, '');
    void nav.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isBackKey(event)) return;
    event.preventDefault();
    void nav.back();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    leaving = true;
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

/** Leaves the app: a browser tab cannot close itself, so go back past the app's first history entry. */
export function leaveApp(): void {
  history.go(-history.length);
  // If there was nothing before the app, going back does nothing; show a blank page as the exit.
  setTimeout(() => window.location.replace('about:blank'), 300);
}

/**
 * A route's content in its own focus layer (only the top route's controls are reached) and its own
 * error boundary (a page that fails to render shows a message with a retry, and only that page).
 */
function RouteContent({ nav, route, active }: { nav: AppNavigator; route: Route; active: boolean }) {
  const canClose = nav.routes.indexOf(route) > 0;
  return (
    <RouteContext.Provider value={route}>
      <FocusLayer active={active}>
        <ScreenErrorBoundary onBack={canClose ? () => nav.popRoute(route) : undefined}>
          {route.element}
        </ScreenErrorBoundary>
      </FocusLayer>
    </RouteContext.Provider>
  );
}

function RouteView({
  nav,
  route,
  visible,
  covered,
  first,
}: {
  nav: AppNavigator;
  route: Route;
  visible: boolean;
  covered: boolean;
  /** The bottom page of the stack (the home), which most pages open from and return to. */
  first: boolean;
}) {
  const content = <RouteContent nav={nav} route={route} active={!covered} />;
  if (route.kind === 'page') {
    // The page on show is the main region; a covered or hidden page is out of the reading.
    return (
      <main
        className={first ? 'route-page route-page-first' : 'route-page'}
        data-route={route.options.name}
        hidden={!visible}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        {content}
      </main>
    );
  }
  const dismiss = () => {
    if (route.options.dismissible !== false) nav.popRoute(route);
  };
  return (
    <div
      className={route.kind === 'sheet' ? 'route-barrier route-barrier-sheet' : 'route-barrier'}
      data-route={route.options.name}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
      inert={covered || undefined}
    >
      <div
        className={route.kind === 'sheet' ? 'route-sheet' : 'route-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={route.options.label}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders the stack: every page stays mounted, only the topmost page is shown, dialogs above it. */
export function NavigatorHost({ nav = appNavigator }: { nav?: AppNavigator }) {
  const routes = useNavigatorState(nav);
  const prepared = useNavigatorValue(nav, (current) => current.prepared);
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  // Every route in an Activity boundary, in one keyed list: the page built ahead, hidden, is the
  // same one once pushed.
  const views = routes.map((route, index) => (
    <Activity key={route.id} mode="visible">
      <RouteView
        nav={nav}
        route={route}
        visible={route.kind !== 'page' || index === topPage}
        covered={index !== routes.length - 1}
        first={index === 0}
      />
    </Activity>
  ));
  if (prepared) {
    views.push(
      <Activity key={prepared.id} mode="hidden">
        <RouteView nav={nav} route={prepared} visible={false} covered first={false} />
      </Activity>,
    );
  }
  return <>{views}</>;
}
