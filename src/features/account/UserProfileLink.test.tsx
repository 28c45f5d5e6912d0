import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GetBankingResult, GetUserDetailResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CreateUserStore } from "@/platform/createUserRecord";
import { installMemorySecureStore } from "@/platform/secureStore";
import { FooterModel, MAP_TAB } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { buildHubScreensBeforeEach } from "./hub/hubTestScreens";
import { LoginEmailViewModel, LoginPasswordViewModel } from "./loginFieldModels";

const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
const banks = Object.assign(new GetBankingResult(), { resultCode: "10" });
/**
 * Fields left out keep whatever a new GetUserDetailResult holds, which is how the cases below
 * express a missing phone or lender flag.
 */
const detailWith = (fields: Partial<GetUserDetailResult>) =>
  Object.assign(new GetUserDetailResult(), { resultCode: "10", ...fields });

/**
 * Kept from each installation so that the log out test can read what is really stored, not just
 * what the model holds.
 */
let preferences: ReturnType<typeof freshInstallation>;

beforeAll(() => S.load("en"));
buildHubScreensBeforeEach();

beforeEach(async () => {
  await testBackend.reset();
  preferences = freshInstallation(member);
  installMemorySecureStore();
  appModels.get(FooterModel).changeBottomNavigationItem();
});

afterEach(resetNavigator);

/**
 * The default detail has both sides registered. It is returned so that a test can compare it with
 * the arguments handed on to the form.
 */
async function openHub(detail = detailWith({ telNo: "090-1234-5678", ownerFlg: "1" })) {
  renderWithNavigator(<div data-testid="main-screen" />);
  act(() => void appNavigator.openScreen("UserProfileLink", { userDetail: detail, bankingResult: banks }));
  await screen.findByTestId("user-profile-link");
  return detail;
}

const statuses = () => [
  screen.getByTestId("hub-renter-status").textContent,
  screen.getByTestId("hub-lender-status").textContent,
];

describe("the statuses", () => {
  // The phone alone decides the renter side and ownerFlg alone the lender side. Missing and empty
  // phones count the same, and "2" registers a lender just as "1" does.
  it.each<[string, Partial<GetUserDetailResult>, string, string]>([
    ["neither field", {}, "Unregistered", "Unregistered"],
    ["an empty phone, lender flag 0", { telNo: "", ownerFlg: "0" }, "Unregistered", "Unregistered"],
    ["a phone, lender flag 1", { telNo: "090-1234-5678", ownerFlg: "1" }, "Registered", "Registered"],
    ["a phone alone", { telNo: "090-1234-5678" }, "Registered", "Unregistered"],
    ["lender flag 2", { ownerFlg: "2" }, "Unregistered", "Registered"],
  ])("%s: renter %s, lender %s", async (_case, fields, renter, lender) => {
    await openHub(detailWith(fields));
    expect(statuses()).toEqual([renter, lender]);
  });
});

