import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isNative } from '../platform/platform';
import { TransparnetPage } from './transparnet_page';
import { Global } from './global';
import './navigator.css';
import { SpinLoading } from './spin_loading/spin_loading';

// The app's own page stack. Route arguments (they can hold a trade password) stay in memory: the browser
// history only ever sees one constant marker state, and the URL never changes.

/** A request for a named route. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the navigator stacks. */
export interface PageRoute {
  /** Generated routes have none, so a name predicate never matches them. */
  readonly name: string | null;
  /** The route below stays visible wherever this one draws nothing. */
  readonly transparent: boolean;
  /** Which page this is, for the DOM and debugging; never the arguments. */
  readonly label: string;
  readonly page: ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/**
 * Every route name with what a push of it may carry. Empty here: the route table fills it in by declaration
 * merging, so this module needs nothing of the table (whose rows name page modules).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentsMap {}

/** A name of the route table. */
export type RouteName = keyof RouteArgumentsMap & string;

/** What a push of `N` may carry (always optional: every route also opens without arguments). */
export type RouteArgs<N extends RouteName> = RouteArgumentsMap[N];
export type RoutePredicate = (route: PageRoute) => boolean;
/** Decides whether a Back may pop the route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** An opaque full-screen page route. */
export function pageRoute(page: ReactNode, { name = null, label }: { name?: string | null; label?: string } = {}): PageRoute {
  return { name, transparent: false, label: label ?? name ?? 'page', page };
}

/** A route over the current page that leaves it visible. */
export function transparentRoute(page: ReactNode, { label = 'transparent' }: { label?: string } = {}): PageRoute {
  return { name: null, transparent: true, label, page: <TransparnetPage>{page}</TransparnetPage> };
}

/** For push-and-remove-until: removes every route below the pushed one. */
export const removeAllBelow: RoutePredicate = () => false;

/** Matches a route pushed with this name (generated routes carry none). */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
  readonly willPop: Set<WillPopCallback>;
}

export interface ReplaceOptions<A = unknown> {
  arguments?: A;
  /** Result for the route that is replaced. */
  result?: unknown;
}

let nextRouteId = 1;

/** Told the label of the page that was on top and of the new one, after each change of the top page. */
export type NavigationObserver = (from: string | null, to: string) => void;

const navigationObservers = new Set<NavigationObserver>();

export function addNavigationObserver(observer: NavigationObserver): () => void {
  navigationObservers.add(observer);
  return () => navigationObservers.delete(observer);
}

