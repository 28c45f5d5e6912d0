/*
 * Draws a bar with an optional back button, a title and a skip button. Going back pops the current
 * route, while skipping stores an end mark and puts the "Top" screen in this route's place.
 */
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { StoredKeys, writeStored } from "@/platform/storedKeys";
import { BackChevronIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";

/** The app bar's height. */
export const SLIDE_NEW_USER_HEIGHT = 55;

/**
 * The app bar of the registration screen reached from the intro's register button: the title
 * and a "skip" box that leads to the main screen.
 */
export function SlideNewUser({ title }: { title: string }) {
  const s = useS();
  const route = useRoute();
  // The bottom route has index 0 and a route no longer in the stack has -1; both hide the back
  // button, as popping needs a route underneath.
  const canGoBack = route !== undefined && appNavigator.routes.indexOf(route) > 0;
  const skip = () => {
    // The write is not awaited: navigation goes ahead at once, and a rejected write is only
    // logged.
    writeStored(StoredKeys.slideEndStates, "end").catch((error) =>
      debugLog("slideEndStates not written ", error),
    );
    // The route id ties the replacement to the route this bar belongs to; it is undefined when the
    // bar has no route.
    void appNavigator.replaceWithScreen("Top", undefined, { routeId: route?.id });
  };
  // The 55 wide box on the left stays even without its button, so the title keeps its position.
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
            aria-label={s.buttonBack}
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
        lang="en"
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
