import {
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { type AppNavigator, type AppRoute, type DrawnRoute, RouteScope } from "@/navigation/navigator";
import { OverlayHost } from "@/ui/NokaruOverlay";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { focusIntoRoute, keepFocusInside, nameOf, restoreFocus } from "./routeFocus";
import { attachSheetDrag } from "./sheetDrag";
import "./navigator.css";

function transitionClass({ route, leaving }: DrawnRoute, style: "ios" | "android", animate: boolean): string {
  if (!animate || route.transition === "none") return "";
  if (route.kind !== "page")
    return `nav-${route.transition === "pop" ? "pop" : "modal"}-${leaving ? "out" : "in"}`;
  const look = route.transition === "ios" ? "ios" : style;
  return `nav-${look}-${leaving ? "out" : "in"}`;
}

const prefersReducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * A bottom sheet's content, which a downward drag closes with no value, like a tap on the shade
 * above it; a shorter drag lets it spring back.
 */
function SheetPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const element = panel.current;
    const route = element?.closest<HTMLElement>(".nav-route");
    if (!element || !route) return;
    return attachSheetDrag(element, route, () => close.current(), { reducedMotion: prefersReducedMotion });
  }, []);
  return (
    <div ref={panel} className="nav-sheet-panel" data-testid="sheet-panel">
      {children}
    </div>
  );
}

/**
 * A dialog or sheet whose content brings no dialog of its own becomes one, named after the
 * control that opened it (or its first heading), so that every pop-up is announced as such.
 */
function nameModal(element: HTMLElement, opener: Element | null): void {
  if (element.querySelector("[role=dialog],[role=alertdialog]")) return;
  element.setAttribute("role", "dialog");
  element.setAttribute("aria-modal", "true");
  const name = nameOf(opener) ?? nameOf(element.querySelector("h1,h2,h3"));
  if (name !== undefined) element.setAttribute("aria-label", name);
}

/**
 * The control a route opens from: the focused one, else the one that had focus last in the route
 * below (`below`) while it is still there.
 */
function focusedOrLast(active: Element | null, last: Element | null, below: HTMLElement | undefined) {
  if (active !== null && active !== document.body) return active;
  return last?.isConnected && below?.contains(last) ? last : active;
}

function cancelFocusMove(pending: { current: number | undefined }): void {
  if (pending.current !== undefined) cancelAnimationFrame(pending.current);
  pending.current = undefined;
}

/**
 * Focus follows the top route: a route that opens takes focus (its title or first control), and
 * when it closes focus goes back to the control that opened it. Escape does what the system back
 * does to a dialog or sheet, so one that refuses back refuses Escape too.
 */
