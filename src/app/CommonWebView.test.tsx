/*
 * Checks what `decideNavigation` answers at once for an address and what it opens afterwards. Each
 * test starts from a stack of one route and passes the function its props, a route id and an
 * activation directly, so no web view is created. The returned boolean is checked straight away;
 * the scanner or outside window follows only when the activation's promise answers, so the tests
 * await `answered` before looking at the `window.open` spy and the navigator's routes.
 */
import { act, render } from "@testing-library/react";
import { type CommonWebViewProps, decideNavigation } from "@/app/CommonWebView";
import { appNavigator } from "@/navigation/navigator";
import { QR_READER_LINK, WebPagePaths, webPageUrl } from "@/platform/webPages";
import type { UserActivation } from "@/platform/webView";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

const reward = webPageUrl(WebPagePaths.rewardList);

/** One tap of the user in the web view: its activation can be taken once. */
function tap(): UserActivation {
  // The count drops with each take: the first compares 1 > 0 and gives true, the second 0 > 0 and
  // gives false, as do later ones.
  let left = 1;
  return { take: async () => left-- > 0 };
}
const noTap: UserActivation = { take: async () => false };

/** Lets the activation's answers and what they open run. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const checkinList = webPageUrl(WebPagePaths.qrCheckinList);

function props(externalLinks: boolean): CommonWebViewProps {
  return {
    url: externalLinks ? reward : checkinList,
    title: "",
    isPost: true,
    externalLinks,
    aboveTabBar: false,
    longitude: "139.7",
    latitude: "35.6",
  };
}

beforeEach(() => {
  // The navigator is shared by the whole module, so routes left by one test would upset the next
  // one's counts.
  appNavigator.reset(<p>main screen</p>);
  render(<NavigatorView navigator={appNavigator} />);
});

describe("the POST loader's navigation decision", () => {
  // Addresses are compared whole: with `?tab=history` the reward page no longer matches and goes
  // outside, and the QR link with `?from=list` is an ordinary page, allowed when `externalLinks`
  // is false.
  it.each([
    { address: reward, externalLinks: true, allowed: true, opensOutside: false },
    { address: `${reward}?tab=history`, externalLinks: true, allowed: false, opensOutside: true },
    { address: checkinList, externalLinks: true, allowed: false, opensOutside: true },
    { address: `${reward}?tab=history`, externalLinks: false, allowed: true, opensOutside: false },
    { address: `${QR_READER_LINK}?from=list`, externalLinks: false, allowed: true, opensOutside: false },
  ])(
    "$address with externalLinks $externalLinks: allowed $allowed, opened outside $opensOutside",
    async ({ address, externalLinks, allowed, opensOutside }) => {
      const open = vi.spyOn(window, "open").mockImplementation(() => null);
      expect(decideNavigation(address, props(externalLinks), appNavigator.top?.id, false, tap())).toBe(
        allowed,
      );
      await answered();
      expect(open).toHaveBeenCalledTimes(opensOutside ? 1 : 0);
      expect(appNavigator.routes).toHaveLength(1);
    },
  );

  it("opens the scanner from the reward tab instead of handing the QR link to the system", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // This is the stack's first route, which is enough to have the scanner pushed over it even
    // with `inTabPage` false.
    const tabRoute = appNavigator.top?.id;
    act(() => {
      expect(decideNavigation(QR_READER_LINK, props(true), tabRoute, false, tap())).toBe(false);
    });
    await answered();
    expect(open).not.toHaveBeenCalled();
    expect(appNavigator.top?.name).toBe("QRCodeScannerView");
    expect(appNavigator.routes).toHaveLength(2);
  });

  it.each([
    { where: "the first main screen", pushedMainScreen: false },
    { where: "a main screen opened by name over another screen", pushedMainScreen: true },
  ])("pushes the scanner over $where from its reward tab, which stays", async ({ pushedMainScreen }) => {
    // Here the main screen is not the first route, so only `inTabPage` being true keeps it from
    // being replaced.
    if (pushedMainScreen)
      act(() => {
        void appNavigator.push(<p>main screen again</p>, { name: "/Top" });
      });
    const mainScreen = appNavigator.top;
    act(() => {
      decideNavigation(QR_READER_LINK, props(true), mainScreen?.id, true, tap());
    });
    await answered();
    expect(appNavigator.routes.at(-2)).toBe(mainScreen);
    expect(appNavigator.top?.name).toBe("QRCodeScannerView");
    expect(appNavigator.routes).toHaveLength(pushedMainScreen ? 3 : 2);
  });

  it("puts the scanner in the place of a pushed web view", async () => {
    act(() => {
      void appNavigator.push(<p>check-in shops</p>);
    });
    act(() => {
      decideNavigation(QR_READER_LINK, props(false), appNavigator.top?.id, false, tap());
    });
    await answered();
    // Still two routes: the web view was on top and not the first route, so the scanner took its
    // place.
    expect(appNavigator.routes.map((route) => route.name)).toEqual([undefined, "QRCodeScannerView"]);
  });

  it.each([
    { what: "the scanner", address: QR_READER_LINK },
    { what: "an outside window", address: checkinList },
  ])("opens $what only on a tap, once for each tap", async ({ address }) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Counts both ways out, less the starting route: a scanner gives 0 + 2 - 1 = 1, an outside
    // window 1 + 1 - 1 = 1.
    const opened = () => open.mock.calls.length + appNavigator.routes.length - 1;
    act(() => {
      expect(decideNavigation(address, props(true), appNavigator.top?.id, true, noTap)).toBe(false);
    });
    await answered();
    expect(opened()).toBe(0);
    const once = tap();
    act(() => {
      // All eleven calls share one activation, so the first take succeeds and the other ten open
      // nothing.
      for (let burst = 0; burst < 11; burst++)
        decideNavigation(address, props(true), appNavigator.top?.id, true, once);
    });
    await answered();
    expect(opened()).toBe(1);
  });
});
