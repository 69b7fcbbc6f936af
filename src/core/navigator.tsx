import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { Store, useStore } from "./store";
import type { BackButton } from "../platform/back_button";
import styles from "./navigator.module.css";
import { useKeepLatest } from "./use_latest";

/** How a route is shown: a full page, a sheet rising from the bottom, or a centred dialog. */
export type RouteKind = "page" | "sheet" | "dialog";

/** Asked before a back press (or `maybePop`) removes a route; false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface Route {
  /** Names the route for observers and `popUntil` ("login", "/live"...). */
  readonly name?: string;
  /** "page" when absent. */
  readonly kind?: RouteKind;
  /** The screen. It may be a `React.lazy` component: every route waits inside Suspense. */
  readonly element: ReactNode;
  /** Fixed guard of the route; a screen can add its own with `usePopGuard`. */
  readonly guard?: PopGuard;
  /** Sheets and dialogs: whether a tap on the scrim dismisses them (true when absent). */
  readonly dismissible?: boolean;
  /** Sheets and dialogs: the scrim's colour (any CSS colour); the navigator's dim when absent. */
  readonly scrim?: string;
}

/** Told about every change of the stack, after it happened. */
export interface RouteObserver {
  /** `previous` is the route that was on top before. */
  didPush?(route: Route, previous: Route | null): void;
  /** `previous` is the route now on top. */
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(route: Route, old: Route): void;
}

type Options = Omit<Route, "element" | "kind">;

export function page(element: ReactNode, options: Options = {}): Route {
  return { ...options, kind: "page", element };
}

export function sheet(element: ReactNode, options: Options = {}): Route {
  return { ...options, kind: "sheet", element };
}

export function dialog(element: ReactNode, options: Options = {}): Route {
  return { ...options, kind: "dialog", element };
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  /** The root shows the navigator's `home` until something replaces it. */
  readonly home: boolean;
  /** Settled with the pop result: this route's own push and every route it replaced. */
  readonly settle: ((result: unknown) => void)[];
  readonly guards: Set<{ current: PopGuard | null }>;
}

const HOME_ROUTE: Route = { name: "home", kind: "page", element: null };

/** The stack of one navigator. Screens reach it through `useNavigator()`. */
export class NavigatorState {
  /** The entries, bottom first; a new array after every change. */
  private readonly stack: Store<readonly Entry[]>;
  private nextId = 1;
  private readonly observers = new Set<RouteObserver>();
  /** Entries whose guards are being asked now: a second back press waits for the first answer. */
  private readonly asking = new Set<number>();
  private backButton: BackButton | null = null;
  /** @internal The route drawn ahead of its push, out of sight under the stack; null for none. */
  readonly ahead = new Store<Entry | null>(null);

  constructor() {
    this.stack = new Store<readonly Entry[]>([
      { id: 0, route: HOME_ROUTE, home: true, settle: [], guards: new Set() },
    ]);
  }

  /** Shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  /** @internal The entries, bottom first; a new array after every change. */
  readonly snapshot = (): readonly Entry[] => this.stack.value;

  private get entries(): readonly Entry[] {
    return this.stack.value;
  }

