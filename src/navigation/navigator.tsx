import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { debugLog } from "@/log";
import type { BackOutcome } from "@/platform/backButton";
import { OverlayController } from "./RouteOverlay";
import { type ScreenArgs, type ScreenName, type ScreenResult, Screens, screenOfRoute } from "./screens";
import type { PageTransition } from "./screenTable";

export type { PageTransition };

/** A full screen, a dialog over the screen below, or a sheet rising from the bottom. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface PushOptions {
  /** The route's name, for screens pushed in place that still want to be known by it. */
  name?: string;
  transition?: PageTransition;
}

/**
 * How a dialog or sheet comes and goes: "fade" (the shade fades, a sheet rises; 200 ms) or
 * "pop" (the image pop-ups: shade and content fade while the content grows from its centre,
 * 100 ms, and closing runs the same animation backwards).
 */
export type ModalTransition = "fade" | "pop";

export interface ModalOptions {
  /** Whether a tap on the shade around it closes it (with no value); true unless said. */
  barrierDismissible?: boolean;
  transition?: ModalTransition;
}

/** One entry of the navigator's stack. */
export class AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  /** The arguments a named route was opened with. */
  readonly args: unknown;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly transition: PageTransition | ModalTransition;
  /** The loading overlay of this route: while it is shown the system back is refused. */
  readonly overlay = new OverlayController();
  /** Asked before a system back pops this route; one returning false refuses. */
  readonly backGuards = new Set<() => boolean>();
  readonly #settle: (value: unknown) => void;

  constructor(init: {
    id: number;
    kind: RouteKind;
    name?: string;
    args?: unknown;
    element: ReactNode;
    barrierDismissible?: boolean;
    transition?: PageTransition | ModalTransition;
    settle: (value: unknown) => void;
  }) {
    this.id = init.id;
    this.kind = init.kind;
    this.name = init.name;
    this.args = init.args;
    this.element = init.element;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.transition = init.transition ?? "platform";
    this.#settle = init.settle;
  }

  /** Hands the route's value to whoever opened it; only the first call counts. */
  settle(value: unknown): void {
    this.#settle(value);
  }
}

/** A route as it is drawn: still on the stack, or leaving it (drawn for its exit animation). */
export interface DrawnRoute {
  readonly route: AppRoute;
  readonly leaving: boolean;
  /** False once a later page has fully come in over it. */
  readonly entered: boolean;
}

export interface NavigatorSnapshot {
  readonly drawn: readonly DrawnRoute[];
}

/** Builds the element of a screen of the table with its arguments; the app root supplies it. */
export type ScreenBuilder = (name: ScreenName, args: unknown) => ReactNode;

/** What `openScreen` takes after the name: the arguments (optional for a screen that takes none) and options. */
export type OpenScreenParams<N extends ScreenName> =
  Record<string, never> extends ScreenArgs<N>
    ? [args?: ScreenArgs<N>, options?: PushOptions]
    : [args: ScreenArgs<N>, options?: PushOptions];

/** The name a screen's route is known by: its route name where it has one, else the screen's own name. */
export function routeNameOf(name: ScreenName): string {
  return Screens[name].route ?? name;
}

/** The arguments a screen is built with: those given, else its route's own, else none. */
function argsOf<N extends ScreenName>(name: N, args: ScreenArgs<N> | undefined): unknown {
  return args ?? Screens[name].routeArgs ?? {};
}

const isTestRun = import.meta.env.MODE === "test";

/** How long a route takes to come in or go out, in milliseconds. */
export const transitionMs = {
  ios: 400,
  android: 300,
  modal: 200,
  pop: 100,
};

/**
 * The app's one navigator: a stack of routes (pages, dialogs and bottom sheets), each of which
 * hands a value back to whoever opened it when it closes. The system back pops the top route
 * unless that route refuses (its loading overlay is shown, or a back guard says no).
 */