/** The stack and its operations; one per mounted `AppNavigator`. */
export class NavigatorController {
  private entries: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly generate: RouteGenerator, initial: RouteSettings) {
    this.entries = [this.makeEntry(generate(initial), () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly RouteEntry[] => this.entries;

  readonly canPop = (): boolean => this.entries.length > 1;

  readonly push = <T = unknown,>(route: PageRoute): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      this.commit([...this.entries, this.makeEntry(route, resolve)]);
    });
  };

  /** Pushes a page component directly (not through the route table). */
  readonly pushPage = <T = unknown,>(page: ReactNode, label?: string): Promise<T | undefined> =>
    this.push<T>(pageRoute(page, { label }));

  readonly pushTransparent = <T = unknown,>(page: ReactNode, label?: string): Promise<T | undefined> =>
    this.push<T>(transparentRoute(page, { label }));

  /**
   * Pushes a route of the table; the compiler checks the name and the arguments. The result is whatever the
   * page popped with, so callers check it before use.
   */
  readonly pushNamed = <N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<unknown> =>
    this.push(this.generate({ name, arguments: args }));

  /**
   * For names known only at run time (deep links, the development route opener): throws when the arguments
   * are not of the kind the route takes, and nothing is pushed then.
   */
  readonly pushNamedDynamic = (name: string, args?: unknown): Promise<unknown> =>
    this.push(this.generate({ name, arguments: args }));

  readonly pushReplacement = <T = unknown, R = unknown>(route: PageRoute, result?: R): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      const entries = [...this.entries];
      const replaced = entries.pop();
      this.commit([...entries, this.makeEntry(route, resolve)]);
      replaced?.resolve(result);
    });
  };

  readonly pushReplacementNamed = <N extends RouteName>(name: N, options: ReplaceOptions<RouteArgs<N>> = {}): Promise<unknown> =>
    this.pushReplacement(this.generate({ name, arguments: options.arguments }), options.result);

  /** Pops the current route with `result`, then pushes the named one. */
  readonly popAndPushNamed = <N extends RouteName>(name: N, options: ReplaceOptions<RouteArgs<N>> = {}): Promise<unknown> =>
    this.pushReplacementNamed(name, options);

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one (which stays). */
  readonly pushAndRemoveUntil = <T = unknown,>(route: PageRoute, predicate: RoutePredicate): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      const kept = [...this.entries];
      const removed: RouteEntry[] = [];
      while (kept.length > 0 && !predicate(kept[kept.length - 1].route)) removed.push(kept.pop()!);
      this.commit([...kept, this.makeEntry(route, resolve)]);
      for (const entry of removed) entry.resolve(undefined);
    });
  };

  readonly pushNamedAndRemoveUntil = <N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    args?: RouteArgs<N>,
  ): Promise<unknown> => this.pushAndRemoveUntil(this.generate({ name, arguments: args }), predicate);

  /** Pops the current route with `result`; the first route is never popped. */
  readonly pop = <R = unknown,>(result?: R): boolean => {
    if (!this.canPop()) return false;
    const entries = [...this.entries];
    const popped = entries.pop()!;
    this.commit(entries);
    popped.resolve(result);
    return true;
  };

  /**
   * Pops like Back does: unless the current route's will-pop callbacks keep it. One decision at a time: a
   * call while one is under way (its leave dialog open, say) does nothing and gives false.
   */
  readonly maybePop = async <R = unknown,>(result?: R): Promise<boolean> => (await this.decidePop(result)).popped;

  /** True while Back waits for the current route's will-pop callbacks. */
  get isDeciding(): boolean {
    return this.deciding;
  }

  private deciding = false;

  /** @internal `maybePop`, telling also whether a callback made Back wait (a dialog, a request's verdict). */
  async decidePop(result?: unknown): Promise<{ popped: boolean; waited: boolean }> {
    const top = this.entries[this.entries.length - 1];
    if (this.deciding || !this.canPop()) return { popped: false, waited: false };
    this.deciding = true;
    let answer: { allowed: boolean; waited: boolean };
    try {
      answer = await this.askWillPop(top);
    } finally {
      this.deciding = false;
    }
    // The stack may have moved while a callback was deciding; pop only the route that was asked.
    if (!answer.allowed || this.entries[this.entries.length - 1] !== top) return { popped: false, waited: answer.waited };
    return { popped: this.pop(result), waited: answer.waited };
  }

  /** Pops until `predicate` holds for the current route, never past the first route. */
  readonly popUntil = (predicate: RoutePredicate): void => {
    const entries = [...this.entries];
    const popped: RouteEntry[] = [];
    while (entries.length > 1 && !predicate(entries[entries.length - 1].route)) popped.push(entries.pop()!);
    if (popped.length === 0) return;
    this.commit(entries);
    for (const entry of popped) entry.resolve(undefined);
  };

  readonly popUntilFirst = (): void => this.popUntil(() => false);

  /** @internal The route's will-pop callbacks; used by `useWillPop`. */
  addWillPop(entryId: number, callback: WillPopCallback): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    entry?.willPop.add(callback);
    return () => entry?.willPop.delete(callback);
  }

  /** @internal Whether Back may leave the current route (also asked at the first route before leaving the app). */
  async currentAllowsPop(): Promise<boolean> {
    return this.allowsPop(this.entries[this.entries.length - 1]);
  }

  private async allowsPop(entry: RouteEntry | undefined): Promise<boolean> {
    return (await this.askWillPop(entry)).allowed;
  }

  private async askWillPop(entry: RouteEntry | undefined): Promise<{ allowed: boolean; waited: boolean }> {
    if (!entry) return { allowed: false, waited: false };
    let waited = false;
    for (const callback of [...entry.willPop]) {
      const answer = callback();
      if (typeof answer !== 'boolean') waited = true;
      if (!(await answer)) return { allowed: false, waited };
    }
    return { allowed: true, waited };
  }

  private makeEntry(route: PageRoute, resolve: (result: never) => void): RouteEntry {
    return { id: nextRouteId++, route, resolve: resolve as (result: unknown) => void, willPop: new Set() };
  }

  private commit(entries: readonly RouteEntry[]): void {
    const top = this.entries.at(-1);
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
    const next = entries.at(-1);
    // A new page on top, even one of the same kind as the page it covers or replaces.
    if (next && next.id !== top?.id) {
      for (const observer of [...navigationObservers]) observer(top?.route.label ?? null, next.route.label);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Overlays: dialogs, popups and image viewers register how to close them, so Back closes the newest first.

interface OverlayEntry {
  readonly id: number;
  readonly close: () => void;
}

let overlays: OverlayEntry[] = [];
let nextOverlayId = 1;

/** Registers an open overlay; call the returned function once it has closed by other means. */
export function registerOverlay(close: () => void): () => void {
  const id = nextOverlayId++;
  overlays = [...overlays, { id, close }];
  return () => {
    overlays = overlays.filter((o) => o.id !== id);
  };
}

export function hasOpenOverlay(): boolean {
  return overlays.length > 0;
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  overlays = overlays.slice(0, -1);
  top.close();
  return true;
}

/** Keeps a controlled overlay (`<Popup visible>`, `<ImageViewer visible>`, …) registered while it is visible. */
export function useOverlay(visible: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!visible) return;
    return registerOverlay(() => closeRef.current());
  }, [visible]);
}