  /** The routes, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  get top(): Route {
    return this.topEntry.route;
  }

  private get topEntry(): Entry {
    return this.entries[this.entries.length - 1]!;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /**
   * Shows `route` on top; settles with what its pop hands back (undefined when none). A route
   * drawn ahead (`drawAhead`) is shown as it was drawn.
   */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry = this.makeEntry(route, [resolve as (result: unknown) => void]);
      this.change([...this.entries, entry]);
      for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    });
  }

  /**
   * Puts `route` in place of the top route. The replaced route's own promise settles when its
   * successor is popped, with the successor's result; so does the returned one.
   */
  replace<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.topEntry;
      const entry = this.makeEntry(route, [...old.settle, resolve as (result: unknown) => void]);
      this.change([...this.entries.slice(0, -1), entry]);
      for (const observer of [...this.observers]) observer.didReplace?.(route, old.route);
    });
  }

  /** Removes the top route at once, whatever its guards say. The root is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.topEntry;
    this.change(this.entries.slice(0, -1));
    for (const settle of removed.settle) settle(result);
    for (const observer of [...this.observers]) observer.didPop?.(removed.route, this.top);
    return true;
  }

  /**
   * Pops the top route unless one of its guards refuses; what back presses and scrim taps use.
   * Gives whether it popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const entry = this.topEntry;
    if (this.asking.has(entry.id)) return false;
    const guards = [entry.route.guard, ...[...entry.guards].map((ref) => ref.current)];
    this.asking.add(entry.id);
    try {
      for (const guard of guards) {
        if (!guard) continue;
        let allowed: boolean;
        try {
          allowed = await guard();
        } catch {
          allowed = false;
        }
        if (!allowed) return false;
      }
    } finally {
      this.asking.delete(entry.id);
    }
    // While a guard was thinking the stack may have moved on: only pop the route it was asked for.
    if (this.topEntry !== entry) return false;
    return this.pop(result);
  }

  /**
   * Draws `route` ahead of its push, out of sight under the stack: mounted (its reads start),
   * laid out and painted, so that a `push` of the same route soon after slides it in drawn in
   * its first frame; what the press on an entry does (`usePageAhead`, which also lets it go when
   * no push comes). It goes at the next change of the stack or drawing ahead. Its history entry
   * and observers wait for the push.
   */
  drawAhead(route: Route): void {
    this.ahead.set(this.makeEntry(route, []));
  }

  /** Pops routes (guards unasked) until `predicate` holds for the top one or only the root is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top)) this.pop();
  }

  /**
   * @internal Escape: closes the top sheet or dialog as a scrim tap does (its guards are asked,
   * and its history entry goes with it). Gives whether the top route is one Escape closes.
   */
  dismissTop(): boolean {
    const route = this.top;
    const kind = route.kind ?? "page";
    if (kind === "page" || route.dismissible === false) return false;
    void this.maybePop();
    return true;
  }

  /** @internal A back press from the host. */
  async handleBack(): Promise<void> {
    if (!this.canPop()) {
      this.backButton?.exitApp();
      return;
    }
    await this.maybePop();
    // Also after a refusal: the browser has already left the entry and must get it back.
    this.syncDepth();
  }

  /** @internal Wires the host's back signal to this stack; gives the unwiring. */
  attachBackButton(backButton: BackButton): () => void {
    this.backButton = backButton;
    const unsubscribe = backButton.subscribe(() => void this.handleBack());
    this.syncDepth();
    return () => {
      unsubscribe();
      if (this.backButton === backButton) this.backButton = null;
    };
  }

  /** @internal The entry of `entryId`, in the stack or drawn ahead. */
  entry(entryId: number): Entry | null | undefined {
    return [...this.entries, this.ahead.value].find((e) => e?.id === entryId);
  }

  /** @internal Adds a screen's own guard to the entry it lives in. */
  addGuard(entryId: number, ref: { current: PopGuard | null }): () => void {
    // A route drawn ahead keeps its guards when pushed: its entry shares the set.
    const entry = this.entry(entryId);
    entry?.guards.add(ref);
    return () => {
      entry?.guards.delete(ref);
    };
  }

  /** A new entry; for the route drawn ahead, that entry, so that it stays as it was drawn. */
  private makeEntry(route: Route, settle: ((result: unknown) => void)[]): Entry {
    const ahead = this.ahead.value;
    return ahead?.route === route
      ? { ...ahead, settle }
      : { id: this.nextId++, route, home: false, settle, guards: new Set() };
  }

  private change(entries: readonly Entry[]): void {
    // The host learns the new depth before anybody hears of the change.
    this.syncDepth(entries);
    this.stack.set(entries);
    this.ahead.set(null);
  }

  private syncDepth(entries: readonly Entry[] = this.entries): void {
    this.backButton?.setDepth(entries.length - 1);
  }
}

/**
 * Handle on "the navigator of the moment" for helpers that outlive it (the link coordinator,
 * message alerts): the mounted navigator fills it in and empties it when it goes.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get current(): NavigatorState | null {
    return this.state;
  }

  /** @internal The mounted navigator; gives the detach. */
  attach(state: NavigatorState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const EntryContext = createContext<number | null>(null);

/** The navigator of the screen. Throws outside a navigator, which is a wiring fault. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a Navigator above it");
  return navigator;
}

/** The navigator of the screen, or null outside one (a kit piece drawn on its own). */
export function useNavigatorOrNull(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** Gives a navigator to the views below without showing a stack (tests, nested tools). */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: NavigatorState;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The route the calling screen is shown in; null outside a navigator's routes. */
export function useOwnRoute(): Route | null {
  const navigator = useContext(NavigatorContext);
  const entryId = useContext(EntryContext);
  if (!navigator || entryId === null) return null;
  return navigator.entry(entryId)?.route ?? null;
}

/**
 * Lets the screen refuse a back press while it holds something the user would lose; pass null
 * to stop guarding. The latest function is used, so it may read fresh state.
 */
export function usePopGuard(guard: PopGuard | null): void {
  const navigator = useContext(NavigatorContext);
  const entryId = useContext(EntryContext);
  const ref = useRef<PopGuard | null>(guard);
  useKeepLatest(ref, guard);
  useEffect(() => {
    if (!navigator || entryId === null) return;
    return navigator.addGuard(entryId, ref);
  }, [navigator, entryId]);
}

const LOAD_FAILED = "页面加载失败，请检查网络后重试。";
const BACK = "返回";

function RouteLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}

interface BoundaryProps {
  navigator: NavigatorState;
  children: ReactNode;
}

/** A lazily loaded screen whose code could not be fetched (offline): say so and let the user leave. */
class RouteFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const navigator = this.props.navigator;
    return (
      <div className={styles.failed} role="alert">
        <p>{LOAD_FAILED}</p>
        {navigator.canPop() ? (
          <button type="button" onClick={() => navigator.pop()}>
            {BACK}
          </button>
        ) : null}
      </div>
    );
  }
}