function useRouteFocus(
  navigator: AppNavigator,
  top: AppRoute | undefined,
  elements: Map<number, HTMLElement>,
): () => boolean {
  /** The control that had focus when each route opened. */
  const openers = useRef(new Map<number, Element | null>());
  const shownTop = useRef<AppRoute | undefined>(undefined);
  /** The app's first route, the launch screen. */
  const firstRoute = useRef<number | undefined>(undefined);
  /** The frame that moves focus into the route that just opened, while one is pending. */
  const pendingFocus = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelFocusMove(pendingFocus), []);
  /** The control that last took focus, which a loading overlay may have taken it from since. */
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused.current = event.target;
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, []);

  useLayoutEffect(() => {
    const previous = shownTop.current;
    shownTop.current = top;
    if (!top || top === previous) return;
    const element = elements.get(top.id);
    if (!element) return;
    const known = openers.current.has(top.id);
    const onStack = new Set(navigator.routes.map((route) => route.id));
    const previousOpener = previous ? (openers.current.get(previous.id) ?? null) : null;
    for (const id of openers.current.keys()) if (!onStack.has(id)) openers.current.delete(id);
    if (!known) {
      // A route that replaced the previous top inherits its opener; a new one keeps what had focus,
      // or, when nothing has it (a loading overlay over the route below let it drop as the route
      // opened), the control in that route that had it last.
      const replaced = previous !== undefined && !onStack.has(previous.id);
      const opener = replaced
        ? previousOpener
        : focusedOrLast(document.activeElement, lastFocused.current, previous && elements.get(previous.id));
      openers.current.set(top.id, opener);
      if (top.kind !== "page") nameModal(element, opener);
      // The first screen of the app opens with the page, and so does the one that takes the
      // launch screen's place before anything had focus: nothing to move from.
      if (previous === undefined) {
        firstRoute.current = top.id;
        return;
      }
      const nothingFocused = document.activeElement === null || document.activeElement === document.body;
      if (replaced && previous.id === firstRoute.current && nothingFocused) return;
      // Focus moves in the next frame, where the browser works the new route's styles out once
      // for drawing it, rather than at once, in the middle of the press that opened it; unless
      // it has gone into the route meanwhile (a field the user tapped).
      cancelFocusMove(pendingFocus);
      pendingFocus.current = requestAnimationFrame(() => {
        pendingFocus.current = undefined;
        if (shownTop.current !== top || !element.isConnected) return;
        if (!element.contains(document.activeElement)) focusIntoRoute(element, top.kind);
      });
      return;
    }
    cancelFocusMove(pendingFocus);
    restoreFocus(previousOpener, element, top.kind);
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      const route = navigator.top;
      if (!route || route.kind === "page") return;
      event.preventDefault();
      navigator.handleSystemBack();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);

  return useCallback(() => pendingFocus.current !== undefined, []);
}

/**
 * Draws the navigator's stack: every route stays mounted (so screens below keep their state),
 * pages fully covered by a later page are hidden, and only the top route takes input.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { drawn } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const active = drawn.filter((entry) => !entry.leaving);
  const top = active[active.length - 1];
  const elements = useRef(new Map<number, HTMLElement>());
  const stack = useRef<HTMLDivElement>(null);
  const focusPending = useRouteFocus(navigator, top?.route, elements.current);
  useEffect(() => (stack.current ? keepFocusInside(stack.current, focusPending) : undefined), [focusPending]);

  return (
    <div className="nav-stack" ref={stack}>
      {drawn.map((entry, index) => {
        const { route } = entry;
        const coveredByPage = drawn
          .slice(index + 1)
          .some((later) => later.route.kind === "page" && !later.leaving && later.entered);
        const isTop = entry === top;
        // Each page is the main landmark while it is shown (its header stays the page's own, not a
        // banner of the app); dialogs and sheets name themselves.
        const RouteBox = route.kind === "page" ? "main" : "div";
        const className = [
          "nav-route",
          route.kind === "page" ? "nav-page" : route.kind === "dialog" ? "nav-dialog" : "nav-sheet",
          transitionClass(entry, navigator.pageStyle, navigator.animate),
        ]
          .filter(Boolean)
          .join(" ");
        const onBarrier =
          route.kind === "page"
            ? undefined
            : (event: MouseEvent) => {
                if (event.target === event.currentTarget && route.barrierDismissible && isTop) {
                  navigator.close(route.id);
                }
              };
        return (
          <RouteBox
            key={route.id}
            ref={(element) => {
              if (element) elements.current.set(route.id, element);
              else elements.current.delete(route.id);
            }}
            className={className}
            data-route={route.name ?? route.kind}
            hidden={coveredByPage && !entry.leaving}
            inert={!isTop}
            aria-hidden={isTop ? undefined : true}
            onClick={onBarrier}
          >
            <RouteScope.Provider value={route}>
              <OverlayHost overlay={route.overlay}>
                <RouteErrorBoundary route={route} navigator={navigator}>
                  {route.kind === "sheet" ? (
                    <SheetPanel onClose={() => isTop && navigator.close(route.id)}>
                      {route.element}
                    </SheetPanel>
                  ) : (
                    route.element
                  )}
                </RouteErrorBoundary>
              </OverlayHost>
            </RouteScope.Provider>
          </RouteBox>
        );
      })}
    </div>
  );
}