/**
 * Shows an imperative overlay so that Back closes it, e.g. `showTrackedOverlay(Dialog.show, {...})` or
 * `showTrackedOverlay(ImageViewer.Multi.show, {...})`.
 */
export function showTrackedOverlay<
  P extends { onClose?: () => void; afterClose?: () => void },
  H extends { close: () => void },
>(show: (props: P) => H, props: P): H {
  let unregister: () => void = () => {};
  const handler = show({
    ...props,
    // Forgotten as soon as it starts closing by its own means (action, mask), not only after its animation.
    onClose: () => {
      unregister();
      props.onClose?.();
    },
    afterClose: () => {
      unregister();
      props.afterClose?.();
    },
  });
  unregister = registerOverlay(() => handler.close());
  return handler;
}

// ---------------------------------------------------------------------------------------------------------
// The mounted navigator and the system Back.

let active: NavigatorController | null = null;

function current(): NavigatorController {
  if (!active) throw new Error('导航器尚未挂载');
  return active;
}

export type BackOutcome = 'overlay' | 'popped' | 'kept' | 'exit' | 'stay';

let backInFlight = false;
/** Every system Back, numbered as it is pressed. */
let backsPressed = 0;
/** Backs pressed up to this number were taken by a decision they came during (a leave dialog, a payment). */
let backsTaken = 0;

/** Numbers a system Back as it is pressed, for `handleSystemBack` when it is handled later. */
function pressBack(): number {
  return ++backsPressed;
}

/**
 * One system Back (Android's button or the browser's): closes the newest overlay, else pops the current
 * route, else, at the first route, leaves the app on Android and does nothing in a browser. Backs pressed
 * while the current route makes Back wait (its leave dialog, a payment's verdict) are taken by that wait:
 * they neither close its dialog nor act once it is over, so one dialog opens at a time.
 */
export async function handleSystemBack(source: 'android' | 'browser', press = pressBack()): Promise<BackOutcome> {
  const nav = active;
  if (press <= backsTaken || nav?.isDeciding) return 'stay';
  if (closeTopOverlay()) return 'overlay';
  if (!nav || backInFlight) return 'stay';
  backInFlight = true;
  try {
    if (nav.canPop()) {
      const { popped, waited } = await nav.decidePop();
      if (waited) backsTaken = backsPressed;
      return popped ? 'popped' : 'kept';
    }
    if (source === 'browser' || !(await nav.currentAllowsPop())) return 'stay';
    await App.exitApp();
    return 'exit';
  } finally {
    backInFlight = false;
  }
}