export class AppNavigator {
  #drawn: Array<{ route: AppRoute; leaving: boolean; entered: boolean }> = [];
  #snapshot: NavigatorSnapshot = { drawn: [] };
  readonly #listeners = new Set<() => void>();
  #nextId = 1;
  #returnsToFirst = 0;
  #buildScreen: ScreenBuilder = () => undefined;
  /** The page look of this device; the view sets it once. */
  pageStyle: "ios" | "android" = "android";
  /** Whether routes animate; off in unit tests, where nothing waits for an animation. */
  animate = !isTestRun;

  // --- for the view ---------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.#snapshot;

  /** Sets how the screens of the table are built (the app root does, once). */
  setScreenBuilder(builder: ScreenBuilder): void {
    this.#buildScreen = builder;
  }

  /** The element of a screen of the table, built with `args` (or its route's own when none are given). */
  screenElement<N extends ScreenName>(name: N, args?: ScreenArgs<N>): ReactNode {
    return this.#buildScreen(name, argsOf(name, args));
  }

  /** Puts the first screen in place when the stack is empty; does nothing otherwise. */
  start(first: ReactNode): void {
    if (this.routes.length > 0) return;
    this.#add(this.#route("page", first, { transition: "none" }, () => {}));
  }

  /** Empties the stack (every open route hands back nothing), then starts again with `first`. */
  reset(first?: ReactNode): void {
    const routes = this.routes;
    this.#drawn = [];
    for (const route of routes) route.settle(undefined);
    this.#emit();
    if (first !== undefined) this.start(first);
  }

  // --- the stack --------------------------------------------------------------------------------

  /** The routes on the stack, first to top. */
  get routes(): AppRoute[] {
    return this.#drawn.filter((entry) => !entry.leaving).map((entry) => entry.route);
  }

  get top(): AppRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /**
   * How many times `popUntilFirst` has taken the stack back to its first route: a screen that
   * opened another tells by it whether it came back step by step or all the way at once.
   */
  get returnsToFirst(): number {
    return this.#returnsToFirst;
  }

  /** Whether there is a route below the top one to go back to. */
  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Whether the route is still on the stack ("mounted"). */
  isMounted(routeId: number): boolean {
    return this.#drawn.some((entry) => entry.route.id === routeId && !entry.leaving);
  }

  // --- opening ----------------------------------------------------------------------------------

