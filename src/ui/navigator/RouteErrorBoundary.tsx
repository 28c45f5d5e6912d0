import { Component, type ErrorInfo, type ReactNode } from "react";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import type { AppNavigator, AppRoute } from "@/navigation/navigator";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { BackChevronIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";

interface Props {
  route: AppRoute;
  navigator: AppNavigator;
  children: ReactNode;
}

/** The network-error message with a way back, drawn as a page or, for a dialog or sheet, as a box. */
function FaultView({ kind, onBack }: { kind: "page" | "box"; onBack: () => void }) {
  const message = S.current.networkError;
  if (kind === "box") {
    return (
      <div role="alert" className="nav-fault-box">
        <p>{message}</p>
        <button type="button" style={bareButton} onClick={onBack}>
          OK
        </button>
      </div>
    );
  }
  return (
    <div className="nav-fault-page">
      {AppBarParts.originalAppBar("")}
      <div role="alert" className="nav-fault-message">
        <p>{message}</p>
        <button type="button" aria-label={S.current.buttonBack} className="nav-fault-back" onClick={onBack}>
          <BackChevronIcon size={28} />
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps a fault in one screen inside that screen: it shows the network-error message and a way
 * back (closing the route, or drawing it afresh when it is the first one) instead of a blank app.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog("Screen failed: ", error, info.componentStack);
  }

  #goBack = () => {
    const { navigator, route } = this.props;
    if (navigator.routes[0] === route) this.setState({ failed: false });
    else navigator.close(route.id);
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FaultView kind={this.props.route.kind === "page" ? "page" : "box"} onBack={this.#goBack} />;
  }
}

/**
 * Keeps a fault in one tab page of the main screen inside that page: the tab bar stays, so the
 * user can still choose another tab; the way back draws the page afresh.
 */
export class TabPageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog("Tab page failed: ", error, info.componentStack);
  }

  #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FaultView kind="page" onBack={this.#retry} />;
  }
}
