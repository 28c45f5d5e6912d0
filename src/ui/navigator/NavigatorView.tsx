import { type MouseEvent, useSyncExternalStore } from "react";
import { type AppNavigator, type DrawnRoute, RouteScope } from "@/navigation/navigator";
import { OverlayHost } from "@/ui/NokaruOverlay";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import "./navigator.css";

function transitionClass({ route, leaving }: DrawnRoute, style: "ios" | "android", animate: boolean): string {
  if (!animate || route.transition === "none") return "";
  if (route.kind !== "page") return leaving ? "nav-modal-out" : "nav-modal-in";
  const look = route.transition === "ios" ? "ios" : style;
  return `nav-${look}-${leaving ? "out" : "in"}`;
}

/**
 * Draws the navigator's stack: every route stays mounted (so screens below keep their state),
 * pages fully covered by a later page are hidden, and only the top route takes input.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { drawn } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const active = drawn.filter((entry) => !entry.leaving);
  const top = active[active.length - 1];

  return (
    <div className="nav-stack">
      {drawn.map((entry, index) => {
        const { route } = entry;
        const coveredByPage = drawn
          .slice(index + 1)
          .some((later) => later.route.kind === "page" && !later.leaving && later.entered);
        const isTop = entry === top;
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
          <div
            key={route.id}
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
                  {route.element}
                </RouteErrorBoundary>
              </OverlayHost>
            </RouteScope.Provider>
          </div>
        );
      })}
    </div>
  );
}
