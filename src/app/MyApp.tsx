import { useEffect, useRef, useState } from "react";
import { silently } from "@/api/callUiContract";
import { PendingLinkRequests } from "@/app/appLinkRequests";
import { Home } from "@/app/Home";
import { buildScreen } from "@/app/routeTable";
import { featureService } from "@/app/screenRegistry";
import { recordFirstUserLoad } from "@/app/startupLoad";
import { afterFirstScreen } from "@/app/startupMark";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { appLinks } from "@/platform/appLinks";
import { appPlatform } from "@/platform/appPlatform";
import { listenToSystemBack } from "@/platform/backButton";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels, useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

/**
 * The app root: the navigator with the launch screen first, the app's incoming links, and the
 * actions each of its builds performs. It builds again only when it asks for it itself: at start
 * and after each incoming link.
 */
export function MyApp() {
  useState(prepareNavigator);
  const [pending] = useState(() => new PendingLinkRequests());
  const [build, setBuild] = useState(0);
  const mounted = useRef(false);
  const initialUriHandled = useRef(false);
  const users = useModel(UserManager);
  const fines = useModel(GoIllegalModel);
  // Before any load (a screen's included): a restored sign-in is refreshed by the sign-in feature,
  // once the first screen is up (its code and its call are no part of the first screen's needs).
  useState(() => {
    const refresh = featureService("signInRefresh");
    users.signInRefresh =
      refresh &&
      ((ui) =>
        void afterFirstScreen().then(() => {
          // A sign-out meanwhile leaves nothing to refresh.
          if (users.isLogin()) refresh(ui);
        }));
  });

  useEffect(() => {
    mounted.current = true;
    debugLog("ペイペイ開始");
    const rebuild = () => setBuild((count) => count + 1);
    const uriDeepLink = (link: string) => {
      pending.uriDeepLink(link, users.isLogin());
      if (mounted.current) rebuild();
    };

    // The link that started the app, asked for once.
    if (!initialUriHandled.current) {
      initialUriHandled.current = true;
      appLinks
        .getInitialLink()
        .then(
          (link) => {
            if (link === null) {
              debugLog("Null Initial URI received");
              return;
            }
            // A link that is not a valid address is reported as such, not as received.
            if (!URL.canParse(link)) {
              if (!mounted.current) return;
              debugLog("Malformed Initial URI received");
              rebuild();
              return;
            }
            debugLog(`Initial URI received ${link}`);
            if (!mounted.current) return;
            uriDeepLink(link);
          },
          () => debugLog("Failed to receive initial uri"),
        )
        // Any other failure ends the handling of the starting link; nobody waits for it.
        .catch(() => {});
    }

    // Every later link.
    const stopLinks = appLinks.listen(
      (link) => {
        if (!mounted.current) return;
        debugLog(`Received URI: ${link}`);
        uriDeepLink(link);
      },
      (error) => {
        if (!mounted.current) return;
        debugLog(`Error occurred: ${String(error)}`);
        rebuild();
      },
    );
    const stopBack = listenToSystemBack(() => appNavigator.handleSystemBack());
    return () => {
      mounted.current = false;
      stopLinks();
      stopBack();
    };
  }, [pending, users]);

  // The actions of every build, in this order. The app root lies outside every screen: the
  // sign-in refresh shows no overlay and no dialog (nor its greeting); the first sign-in after a
  // registration shows its refusals and failures through the screen on top, as the user waits for
  // it; the other effects take place as usual.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `build` is what makes this run again
  useEffect(() => {
    if (pending.loginAfterSignUp) {
      const loginFirstWithEmail = featureService("loginFirstWithEmail");
      if (loginFirstWithEmail)
        void import("@/ui/callUi")
          .then(({ apiCallUi }) => loginFirstWithEmail(apiCallUi))
          .catch((error) => debugLog("first sign-in failed ", error));
      else debugLog("first sign-in after registration: no sign-in feature");
      pending.loginAfterSignUp = false;
    }
    if (!users.isLogin()) {
      debugLog("ログイン開始");
      recordFirstUserLoad(users.loadUserInfo(silently));
    } else {
      recordFirstUserLoad(Promise.resolve());
    }
    if (pending.refreshCoins) {
      pending.refreshCoins = false;
      void import("@/state/ParkingManager")
        .then(({ ParkingManager }) => appModels.get(ParkingManager).getCoinBalance())
        .catch((error) => debugLog("coin balance refresh not started ", error));
    }
    if (pending.afterIllegalPayPay) {
      pending.afterIllegalPayPay = false;
      fines.changeAfterIllegalPayPayStatus(true);
      // The map tab opens the fine-paid screen at its next build: it is told now, so that it
      // builds also while other screens (the use restriction the user paid from) cover it.
      fines.notifyListeners();
    }
  }, [build, pending, users, fines]);

  return <NavigatorView navigator={appNavigator} />;
}

/** Sets the navigator up once: the screen builder, the page look, and the launch screen first. */
function prepareNavigator(): void {
  appNavigator.setScreenBuilder(buildScreen);
  appNavigator.pageStyle = appPlatform.style();
  appNavigator.start(<Home />);
}