  /** Pushes a screen; resolves with the value it is popped with (undefined when it hands back none). */
  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.#open<T>((settle) => this.#route("page", element, options, settle));
  }

  /**
   * Pushes a screen of the table with its arguments (which it reads with `useScreenArgs`);
   * resolves with the value it closes with.
   */
  openScreen<N extends ScreenName>(
    name: N,
    ...[args, options = {}]: OpenScreenParams<N>
  ): Promise<ScreenResult<N> | undefined> {
    const entry = Screens[name];
    const element = this.screenElement(name, args);
    return this.#open<ScreenResult<N>>((settle) =>
      this.#route(
        "page",
        element,
        { name: routeNameOf(name), args: argsOf(name, args), transition: entry.transition, ...options },
        settle,
      ),
    );
  }

  /** Pushes the screen of a route name ("/login"); without `args` it gets its route's own. */
  pushNamed<T = unknown>(routeName: string, args?: unknown): Promise<T | undefined> {
    const name = screenOfRoute(routeName);
    if (name === undefined) {
      debugLog("No route named ", routeName);
      return Promise.resolve(undefined);
    }
    return this.openScreen(name as ScreenName, args as never) as Promise<T | undefined>;
  }

  /**
   * Puts a screen of the table in the place of the route `routeId` (the top route when not
   * given); the replaced route hands back nothing.
   */
  replaceWithScreen<N extends ScreenName>(
    name: N,
    args?: ScreenArgs<N>,
    options: PushOptions & { routeId?: number } = {},
  ): Promise<ScreenResult<N> | undefined> {
    const { routeId, ...push } = options;
    const entry = Screens[name];
    const old = routeId === undefined ? this.top : this.routes.find((route) => route.id === routeId);
    if (routeId !== undefined && !old) return Promise.resolve(undefined);
    return this.#replaceRoute<ScreenResult<N>>(old, this.screenElement(name, args), {
      name: routeNameOf(name),
      args: argsOf(name, args),
      transition: entry.transition,
      ...push,
    });
  }

  /**
   * Replaces the top route by a screen, or by the screen of a route name (a text starting with
   * "/"). The replaced route hands back nothing; the result is the new route's value.
   */
  replace<T = unknown>(
    target: ReactNode | string,
    args?: unknown,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    if (typeof target === "string" && target.startsWith("/")) {
      const name = screenOfRoute(target);
      if (name === undefined) {
        debugLog("No route named ", target);
        return Promise.resolve(undefined);
      }
      return this.replaceWithScreen(name, args as never, options) as Promise<T | undefined>;
    }
    return this.#replaceRoute<T>(this.top, target, {
      name: options.name,
      args,
      transition: options.transition,
    });
  }

  #replaceRoute<T>(
    old: AppRoute | undefined,
    element: ReactNode,
    options: PushOptions & { args?: unknown },
  ): Promise<T | undefined> {
    const position = old ? this.#drawn.findIndex((entry) => entry.route === old) + 1 : this.#drawn.length;
    const promise = this.#open<T>((settle) => this.#route("page", element, options, settle), position);
    if (old)
      this.#leave(old, undefined, { animated: false, after: this.#enterMs(this.#drawn[position]?.route) });
    return promise;
  }

  /** Shows a dialog over the current screen; `close(value)` closes it with that value. */
  showDialog<T = unknown>(
    build: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.#openModal("dialog", build, options);
  }

  /** Shows a bottom sheet over the current screen; `close(value)` closes it with that value. */
  showBottomSheet<T = unknown>(
    build: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.#openModal("sheet", build, options);
  }

  // --- closing ----------------------------------------------------------------------------------

  /** Closes the top route with `value`. The first route is never popped. */
  pop(value?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop) {
      debugLog("Nothing to pop");
      return;
    }
    this.#leave(top, value);
  }

  /** Closes every route above the first one; each hands back nothing. */
  popUntilFirst(): void {
    if (this.canPop) this.#returnsToFirst += 1;
    while (this.canPop) {
      const top = this.top;
      if (top) this.#leave(top, undefined);
    }
  }

  /** Closes one route wherever it stands (a dialog's own close), with `value`. */
  close(routeId: number, value?: unknown): void {
    const entry = this.#drawn.find((candidate) => candidate.route.id === routeId && !candidate.leaving);
    if (!entry) return;
    if (this.routes[0] === entry.route) return;
    this.#leave(entry.route, value);
  }

  /**
   * The system back action: pops the top route unless it refuses. "exit" when there is nothing
   * to go back to.
   */
  handleSystemBack(): BackOutcome {
    const top = this.top;
    if (!top) return "exit";
    if (top.overlay.visible) return "handled";
    for (const allowBack of top.backGuards) if (!allowBack()) return "handled";
    if (!this.canPop) return "exit";
    this.#leave(top, undefined);
    return "handled";
  }

  // --- inside -----------------------------------------------------------------------------------

  #route(
    kind: RouteKind,
    element: ReactNode,
    options: Omit<PushOptions, "transition"> & {
      args?: unknown;
      barrierDismissible?: boolean;
      transition?: PageTransition | ModalTransition;
    },
    settle: (value: unknown) => void,
  ): AppRoute {
    return new AppRoute({ id: this.#nextId++, kind, element, settle, ...options });
  }

  #open<T>(
    make: (settle: (value: unknown) => void) => AppRoute,
    position = this.#drawn.length,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const route = make((value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
      });
      this.#add(route, position);
    });
  }

  #openModal<T>(
    kind: "dialog" | "sheet",
    build: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    const id = this.#nextId;
    const element = build((value) => this.close(id, value));
    return this.#open<T>((settle) =>
      this.#route(
        kind,
        element,
        { barrierDismissible: options.barrierDismissible ?? true, transition: options.transition ?? "fade" },
        settle,
      ),
    );
  }

  #enterMs(route: AppRoute | undefined): number {
    if (!route || !this.animate || route.transition === "none") return 0;
    if (route.kind !== "page") return route.transition === "pop" ? transitionMs.pop : transitionMs.modal;
    return route.transition === "ios" || this.pageStyle === "ios" ? transitionMs.ios : transitionMs.android;
  }

  #add(route: AppRoute, position = this.#drawn.length): void {
    const enterMs = this.#enterMs(route);
    const entry = { route, leaving: false, entered: enterMs === 0 };
    this.#drawn.splice(position, 0, entry);
    this.#emit();
    if (!entry.entered) {
      setTimeout(() => {
        entry.entered = true;
        this.#emit();
      }, enterMs);
    }
  }

  #leave(route: AppRoute, value: unknown, how: { animated?: boolean; after?: number } = {}): void {
    const entry = this.#drawn.find((candidate) => candidate.route === route);
    if (!entry || entry.leaving) return;
    entry.leaving = true;
    const stayMs = how.after ?? (how.animated === false ? 0 : this.#enterMs(route));
    if (stayMs === 0) this.#drawn = this.#drawn.filter((candidate) => candidate !== entry);
    else setTimeout(() => this.#drop(entry), stayMs);
    this.#emit();
    route.settle(value);
  }

  #drop(entry: { route: AppRoute }): void {
    this.#drawn = this.#drawn.filter((candidate) => candidate !== entry);
    this.#emit();
  }

  #emit(): void {
    this.#snapshot = { drawn: this.#drawn.map((entry) => ({ ...entry })) };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's navigator, for code outside components too (named so it never shadows the DOM's `navigator`). */