describe("the cards", () => {
  it.each([
    ["renter", "hub-renter", "0"],
    ["lender", "hub-lender", "1"],
  ])(
    "the %s card pushes the profile form with ownerFormFlg %s and the other flags 0",
    async (_case, card, flag) => {
      const detail = await openHub();
      await userEvent.click(screen.getByTestId(card));
      const top = appNavigator.top;
      expect(top?.name).toBe("UserProfile");
      expect(top?.transition).toBe("ios");
      // The detail and the banks are passed on as the hub received them; of the flags, only
      // ownerFormFlg differs between the cards.
      expect(top?.args).toEqual({
        userDetail: detail,
        bankingResult: banks,
        ownerFormFlg: flag,
        fromReservationFlg: "0",
        creditInfoCompleteFlg: "0",
        categoryCd: "0",
      });
    },
  );

  it("coming back from the form shows the statuses it was opened with, without asking the backend", async () => {
    const sent = recordRequests();
    await openHub(detailWith({ telNo: "", ownerFlg: "0" }));
    await userEvent.click(screen.getByTestId("hub-renter"));
    act(() => appNavigator.pop());
    await screen.findByTestId("user-profile-link");
    expect(appNavigator.top?.name).toBe("UserProfileLink");
    // The hub reads its statuses from its opening arguments, so a return from the form can't
    // change them; the empty KAP0016 list confirms that no new detail was requested.
    expect(statuses()).toEqual(["Unregistered", "Unregistered"]);
    expect(await sent.to("KAP0016")).toEqual([]);
  });

  it("the delete link opens the deletion screen, and its 戻る comes back to the hub", async () => {
    await openHub();
    await userEvent.click(screen.getByRole("button", { name: "Delete Account" }));
    await screen.findByTestId("user-profile-delete");
    // The hub passes no transition for this screen, unlike for the form, so "ios" is what
    // openScreen uses by itself here.
    expect(appNavigator.top?.transition).toBe("ios");
    await userEvent.click(screen.getByRole("button", { name: "戻る" }));
    expect(appNavigator.top?.name).toBe("UserProfileLink");
    expect(statuses()).toEqual(["Registered", "Registered"]);
  });
});

describe("Log Out", () => {
  it("signs out at once: guest tabs on the map, the bar shown, only the identifier stored, the sign-in leftovers gone", async () => {
    const footer = appModels.get(FooterModel);
    // Moved off 0 beforehand; otherwise the footerPosition of 0 expected after signing out would
    // prove nothing.
    footer.footerPosition = 100;
    footer.currentIndex = 0;
    // Leftovers of a registration and of the sign-in fields, planted so that their absence at the
    // end is the work of signing out.
    await CreateUserStore.write({
      mailAddress: "new@example.jp",
      password: "12345678",
      individualRecognitionId: "IR0001",
    });
    appModels.get(LoginEmailViewModel).changeText("hanako.yamada@example.jp");
    appModels.get(LoginPasswordViewModel).changeText("hanako-2024");
    await openHub();

    await userEvent.click(screen.getByRole("button", { name: "Log Out" }));
    // Read straight after the tap, before the alert is awaited, because logOut calls signOut
    // first.
    expect([footer.tabSet, footer.tabs.length, footer.currentIndex, footer.footerPosition]).toEqual([
      0,
      4,
      MAP_TAB,
      0,
    ]);
    expect(appModels.get(UserManager).userInfo).toEqual(expect.objectContaining({ userId: undefined }));
    expect(appModels.get(UserManager).userInfo.individualRecognitionId).toBe("IR0001");
    expect(within(await screen.findByRole("alertdialog")).getByText("Logged out.")).toBeInTheDocument();

    const stored = JSON.parse((await preferences.get("nokaru")) ?? "{}") as Record<string, unknown>;
    // Entries stored as null count as cleared. If nothing were stored, the fallback "{}" would
    // give an empty list and the test would fail, since the identifier has to survive.
    expect(Object.entries(stored).filter(([, value]) => value !== null)).toEqual([
      ["individualRecognitionId", "IR0001"],
    ]);
    expect(await CreateUserStore.read()).toBeUndefined();
    expect([appModels.get(LoginEmailViewModel).text, appModels.get(LoginPasswordViewModel).text]).toEqual([
      "",
      "",
    ]);
  });

  it("the back action leaves Logged out. open; its OK lands on the main screen", async () => {
    await openHub();
    await userEvent.click(screen.getByRole("button", { name: "Log Out" }));
    const alert = await screen.findByRole("alertdialog");
    // The back action must not dismiss the alert, as logOut goes back to the main screen only once
    // the alert's promise settles.
    act(() => void appNavigator.handleSystemBack());
    expect(alert).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    // One route left means that popUntilFirst removed the hub as well as the alert being closed.
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getByTestId("main-screen")).toBeInTheDocument();
  });
});
