/*
 * Draws a registration screen's top bar and handles its two ways out. Going back pops the
 * navigator, and is offered only when a screen lies beneath this one; skipping records a mark in
 * storage and puts the main screen in this screen's place.
 */
import { appNavigator, useRoute } from "@/app/navigator";
import { Routes } from "@/app/Routes";
import { Top } from "@/app/Top";
import { StoredKeys, writeStored } from "@/state/storedKeys";
import { BackChevronIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";
import { debugLog } from "@/util/debugLog";

/** The app bar's height. */
export const SLIDE_NEW_USER_HEIGHT = 55;

/**
 * The app bar of the registration screen reached from the intro's register button: the title
 * and a "skip" box that leads to the main screen.
 */
export function SlideNewUser({ title }: { title: string }) {
  const route = useRoute();
  // Index 0 is the bottom screen and -1 a route no longer in the stack; neither gets a back
  // button.
  const canGoBack = route !== undefined && appNavigator.routes.indexOf(route) > 0;
  const skip = () => {
    // Not awaited: a failed write is only logged and does not hold up the move to the main screen.
    writeStored(StoredKeys.slideEndStates, "end").catch((error) =>
      debugLog("slideEndStates not written ", error),
    );
    // Replacing by id targets the screen holding this bar; outside a route there is no id to give.
    if (route) void appNavigator.replaceRoute(route.id, <Top />, { name: Routes.toTop });
    else void appNavigator.replace(<Top />, undefined, { name: Routes.toTop });
  };
  // The left column keeps its 55 pixels even without the button, so the title does not shift.
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: SLIDE_NEW_USER_HEIGHT,
        width: "100%",
        flexShrink: 0,
        background: "var(--intro-bar-grey)",
        color: "var(--intro-bar-ink)",
      }}
    >
      <div style={{ width: 55, flexShrink: 0, display: "grid", placeItems: "center" }}>
        {canGoBack && (
          <button
            type="button"
            aria-label="back"
            onClick={() => appNavigator.pop()}
            style={{ ...bareButton, width: 44, height: 44, display: "grid", placeItems: "center" }}
          >
            <BackChevronIcon size={22} />
          </button>
        )}
      </div>
      <h1 style={{ flex: 1, margin: "0 0 0 13px", fontSize: 20, fontWeight: 700 }}>{title}</h1>
      <button
        type="button"
        onClick={skip}
        style={{
          ...bareButton,
          width: 80,
          height: 35,
          marginRight: 8,
          border: "0.5px solid var(--intro-bar-ink)",
          borderRadius: 5,
          fontSize: 18,
          fontWeight: 500,
          textAlign: "center",
        }}
      >
        skip
      </button>
    </header>
  );
}