export const appNavigator = new AppNavigator();

/** The route a component is drawn in; the navigator view provides it. */
export const RouteScope = createContext<AppRoute | undefined>(undefined);

/** The route the calling screen lives in (undefined outside the navigator). */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteScope);
}

/** Whether the route is the navigator's top one; a component outside the navigator always is. */
export function isOnTop(route: AppRoute | undefined): boolean {
  return route === undefined || appNavigator.top?.id === route.id;
}

/** Whether the calling screen's route is the top one, redrawn as the stack changes. */
export function useIsOnTop(): boolean {
  const route = useRoute();
  return useSyncExternalStore(appNavigator.subscribe, () => isOnTop(route));
}

/** The arguments a screen of the table was built with; the app root's screen builder provides them. */
export const ScreenArgsScope = createContext<unknown>(undefined);

/** The arguments the calling screen was opened with, typed by the screen table: `useScreenArgs("SpaceDetailInfo")`. */
export function useScreenArgs<N extends ScreenName>(_name: N): ScreenArgs<N> {
  return useContext(ScreenArgsScope) as ScreenArgs<N>;
}

/**
 * "mounted" for asynchronous code: the returned function tells whether the calling screen is
 * still on the stack. Check it after every wait before touching the screen's state.
 */
export function useIsRouteActive(): () => boolean {
  const route = useContext(RouteScope);
  return useCallback(() => (route ? appNavigator.isMounted(route.id) : true), [route]);
}

/** Lets the calling screen refuse the system back: `allowBack` returning false keeps it. */
export function useBackGuard(allowBack: () => boolean): void {
  const route = useContext(RouteScope);
  const latest = useRef(allowBack);
  latest.current = allowBack;
  useEffect(() => {
    if (!route) return;
    const guard = () => latest.current();
    route.backGuards.add(guard);
    return () => {
      route.backGuards.delete(guard);
    };
  }, [route]);
}
