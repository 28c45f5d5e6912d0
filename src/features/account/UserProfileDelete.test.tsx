import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BaseApiClient } from "@/api/BaseApiClient";
import { apiUrl } from "@/api/transport";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { installMemorySecureStore } from "@/platform/secureStore";
import { FooterModel, MAP_TAB } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  withBackendDown,
} from "@/test/kitTestUtils";
import { buildHubScreensBeforeEach } from "./hub/hubTestScreens";

const post = (path: string, fields: Record<string, string>) =>
  BaseApiClient.postApiResults(apiUrl(path), Object.entries(fields));

const leaving = { mailAddress: "leaving@example.jp", password: "leaving-2024" };
/**
 * Returns the whole result, because it serves twice: freshAccount takes the userId from it, and
 * the success test reads its resultCode once the account is gone.
 */
const signIn = () => post("KAP0001", { loginType: "2", ...leaving, individualRecognitionId: "IR-7" });

/** A fresh account of the local backend, signed in here. */
async function freshAccount(): Promise<string> {
  // Has to come before signIn, which uses the same address and password and needs the account to
  // exist. The backend assigns the userId, so it is read from the sign-in result instead of being
  // fixed here.
  await post("KAP0001", { loginType: "1", ...leaving });
  const userId = String((await signIn()).userId);
  freshInstallation({ userId, individualRecognitionId: "IR-7", userName: "退会 予定" });
  // Runs after the new user is installed, so that the footer starts from a signed-in state; the
  // success test then sees tabSet fall to 0.
  appModels.get(FooterModel).changeBottomNavigationItem();
  return userId;
}

beforeAll(() => S.load("en"));
buildHubScreensBeforeEach();

beforeEach(async () => {
  await testBackend.reset();
  installMemorySecureStore();
  freshInstallation({ userId: "U0002", individualRecognitionId: "IR0002", userName: "佐藤 一郎" });
  appModels.get(FooterModel).changeBottomNavigationItem();
});

afterEach(resetNavigator);

async function openDeletion() {
  renderWithNavigator(<div data-testid="main-screen" />);
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the promise of openScreen.
  act(() => void appNavigator.openScreen("UserProfileDelete"));
  await screen.findByTestId("user-profile-delete");
}

const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));

/** "はい" on the screen, then the question's own "はい". */
async function confirm() {
  // The screen and the question both have a button with this name. The first press happens while
  // only the screen's exists; the second is searched for within the question.
  await press("はい");
  const question = await screen.findByRole("alertdialog", { name: "アカウントを削除しますか？" });
  await userEvent.click(within(question).getByRole("button", { name: "はい" }));
}

it("lists exactly the two conditions, each with its explanation", async () => {
  await openDeletion();
  // The notice is a section, which has the region role only because aria-labelledby gives it a
  // name.
  const items = within(screen.getByRole("region")).getAllByRole("listitem");
  // textContent includes the aria-hidden marks too, so the bullet and the wide space between the
  // two texts are part of the expected strings.
  expect(items.map((item) => item.textContent)).toEqual([
    "・予約中または月極契約中のスペースがある場合\u3000予約・契約を終了してから削除してください。",
    "・申請中の振込依頼がある場合\u3000振込完了してから削除してください。",
  ]);
});

