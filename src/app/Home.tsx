import { useEffect, useRef } from "react";
import { firstUserLoad } from "@/app/startupLoad";
import { debugLog } from "@/log";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { hasStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { appModels, useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";

async function slideFlgPresent(): Promise<boolean> {
  try {
    return await hasStored(StoredKeys.slideFlg);
  } catch {
    // Without a readable mark the launch counts as the first.
    return false;
  }
}

function markLaunched(): void {
  writeStored(StoredKeys.slideFlg, "notFirst").catch((error) => debugLog("slideFlg not written ", error));
}

/**
 * The launch decision: the first launch of a guest goes to the intro, every other launch to the
 * main screen. It waits for the first load of the stored user, so that a signed-in user is
 * never sent to the intro, and makes the tab set match the sign-in state before the main
 * screen shows.
 */
export async function decideLaunch(homeRouteId: number, footer: FooterModel): Promise<void> {
  await firstUserLoad();
  const users = appModels.get(UserManager);
  const showTop = () => {
    if (users.isLogin() !== (footer.tabSet === 1)) footer.changeBottomNavigationItem();
    void appNavigator.replaceWithScreen("Top", undefined, { routeId: homeRouteId, transition: "none" });
  };
  if (await slideFlgPresent()) {
    showTop();
    return;
  }
  markLaunched();
  if (users.isLogin()) showTop();
  else
    void appNavigator.replaceWithScreen("ExamplePage", undefined, {
      routeId: homeRouteId,
      transition: "none",
    });
  markLaunched();
}

/** The launch screen: an empty page that replaces itself with the intro or the main screen. */
export function Home() {
  const route = useRoute();
  const footer = useModel(FooterModel);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !route) return;
    started.current = true;
    void decideLaunch(route.id, footer);
  }, [route, footer]);
  return <div data-testid="home" style={{ height: "100%", background: "var(--white)" }} />;
}
