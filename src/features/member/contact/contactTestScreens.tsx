import type { ReactNode } from "react";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import { ContactView } from "../ContactView";
import { PostReportView } from "../PostReportView";
import { RecommendedView } from "../RecommendedView";

const own: Partial<Record<ScreenName, () => ReactNode>> = {
  ContactView: () => <ContactView />,
  PostReportView: () => <PostReportView />,
  RecommendedView: () => <RecommendedView />,
};

/**
 * Builds the contact and post screens with their arguments, as the shell does; every other
 * screen is a stand-in page named after it, so tests see where a screen leads.
 */
export function installContactScreens(): void {
  appNavigator.setScreenBuilder((name, args) => (
    <ScreenArgsScope.Provider value={args}>
      {own[name]?.() ?? <div data-testid={`screen-${name}`} />}
    </ScreenArgsScope.Provider>
  ));
}
