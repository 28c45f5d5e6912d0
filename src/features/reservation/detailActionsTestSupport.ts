import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { silently } from "@/api/callUiContract";
import { S } from "@/l10n";
import { appNavigator, type ScreenBuilder } from "@/navigation/navigator";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, resetNavigator, type SentRequest } from "@/test/kitTestUtils";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";
import { ReservationDetailState } from "./ReservationDetailState";

/** For the tests of the detail's actions: the sample member's bookings, their set-up and small readers. */

export const member = { userId: "U0001", individualRecognitionId: "IR0001" };
export const identity = [
  ["userId", "U0001"],
  ["individualRecognitionId", "IR0001"],
];
/** The sample member's bicycle reservation in plot 3 (may move to 12 or 15), with a registered photo. */
export const bicycle: ReservationDetailViewArgs = { reservationPk: 70003, monthlyFlg: "0", categoryCd: "0" };
/** Today's first-free bicycle reservation, without a photo. */
export const withoutPhoto: ReservationDetailViewArgs = {
  reservationPk: 70001,
  monthlyFlg: "0",
  categoryCd: "0",
};
/** The running car contract with a photo and four end months to choose from. */
export const contract: ReservationDetailViewArgs = {
  monthlyContractPk: "5101",
  monthlyFlg: "1",
  categoryCd: "0",
};

export const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({ resultCode: "10", errorMessage: null, parkingAreaId: "1000", ...fields });

/**
 * Installs each test's set-up: a fresh backend, the member signed in on a fresh installation,
 * the app's screens (`buildScreen`, which only a test file may import) and the browser stand-ins.
 * Hands back a reader of that test's stored keys.
 */
export function setUpActionTests(buildScreen: ScreenBuilder): () => ReturnType<typeof freshInstallation> {
  let store: ReturnType<typeof freshInstallation> | undefined;
  beforeAll(() => import("./ReservationDetailView"));
  beforeEach(async () => {
    await testBackend.reset();
    store = freshInstallation(member);
    appNavigator.setScreenBuilder(buildScreen);
    standInBrowser();
  });
  afterEach(async () => {
    resetNavigator();
    restoreBrowser();
    await S.load("en");
  });
  return () => {
    if (store === undefined) throw new Error("the stored keys exist only inside a test");
    return store;
  };
}

/** The booking's state after its first answer, with its registered photo fetched. */
export async function loaded(args: ReservationDetailViewArgs) {
  const state = new ReservationDetailState(args);
  await state.open(silently);
  await state.registeredPhotoLoad;
  return state;
}

/** The message of the alert on top (its title left out). */
export const alertText = async () => {
  const alerts = await screen.findAllByRole("alertdialog");
  return alerts.at(-1)?.querySelector("p")?.textContent ?? "";
};
export const pressInAlert = (label: string) =>
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: label }));

export const field = (request: SentRequest, name: string) =>
  request.fields.find(([key]) => key === name)?.[1];
export const names = (request: SentRequest) => request.fields.map(([key]) => key);