describe("nothing is sent", () => {
  it("on 戻る, which closes the screen", async () => {
    const sent = recordRequests();
    await openDeletion();
    await press("戻る");
    expect(appNavigator.routes).toHaveLength(1);
    expect(await sent.to("KAP9001")).toEqual([]);
  });

  it("on はい then いいえ; the back action does not close the question", async () => {
    const sent = recordRequests();
    await openDeletion();
    await press("はい");
    const question = await screen.findByRole("alertdialog");
    // The element found before the back action is checked again after it, so a question closed and
    // opened anew would not pass.
    act(() => void appNavigator.handleSystemBack());
    expect(question).toBeInTheDocument();
    await userEvent.click(within(question).getByRole("button", { name: "いいえ" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(appNavigator.top?.name).toBe("UserProfileDelete");
    expect(await sent.to("KAP9001")).toEqual([]);
  });
});

describe("the deletion", () => {
  it("10: signed out before アカウントを削除しました。, which the back action leaves open; OK lands on the guests' main screen", async () => {
    // Takes the place of U0002 with an account whose password is known, so that signing in can be
    // tried again after the deletion.
    const userId = await freshAccount();
    const sent = recordRequests();
    await openDeletion();
    await confirm();
    const done = await screen.findByRole("alertdialog", { name: "アカウントを削除しました。" });
    const footer = appModels.get(FooterModel);
    // Checked while the alert is still open: signOut runs before showFlowEndAlert, so the guest
    // state must already hold here, without waiting for "OK".
    expect(appModels.get(UserManager).isLogin()).toBe(false);
    expect(appModels.get(UserManager).userInfo.individualRecognitionId).toBe("IR-7");
    expect([footer.tabSet, footer.currentIndex]).toEqual([0, MAP_TAB]);
    // Compared as ordered pairs, so the order of the fields counts as well. The userId was kept
    // from before, since signing out clears it from the model.
    expect((await sent.to("KAP9001"))[0]?.fields).toEqual([
      ["userId", userId],
      ["individualRecognitionId", "IR-7"],
    ]);

    act(() => void appNavigator.handleSystemBack());
    expect(done).toBeInTheDocument();
    await userEvent.click(within(done).getByRole("button", { name: "OK" }));
    expect(appNavigator.routes).toHaveLength(1);
    // The same call returned a userId in freshAccount; "31" now shows that the account is gone
    // from the backend and not just signed out on the device.
    expect((await signIn()).resultCode).toBe("31");
  });

  it("71: its message, still signed in on the deletion screen", async () => {
    // A reservation under way in U0002's own list: the backend refuses the deletion with "71".
    await testBackend.load("bookings", {
      U0002: {
        reservations: [
          {
            reservationPk: 1,
            parkingAreaId: "1002",
            reservationDay: "@day+1",
            startTime: "10:00",
            endTime: "11:00",
            reservationStatus: 0,
            vehicleInteriorNumber: "A-1",
            paymentAmount: 600,
            paymentType: 0,
          },
        ],
        contracts: [],
      },
    });
    await openDeletion();
    await confirm();
    // The alert is raised from a zero timeout after the call has ended, so it has to be awaited.
    const error = await screen.findByRole("alertdialog", { name: "Error" });
    expect(error).toHaveTextContent("予約中のスペースがあります。");
    // A refused call returns before signOut, so both the user and the signed-in tab set stay as
    // they were.
    expect(appModels.get(UserManager).userInfo.userId).toBe("U0002");
    expect(appModels.get(FooterModel).tabSet).toBe(1);
    await userEvent.click(within(error).getByRole("button", { name: "OK" }));
    expect(appNavigator.top?.name).toBe("UserProfileDelete");
  });

  it("a scripted code shows that code's message", async () => {
    // With errorMessage null, the text expected below can only come from the code "75".
    await testBackend.script({
      path: "KAP9001",
      body: JSON.stringify({ resultCode: "75", errorMessage: null }),
    });
    await openDeletion();
    await confirm();
    expect(await screen.findByRole("alertdialog", { name: "Error" })).toHaveTextContent(
      "申請中の振込依頼があります。",
    );
    expect(appModels.get(UserManager).isLogin()).toBe(true);
  });

  it("an unreachable backend: the network error, no overlay left, still signed in", async () => {
    await openDeletion();
    // The screen is opened beforehand, so the outage meets the deletion alone. The error is
    // awaited inside the callback, which keeps the backend down until the request has failed.
    await withBackendDown(async () => {
      await confirm();
      const error = await screen.findByRole("alertdialog", { name: "Error" });
      expect(error).toHaveTextContent(S.current.networkError);
    });
    // The overlay may outlast the alert by a moment, hence the wait; the route's own visible flag
    // is then checked as well.
    await waitFor(() => expect(screen.queryByTestId("nokaru-overlay")).toBeNull());
    expect(appNavigator.top?.overlay.visible).toBe(false);
    expect(appModels.get(UserManager).isLogin()).toBe(true);
  });
});