// Above the page's own history entry the navigator keeps a cushion of marker entries. Each browser Back steps
// down one marker and is caught, and the cushion is refilled at once; a run of presses faster than the refill
// still lands inside it, so Back never leaves the app. The markers are constant numbers: nothing of a route
// is ever written to the history.
//
// The browser measures a press from wherever it stood when the press was taken, which may be before the last
// refill reached it: in a quick run each press lands one below the one before, under the refilled top. So a
// landing counts the presses from the marker landed on last, and at least one: never more than were pressed.
const historyKey = 'appNavigator';
/** Marker entries above the page's own: more than any run of presses the browser takes before a refill. */
export const HISTORY_CUSHION = 16;

function markerDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[historyKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 && depth <= HISTORY_CUSHION ? depth : null;
}

const marker = (depth: number) => Object.freeze({ [historyKey]: depth });

// Browser Backs are handled one after the other, each once the one before has settled.
let browserBacks: Promise<unknown> = Promise.resolve();

function installBrowserBack(): () => void {
  let depth = markerDepth(history.state) ?? -1;
  if (depth < 0) {
    history.replaceState(marker(0), '');
    depth = 0;
  }
  const refill = () => {
    while (depth < HISTORY_CUSHION) history.pushState(marker(++depth), '');
  };
  refill();
  /** The marker the last Back landed on; the markers above it are the refill's. */
  let lastLanded = depth;
  const onPopState = (event: PopStateEvent) => {
    const landed = markerDepth(event.state);
    if (landed === null) return;
    // At the top it was a forward step.
    const presses = landed < depth ? Math.max(1, lastLanded - landed) : 0;
    lastLanded = depth = landed;
    refill();
    for (let i = 0; i < presses; i++) {
      const press = pressBack();
      browserBacks = browserBacks.then(() => handleSystemBack('browser', press)).catch(() => 'stay');
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function installAndroidBack(): () => void {
  if (!isNative()) return () => {};
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  void App.addListener('backButton', () => void handleSystemBack('android')).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** The navigator for code outside components; throws when no navigator is mounted. */
export const appNavigator = {
  push: <T = unknown,>(route: PageRoute) => current().push<T>(route),
  pushPage: <T = unknown,>(page: ReactNode, label?: string) => current().pushPage<T>(page, label),
  pushTransparent: <T = unknown,>(page: ReactNode, label?: string) => current().pushTransparent<T>(page, label),
  pushNamed: <N extends RouteName>(name: N, args?: RouteArgs<N>) => current().pushNamed(name, args),
  pushNamedDynamic: (name: string, args?: unknown) => current().pushNamedDynamic(name, args),
  pushReplacement: <T = unknown, R = unknown>(route: PageRoute, result?: R) => current().pushReplacement<T, R>(route, result),
  pushReplacementNamed: <N extends RouteName>(name: N, options?: ReplaceOptions<RouteArgs<N>>) =>
    current().pushReplacementNamed(name, options),
  popAndPushNamed: <N extends RouteName>(name: N, options?: ReplaceOptions<RouteArgs<N>>) =>
    current().popAndPushNamed(name, options),
  pushAndRemoveUntil: <T = unknown,>(route: PageRoute, predicate: RoutePredicate) =>
    current().pushAndRemoveUntil<T>(route, predicate),
  pushNamedAndRemoveUntil: <N extends RouteName>(name: N, predicate: RoutePredicate, args?: RouteArgs<N>) =>
    current().pushNamedAndRemoveUntil(name, predicate, args),
  pop: <R = unknown,>(result?: R) => current().pop(result),
  maybePop: <R = unknown,>(result?: R) => current().maybePop(result),
  popUntil: (predicate: RoutePredicate) => current().popUntil(predicate),
  popUntilFirst: () => current().popUntilFirst(),
  canPop: () => current().canPop(),
  get isMounted(): boolean {
    return active !== null;
  },
};

const readyWaiters = new Set<() => void>();

/** Resolves once a navigator is mounted. */
export function whenNavigatorReady(): Promise<void> {
  if (active) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.add(resolve));
}

// ---------------------------------------------------------------------------------------------------------
// Components and hooks.

const NavigatorContext = createContext<NavigatorController | null>(null);

export interface RouteInfo {
  entryId: number;
  isCurrent: boolean;
  isFirst: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator of the calling page. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator 只能在 AppNavigator 之内使用');
  return nav;
}

/** Where the calling page sits: on top (`isCurrent`) and/or at the bottom (`isFirst`). */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute 只能在页面之内使用');
  return route;
}

/** Whether the calling view's page is on top; a view outside any page counts as on top. */
export function useIsOnTop(): boolean {
  const route = useContext(RouteContext);
  return route ? route.isCurrent : true;
}

/** Lets the calling page keep itself when Back is pressed (return false to stay). */
export function useWillPop(callback: WillPopCallback): void {
  const nav = useNavigator();
  const { entryId } = useRoute();
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });
  // Held from the commit that draws the page: a Back pressed as soon as the page shows already meets it.
  useLayoutEffect(() => nav.addWillPop(entryId, () => callbackRef.current()), [nav, entryId]);
}

