import { lazy, type ReactNode, Suspense } from "react";
import { ExamplePage } from "@/app/ExamplePage";
import { RegisteredScreen } from "@/app/screenRegistry";
import { Top } from "@/app/Top";
import { S } from "@/l10n";
import { ScreenArgsScope } from "@/navigation/navigator";
import type { CommonWebViewArgs } from "@/navigation/routeArgs";
import { type ScreenName, Screens } from "@/navigation/screens";

/** The service's pages in the app: the web view and its bridge load with the first of them. */
const CommonWebView = lazy(() =>
  import("@/app/CommonWebView").then((module) => ({ default: module.CommonWebView })),
);

/** The title of a screen's plain page: its title message, or its name where it has none. */
function plainTitle(name: ScreenName): string {
  const key = Screens[name].title;
  return key === undefined ? name : S.current[key];
}

/**
 * Builds any screen of the table with its arguments: the shell's own screens directly, every
 * other the screen its feature registered (or its plain page until then). The arguments are
 * offered to the screen through `useScreenArgs`.
 */
export function buildScreen(name: ScreenName, args: unknown): ReactNode {
  return <ScreenArgsScope.Provider value={args}>{screenContent(name, args)}</ScreenArgsScope.Provider>;
}

function screenContent(name: ScreenName, args: unknown): ReactNode {
  switch (name) {
    case "Top":
      return <Top />;
    case "ExamplePage":
      return <ExamplePage />;
    case "CommonWebView":
      return (
        <Suspense fallback={<div style={{ height: "100%", background: "var(--white)" }} />}>
          <CommonWebView {...(args as CommonWebViewArgs)} />
        </Suspense>
      );
    default:
      return <RegisteredScreen name={name} title={plainTitle(name)} />;
  }
}
