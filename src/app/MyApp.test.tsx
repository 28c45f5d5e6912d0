/*
 * Drives the app root from outside through a replaced link source and checks what comes out: debug
 * lines, balance refreshes, requests sent and the tab set. Before a test runs, the setup restores
 * a guest's start-up state; the test then picks the starting link, renders the app and lets
 * pending work finish. Later links are pushed through the handlers the app registered while
 * mounting, so they can be sent only after the start.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { MyApp } from "@/app/MyApp";
import { registerFeature } from "@/app/screenRegistry";
import { resetStartupForTests } from "@/app/startupLoad";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { installMemoryPreferences } from "@/platform/preferences";
import { FooterModel } from "@/state/FooterModel";
import { appModels, ModelScope } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { recordRequests } from "@/test/kitTestUtils";
import { apiCallUi } from "@/ui/callUi";

// The platform's links, driven by each test: the starting link and the stream of later ones.
const links = vi.hoisted(() => ({
  // Created through `vi.hoisted` because `vi.mock` factories are moved above the imports and could
  // not reach an ordinary constant. The no-op handlers stand until the app subscribes.
  initial: (): Promise<string | null> => Promise.resolve(null),
  onLink: (_link: string) => {},
  onError: (_error: unknown) => {},
}));

vi.mock("@/platform/appLinks", () => ({
  appLinks: {
    // Looks `initial` up at call time, so a function assigned just before rendering is the one
    // used.
    getInitialLink: () => links.initial(),
    listen(onLink: (link: string) => void, onError: (error: unknown) => void) {
      links.onLink = onLink;
      links.onError = onError;
      return () => {};
    },
  },
}));

vi.mock("@/log", () => ({ debugLog: vi.fn() }));

/**
 * The timer fires after promise callbacks already queued, and `act` applies the state updates they
 * cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Every debug line as the console shows it (parts joined by a space). */
function debugLines(): string[] {
  // The join adds its own space: parts "failed " and "x" give "failed  x", with two spaces.
  return vi.mocked(debugLog).mock.calls.map((parts) => parts.map(String).join(" "));
}

let coinRefreshes: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  // Clears the recorded calls but keeps the mock, so index 0 is the first line of the current
  // test.
  vi.mocked(debugLog).mockClear();
  // A present `slideFlg` sends the launch to the main screen instead of the intro.
  installMemoryPreferences({ slideFlg: "notFirst", topNavi: "first" });
  appModels.reset();
  resetStartupForTests();
  appNavigator.reset();
  coinRefreshes = vi.fn<() => Promise<boolean>>(async () => true);
  // Must follow the model reset: the spy sits on the instance that the app later gets from the
  // same scope.
  vi.spyOn(appModels.get(ParkingManager), "getCoinBalance").mockImplementation(coinRefreshes);
});

async function startApp(initial: () => Promise<string | null>) {
  // Set before rendering, since the app asks for the starting link once, in its mount effect.
  links.initial = initial;
  render(
    <ModelScope>
      <MyApp />
    </ModelScope>,
  );
  await settle();
}

describe("the link that started the app", () => {
  it.each([
    {
      case: "none",
      initial: () => Promise.resolve(null),
      line: "Null Initial URI received",
      refreshes: 0,
    },
    {
      case: "the coin purchase link",
      initial: () => Promise.resolve("nokaru://purchase-paypay-coin-success?id=7"),
      line: "Initial URI received nokaru://purchase-paypay-coin-success?id=7",
      refreshes: 1,
    },
    {
      case: "a text that is no link",
      // Without a scheme and colon `URL.canParse` refuses this text, so it never reaches the link
      // handling.
      initial: () => Promise.resolve("nokaru-purchase-paypay-coin-success"),
      line: "Malformed Initial URI received",
      refreshes: 0,
    },
    {
      case: "a failure of the platform",
      initial: () => Promise.reject(new Error("no launch URL")),
      line: "Failed to receive initial uri",
      refreshes: 0,
    },
  ])(
    '$case: writes "$line" and refreshes the balance $refreshes time(s)',
    async ({ initial, line, refreshes }) => {
      await startApp(initial);
      const lines = debugLines();
      expect(lines).toContain(line);
      // Only a valid link is reported as received.
      expect(lines.filter((text) => text.startsWith("Initial URI received")).length).toBe(
        line.startsWith("Initial URI received") ? 1 : 0,
      );
      expect(coinRefreshes).toHaveBeenCalledTimes(refreshes);
      // The mount effect writes this before it asks for the link, and it runs ahead of the effect
      // that starts the sign-in.
      expect(lines[0]).toBe("ペイペイ開始");
      expect(lines).toContain("ログイン開始");
    },
  );
});

describe("later links", () => {
  it("reports each one and starts the first sign-in with the call UI of the screen on top", async () => {
    const firstSignIn = vi.fn(async (_ui: unknown) => {});
    // Registered before the start and removed in `finally`, so that a failed expectation does not
    // leave the feature to later tests.
    const unregister = registerFeature({ loginFirstWithEmail: firstSignIn });
    try {
      await startApp(() => Promise.resolve(null));
      act(() => links.onLink("nokaru://usercreated?mail=a%40b.jp"));
      await settle();
      expect(debugLines()).toContain("Received URI: nokaru://usercreated?mail=a%40b.jp");
      expect(firstSignIn).toHaveBeenCalledTimes(1);
      expect(firstSignIn).toHaveBeenCalledWith(apiCallUi);
    } finally {
      unregister();
    }
  });

  it("reports an error of the link stream and goes on listening", async () => {
    await startApp(() => Promise.resolve(null));
    // `String(error)` brings its own "Error: " prefix, hence the doubled wording in the expected
    // line.
    act(() => links.onError(new Error("stream broke")));
    await settle();
    expect(debugLines()).toContain("Error occurred: Error: stream broke");

    act(() => links.onLink("nokaru://purchase-paypay-coin-success"));
    await settle();
    expect(coinRefreshes).toHaveBeenCalledTimes(1);
  });
});

describe("a sign-in restored at start-up", () => {
  it("is refreshed with KAP0016 and switches the tabs, without the Signed In greeting", async () => {
    await testBackend.reset();
    const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
    // Stored before the start, because the first build already loads the user.
    installMemoryPreferences({ slideFlg: "notFirst", topNavi: "first", nokaru: JSON.stringify(member) });
    const sent = recordRequests();
    await startApp(() => Promise.resolve(null));
    // The refresh waits for the first screen, so the request is polled for rather than expected
    // after one settle.
    await waitFor(async () => expect(await sent.to("KAP0016")).toHaveLength(1));
    // The stored member has no mail address; one can appear only once fresh user data has been
    // taken over.
    await waitFor(() => expect(appModels.get(UserManager).userInfo.mailAddress).toBeDefined());
    expect(appModels.get(FooterModel).tabSet).toBe(1);
    // Gives a late dialog time to show before its absence is checked.
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