function RouteLoading() {
  return (
    <div className="app-route-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

const RouteLayer = memo(function RouteLayer({
  entry,
  index,
  hidden,
  isCurrent,
}: {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
  isCurrent: boolean;
}) {
  const isFirst = index === 0;
  const info = useMemo<RouteInfo>(() => ({ entryId: entry.id, isCurrent, isFirst }), [entry.id, isCurrent, isFirst]);
  // Opaque pages pushed over another slide in; the first page and transparent routes (which fade themselves) don't.
  const [entering] = useState(() => index > 0 && !entry.route.transparent);
  let className = entry.route.transparent ? 'app-route app-route-transparent' : 'app-route';
  if (entering) className += ' app-route-enter';
  return (
    <div
      className={hidden ? `${className} app-route-covered` : className}
      data-route={entry.route.label}
      aria-hidden={hidden || undefined}
      // Inline, so a covered page is never drawn even before the style sheet has loaded.
      style={{ zIndex: index + 1, visibility: hidden ? 'hidden' : undefined }}
    >
      <RouteContext.Provider value={info}>
        <Suspense fallback={<RouteLoading />}>{entry.route.page}</Suspense>
      </RouteContext.Provider>
    </div>
  );
});

let installedRouteTable: RouteGenerator | null = null;

/** Hands the app's route table to the navigator; start-up does this before the first frame. */
export function installRouteTable(generate: RouteGenerator): void {
  installedRouteTable = generate;
}

export interface AppNavigatorProps {
  initialRoute: string;
  initialArguments?: unknown;
  /** The installed route table unless given (tests give their own). */
  onGenerateRoute?: RouteGenerator;
}

function routeTableFor(given: RouteGenerator | undefined): RouteGenerator {
  const generate = given ?? installedRouteTable;
  if (!generate) throw new Error('路由表尚未安装');
  return generate;
}

/** The app's page stack. Covered pages stay mounted (hidden), so they keep their state. */
export function AppNavigator({ initialRoute, initialArguments, onGenerateRoute }: AppNavigatorProps) {
  const [nav] = useState(
    () => new NavigatorController(routeTableFor(onGenerateRoute), { name: initialRoute, arguments: initialArguments }),
  );
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot);

  useEffect(() => {
    active = nav;
    Global.navigatorKey.current = { popUntilFirst: nav.popUntilFirst };
    for (const resolve of [...readyWaiters]) resolve();
    readyWaiters.clear();
    const removeBrowserBack = installBrowserBack();
    const removeAndroidBack = installAndroidBack();
    return () => {
      removeBrowserBack();
      removeAndroidBack();
      if (active === nav) active = null;
      if (Global.navigatorKey.current?.popUntilFirst === nav.popUntilFirst) Global.navigatorKey.current = null;
    };
  }, [nav]);

  // Everything from the topmost opaque route up is shown; the routes below it are covered.
  let lowestShown = entries.length - 1;
  while (lowestShown > 0 && entries[lowestShown].route.transparent) lowestShown--;

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="app-navigator">
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            index={index}
            hidden={index < lowestShown}
            isCurrent={index === entries.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
