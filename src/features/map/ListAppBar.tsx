/** The white bar of the group list and the favourites: a black back arrow where there is a screen below. */
import type { CSSProperties, ReactNode } from "react";
import { useS } from "@/l10n";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { useIsTabPage } from "@/navigation/tabPage";
import { BackChevronIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";

/**
 * Lays the title out between two ends. With `centred`, each end takes 44 px whether or not the
 * arrow shows, so a title that fills the row does not shift; without it, a bar with no arrow
 * starts directly with the title.
 */
export function ListAppBar({ title, centred = false }: { title: ReactNode; centred?: boolean }) {
  const s = useS();
  const route = useRoute();
  const tabPage = useIsTabPage();
  // `indexOf` gives 0 for the bottom route and -1 for one that is not in the stack, so `> 0` hides
  // the arrow in both cases. A tab page hides it whatever its place.
  const canGoBack = !tabPage && route !== undefined && appNavigator.routes.indexOf(route) > 0;
  const side: CSSProperties = { width: 44, flexShrink: 0 };
  return (
    <div
      style={{
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        padding: "4px 8px 4px 4px",
        background: "var(--white)",
        boxShadow: "0 1px 3px var(--shadow-grey)",
        flexShrink: 0,
        position: "relative",
        zIndex: 1,
      }}
    >
      {canGoBack ? (
        <button
          type="button"
          aria-label={s.buttonBack}
          onClick={() => appNavigator.pop()}
          style={{
            ...bareButton,
            ...side,
            height: 44,
            display: "grid",
            placeItems: "center",
            color: "var(--black)",
          }}
        >
          <BackChevronIcon size={24} />
        </button>
      ) : (
        centred && <span style={side} />
      )}
      {title}
      {centred && <span style={side} />}
    </div>
  );
}