interface RouteViewProps {
  navigator: NavigatorState;
  entry: Entry;
  content: ReactNode;
  isTop: boolean;
  covered: boolean;
  /** Drawn ahead of its push (`drawAhead`): laid out and painted under the stack, out of sight. */
  ahead: boolean;
}

function RouteView({ navigator, entry, content, isTop, covered, ahead }: RouteViewProps) {
  const kind = entry.route.kind ?? "page";
  // A route's element is made once, when it is pushed, and renders again only for its own
  // reasons: a change of look or reading size repaints it through the style sheets' variables.
  const body = (
    <EntryContext.Provider value={entry.id}>
      <RouteFailure navigator={navigator}>
        <Suspense fallback={<RouteLoading />}>{content}</Suspense>
      </RouteFailure>
    </EntryContext.Provider>
  );
  // Only the route's own element changes when it is pushed or covered, so that neither page is
  // restyled in the frame of the push: a route drawn ahead is named once pushed, and a covered
  // page is not made inert (which restyles all of it): the page above takes every tap, and once
  // it has slid in the style sheet stops rendering the covered page, which can then be neither
  // focused nor read out.
  const common = {
    className: styles.route,
    "data-qx-route": ahead ? undefined : kind,
    "data-route": ahead ? undefined : entry.route.name,
    "data-ahead": ahead || undefined,
    "data-covered": covered ? "true" : undefined,
    "aria-hidden": isTop ? undefined : true,
    inert: !isTop && !covered && !ahead,
  };
  if (kind === "page") {
    // The page slides in inside its route, which stands still and so takes every tap at once,
    // the strip the slide has not covered yet included.
    return (
      <div {...common}>
        <div className={styles.slide}>{body}</div>
      </div>
    );
  }
  const dismiss = () => {
    if (entry.route.dismissible !== false && isTop) void navigator.maybePop();
  };
  return (
    <div {...common} role="presentation">
      <div
        className={styles.scrim}
        data-testid="route-scrim"
        style={entry.route.scrim === undefined ? undefined : { background: entry.route.scrim }}
        onClick={dismiss}
      />
      <div
        className={`${styles.panel} ${kind === "sheet" ? styles.sheetPanel : styles.dialogPanel}`}
        role="dialog"
        aria-modal="true"
      >
        {body}
      </div>
    </div>
  );
}

export interface NavigatorProps {
  /** The root screen; it may change between renders without disturbing the routes above it. */
  home: ReactNode;
  /** Fills the key with this navigator while it is mounted. */
  navKey?: NavigatorKey;
  observers?: readonly RouteObserver[];
  /** The host's back signal; without one only the app's own buttons pop. */
  backButton?: BackButton;
}

/**
 * One stack of routes. Every route stays mounted while others cover it, so a screen keeps its
 * state (input, scroll, loaded data) while the user looks at the next one.
 */
export function Navigator({ home, navKey, observers, backButton }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState());
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);

  useEffect(() => navKey?.attach(navigator), [navKey, navigator]);

  useEffect(() => {
    if (!observers) return;
    const removes = observers.map((observer) => navigator.addObserver(observer));
    return () => {
      for (const remove of removes) remove();
    };
  }, [observers, navigator]);

  useEffect(() => {
    if (!backButton) return;
    return navigator.attachBackButton(backButton);
  }, [backButton, navigator]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      // A native dialog (the time sheet) closes itself on Escape, and only itself.
      if (event.target instanceof Element && event.target.closest("dialog")) return;
      if (navigator.dismissTop()) event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigator]);

  const ahead = useStore(navigator.ahead);
  const lastPage = entries.findLastIndex((entry) => (entry.route.kind ?? "page") === "page");
  // The route drawn ahead comes last in the same list, where its push puts it under the same key,
  // so that the push keeps it as it was drawn.
  const views = (ahead ? [...entries, ahead] : entries).map((entry, at) => (
    <RouteView
      key={entry.id}
      navigator={navigator}
      entry={entry}
      content={entry.home ? home : entry.route.element}
      isTop={at === entries.length - 1}
      covered={at < lastPage}
      ahead={entry === ahead}
    />
  ));
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>{views}</div>
    </NavigatorContext.Provider>
  );
}
