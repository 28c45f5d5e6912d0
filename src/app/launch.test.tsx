/*
 * Starts the app at Home and checks which screen the launch decision leads to, then checks how
 * incoming links become pending requests. The decision waits for the first load of the stored
 * user, which a test hands over through recordFirstUserLoad after the render. It then depends on
 * the stored user and on slideFlg, kept in memory preferences or, where storage is refused, in the
 * app's own fallback. The link tests need no screen and work on a new PendingLinkRequests for each
 * row.
 */
import { act, render, screen } from "@testing-library/react";
import { PendingLinkRequests } from "@/app/appLinkRequests";
import { Home } from "@/app/Home";
import { buildScreen } from "@/app/routeTable";
import { recordFirstUserLoad, resetStartupForTests } from "@/app/startupLoad";
import { appNavigator } from "@/navigation/navigator";
import {
  installMemoryPreferences,
  type MemoryStore,
  preferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import { FooterModel } from "@/state/FooterModel";
import { appModels, ModelScope } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

/**
 * A zero timer inside an async act lets the promise chains already under way finish and their
 * state updates render before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The store behind the current launch, kept so that a test can read what the app wrote.
 */
let store: MemoryStore;

/**
 * Draws Home but leaves the user load to the caller: until recordFirstUserLoad is called, the
 * launch stays undecided. The resets come before the render because models and startup state
 * outlive a test.
 */
function launch(preferences: Record<string, string> = {}) {
  store = installMemoryPreferences(preferences);
  appModels.reset();
  resetStartupForTests();
  appNavigator.setScreenBuilder(buildScreen);
  appNavigator.reset(<Home />);
  render(
    <ModelScope>
      <NavigatorView navigator={appNavigator} />
    </ModelScope>,
  );
}

/**
 * A stored user as it lies under the "nokaru" key; loading it makes the launch a signed-in one.
 */
const signedIn = JSON.stringify({ userId: "U1", userName: "Hanako", individualRecognitionId: "I1" });

describe("the launch decision", () => {
  it("sends a guest's first launch to the intro and marks it", async () => {
    launch();
    recordFirstUserLoad(appModels.get(UserManager).loadUserInfo());
    await settle();
    expect(screen.getByTestId("intro")).toBeInTheDocument();
    expect(store.entries().slideFlg).toBe("notFirst");
  });

  it("sends every later launch to the main screen", async () => {
    launch({ slideFlg: "notFirst" });
    recordFirstUserLoad(appModels.get(UserManager).loadUserInfo());
    await settle();
    expect(screen.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
    expect(screen.queryByTestId("intro")).not.toBeInTheDocument();
  });

  it("waits for the first load of the stored user, so a signed-in first launch never reaches the intro", async () => {
    launch({ nokaru: signedIn });
    await settle();
    // Nothing is decided while the load has not finished.
    expect(screen.getByTestId("home")).toBeInTheDocument();

    // The same launch goes on from here: slideFlg is absent, as on a guest's first launch, yet the
    // loaded user takes it to the main screen.
    recordFirstUserLoad(appModels.get(UserManager).loadUserInfo());
    await settle();
    expect(screen.queryByTestId("intro")).not.toBeInTheDocument();
    expect(screen.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
    expect(appModels.get(FooterModel).currentIndex).toBe(2);
  });
});

describe("a start where the browser refuses storage", () => {
  // With site data blocked, merely touching `localStorage` throws.
  const realStorage = Object.getOwnPropertyDescriptor(window, "localStorage");
  beforeEach(() => {
    // Drops the store an earlier test installed, so that the preferences have to look for storage
    // again while the getter below is in place.
    resetPreferencesForTests();
    // configurable lets the hook afterwards define the property again.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  afterEach(() => {
    if (realStorage) Object.defineProperty(window, "localStorage", realStorage);
    resetPreferencesForTests();
  });

  it("starts as a first launch, with the preferences kept in memory for the run", async () => {
    // The steps of launch() are repeated without it, because launch() installs a memory store and
    // the refusal would never be met.
    appModels.reset();
    resetStartupForTests();
    appNavigator.setScreenBuilder(buildScreen);
    appNavigator.reset(<Home />);
    render(
      <ModelScope>
        <NavigatorView navigator={appNavigator} />
      </ModelScope>,
    );
    recordFirstUserLoad(appModels.get(UserManager).loadUserInfo());
    await settle();
    expect(screen.getByTestId("intro")).toBeInTheDocument();
    // There is no store handle in this test, so the mark is read back through the preferences
    // themselves.
    expect(await preferences.get("slideFlg")).toBe("notFirst");
  });
});

describe("incoming links", () => {
  // The rows with two links pin the order of the tests. A purchase link followed by usercreated
  // sets only refreshCoins. With a user signed in, usercreated still wins over the fine payment
  // link after it and sets nothing, so no flag is raised.
  it.each([
    ["nokaru://purchase-paypay-coin-success", false, { refreshCoins: true }],
    ["nokaru://purchase-paypay-coin-success nokaru://usercreated", false, { refreshCoins: true }],
    ["https://x/?to=nokaru://usercreated&a=1", false, { loginAfterSignUp: true }],
    ["nokaru://usercreated", true, {}],
    ["nokaru://usercreated nokaru://illegal-paypay-success-url", true, {}],
    ["nokaru://illegal-paypay-success-url?id=1", true, { afterIllegalPayPay: true }],
    ["nokaru://unknown", false, {}],
  ])("%s (signed in: %s) leaves %o", (link, isLogin, expected) => {
    const pending = new PendingLinkRequests();
    pending.uriDeepLink(link, isLogin);
    // The spread copies the flags into a plain object, and the expected row overrides the three
    // false defaults, so a flag raised by mistake fails the row too.
    expect({ ...pending }).toEqual({
      loginAfterSignUp: false,
      refreshCoins: false,
      afterIllegalPayPay: false,
      ...expected,
    });
  });
});
