/*
 * Renders a notice's text under a title bar, making no request of its own: the text arrives as a
 * screen argument. Its back button pops with a value, which is how NoticeList tells that exit from
 * a system back and decides whether to load again.
 */
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { BackChevronIcon } from "@/ui/icons";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import "./notices.css";

/** One notice, whole. Its own back button closes it with true (the list then reloads); the system back with nothing. */
export function NoticeDetailView() {
  // The text is rendered as a plain React child, so markup inside a notice would show as
  // characters.
  const { information } = useScreenArgs("NoticeDetailView");
  const s = useS();
  return (
    <NokaruOverlay>
      <div className="notice-detail" data-testid="notice-detail">
        <div className="notice-detail-bar">
          <div className="notice-detail-leading">
            <button
              type="button"
              className="notice-detail-back"
              aria-label={s.buttonBack}
              onClick={() => appNavigator.pop(true)}
            >
              <BackChevronIcon size={20} />
            </button>
          </div>
          <h1 className="notice-detail-title">{s.notificationDetails}</h1>
        </div>
        <div className="notice-detail-body">
          <article className="notice-detail-card">{information}</article>
        </div>
      </div>
    </NokaruOverlay>
  );
}
