import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { detachedOverlay, type OverlayController } from "@/navigation/RouteOverlay";
import { useWatch } from "@/state/ChangeNotifier";
import { colors } from "@/ui/tokens";

/** The spinner is named after the page it covers (its title), else the app's own title. */
function nameAfterPage(element: HTMLElement | null): void {
  if (!element) return;
  const title = element.closest(".nav-route")?.querySelector("h1")?.textContent?.trim();
  element.setAttribute("aria-label", title || document.title);
}

/** The overlay of the route a component lives in, and whether that route already draws it. */
const OverlayScope = createContext<{ overlay: OverlayController; hosted: boolean }>({
  overlay: detachedOverlay,
  hosted: false,
});

/** The overlay of the calling screen: `show()`, `hide()` and `visible`. */
export function useOverlay(): OverlayController {
  return useContext(OverlayScope).overlay;
}

export interface NokaruOverlayProps {
  children: ReactNode;
  /** Accepted for the screens that pass it; the covering layer is always fully transparent. */
  overlayOpacity?: number;
}

const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: 1000,
  display: "grid",
  placeItems: "center",
  background: "transparent",
  touchAction: "none",
};

/**
 * Draws one overlay over its content: while shown, a transparent layer takes every touch (the
 * content is also made inert, so the keyboard cannot reach it either) and the spinner turns.
 * The control that had the focus gets it back when the overlay goes, unless focus moved on.
 */
function OverlayLayer({ overlay, children }: { overlay: OverlayController; children: ReactNode }) {
  const visible = useWatch(overlay).visible;
  const content = useRef<HTMLDivElement>(null);
  const held = useRef<HTMLElement | null>(null);
  // Before the paint that makes the content inert, which drops its focus to the document.
  useLayoutEffect(() => {
    if (visible) {
      const active = document.activeElement;
      held.current = active instanceof HTMLElement && content.current?.contains(active) ? active : null;
      return;
    }
    const back = held.current;
    held.current = null;
    const dropped = document.activeElement === null || document.activeElement === document.body;
    if (back?.isConnected && dropped && !back.closest("[inert]")) back.focus({ preventScroll: true });
  }, [visible]);
  return (
    <>
      <div ref={content} style={{ display: "contents" }} inert={visible}>
        {children}
      </div>
      {visible && (
        <div
          ref={nameAfterPage}
          style={layerStyle}
          data-testid="nokaru-overlay"
          role="progressbar"
          aria-busy="true"
        >
          <FadingCircle />
        </div>
      )}
    </>
  );
}

/**
 * Gives a route its own overlay and draws it over the route's content. The navigator puts
 * every route in one, so an overlay covers only the screen that shows it (never a dialog
 * above it), and is drawn even for a screen that does not wrap itself.
 */
export function OverlayHost({ overlay, children }: { overlay: OverlayController; children: ReactNode }) {
  return (
    <OverlayScope.Provider value={{ overlay, hosted: true }}>
      <OverlayLayer overlay={overlay}>{children}</OverlayLayer>
    </OverlayScope.Provider>
  );
}

/**
 * The loading overlay a screen wraps its whole content in. Inside the navigator the route
 * already draws it, so this only marks the screen; on its own (a test) it draws the overlay
 * that `useOverlay` and `useApiCall` reach outside any route.
 */
export function NokaruOverlay({ children }: NokaruOverlayProps) {
  const { overlay, hosted } = useContext(OverlayScope);
  if (hosted) return <>{children}</>;
  return <OverlayLayer overlay={overlay}>{children}</OverlayLayer>;
}

const DOTS = 12;
const CYCLE_S = 1.2;

/** Twelve orange dots around a circle, each fading in turn: one full cycle every 1200 ms (50 × 50). */
export function FadingCircle() {
  return (
    <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
      {Array.from({ length: DOTS }, (_, index) => {
        const angle = (index * 2 * Math.PI) / DOTS;
        const begin = -CYCLE_S + (index * CYCLE_S) / DOTS;
        return (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and never reorder
            key={index}
            cx={25 + 20 * Math.sin(angle)}
            cy={25 - 20 * Math.cos(angle)}
            r={3.6}
            fill={colors.orange}
            opacity={0}
          >
            <animate
              attributeName="opacity"
              values="1;0"
              dur={`${CYCLE_S}s`}
              begin={`${begin}s`}
              repeatCount="indefinite"
            />
          </circle>
        );
      })}
    </svg>
  );
}
