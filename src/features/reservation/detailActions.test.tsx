import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type CallUi, silently } from "@/api/callApi";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { ReservationDetailViewArgs, SpaceDetailInfoArgs } from "@/navigation/routeArgs";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { ReservationViewForm } from "@/state/ReservationViewForm";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  type SentRequest,
  tinyPicture,
} from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { detailActions } from "./detailActions";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";
import { ReservationDetailState } from "./ReservationDetailState";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
const identity = [
  ["userId", "U0001"],
  ["individualRecognitionId", "IR0001"],
];
/** The sample member's bicycle reservation in plot 3 (may move to 12 or 15), with a registered photo. */
const bicycle: ReservationDetailViewArgs = { reservationPk: 70003, monthlyFlg: "0", categoryCd: "0" };
/** Today's first-free bicycle reservation, without a photo. */
const withoutPhoto: ReservationDetailViewArgs = { reservationPk: 70001, monthlyFlg: "0", categoryCd: "0" };
/** The running car contract with a photo and four end months to choose from. */
const contract: ReservationDetailViewArgs = { monthlyContractPk: "5101", monthlyFlg: "1", categoryCd: "0" };

const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({ resultCode: "10", errorMessage: null, parkingAreaId: "1000", ...fields });

let store: ReturnType<typeof freshInstallation>;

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

/** The booking's state after its first answer, with its registered photo fetched. */
async function loaded(args: ReservationDetailViewArgs) {
  const state = new ReservationDetailState(args);
  await state.open(silently);
  await state.registeredPhotoLoad;
  return state;
}

/** The message of the alert on top (its title left out). */
const alertText = async () => {
  const alerts = await screen.findAllByRole("alertdialog");
  return alerts.at(-1)?.querySelector("p")?.textContent ?? "";
};
const pressInAlert = (label: string) =>
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: label }));

/**
 * Saves the settings block from a page standing in for the detail, and hands back what the
 * backend received and the alert the save ended with (left open).
 */
async function save(state: ReservationDetailState, ui: CallUi = silentUi()) {
  const calls = recordRequests();
  const path = state.args.monthlyFlg === "1" ? "KAP0055" : "KAP0039";
  let saving: Promise<void> | undefined;
  act(() => {
    saving = detailActions.changeRegisteredInfo(state, ui);
  });
  const shown = await alertText();
  const sent = await calls.to(path);
  return { sent, shown, saving };
}

/** No overlay; a refusal's message in the real error alert. */
function silentUi(): CallUi {
  return {
    showOverlay() {},
    hideOverlay() {},
    showError: (code) => ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(code)),
  };
}

const field = (request: SentRequest, name: string) => request.fields.find(([key]) => key === name)?.[1];
const names = (request: SentRequest) => request.fields.map(([key]) => key);

describe("saving the settings block", () => {
  beforeEach(() => renderWithNavigator());

  it('sends every field with a value and the downloaded photo without a pick; "Updated" closes the detail with true', async () => {
    const state = await loaded(bicycle);
    let closedWith: unknown = "open";
    act(() => void appNavigator.push(<div />).then((value) => (closedWith = value)));
    const { sent, shown } = await save(state);
    expect(sent).toEqual([
      {
        path: "KAP0039",
        fields: [
          ...identity,
          ["reservationPk", "70003"],
          ["carType", "5"],
          ["telNo", "09012345678"],
          ["categoryCd", "0"],
          ["bikeRegistryNumber", "TK-204518"],
        ],
        files: [{ name: "cycleImage", filename: "image.png", type: "image/png" }],
      },
    ]);
    expect(shown).toBe(S.current.updated);
    pressInAlert("OK");
    await waitFor(() => expect(closedWith).toBe(true));
  });

  it.each([
    ['"Unset"', 0, ""],
    ["a month", 2, "month 2"],
  ])("a contract with %s sends its end month and no reservation key", async (_case, index, expected) => {
    const state = await loaded(contract);
    act(() => state.onSelectedEndMonthChanged(index));
    const month = state.endMonthChoices[2];
    const [request] = (await save(state)).sent;
    expect(names(request).slice(0, 7)).toEqual([
      "userId",
      "individualRecognitionId",
      "monthlyContractPk",
      "carType",
      "telNo",
      "categoryCd",
      "monthlyContractEndMonth",
    ]);
    expect(field(request, "monthlyContractEndMonth")).toBe(expected === "" ? "" : month);
    expect(names(request)).not.toContain("reservationPk");
    expect(field(request, "carNo")).toBe("品川500 う　1234");
  });

  it.each<[string, (state: ReservationDetailState) => void, Record<string, string | undefined>]>([
    [
      '"space was dirty" sends the plot and "06" without a text',
      (state) => {
        state.onSelectedSectionChanged(1);
        state.onSelectedChangeReasonChanged(4);
      },
      { vehicleInteriorNumber: "12", changeReasonCd: "06", changeReason: undefined },
    ],
    [
      '"Others" sends "99" and the text',
      (state) => {
        state.onSelectedSectionChanged(2);
        state.onSelectedChangeReasonChanged(14);
        state.onOtherReasonChanged("隣の区画に移りたい");
      },
      { vehicleInteriorNumber: "15", changeReasonCd: "99", changeReason: "隣の区画に移りたい" },
    ],
    [
      "the booked plot kept sends none of the three, whatever reason was chosen",
      (state) => {
        state.onSelectedSectionChanged(1);
        state.onSelectedChangeReasonChanged(14);
        state.onOtherReasonChanged("理由");
        state.onSelectedSectionChanged(0);
      },
      { vehicleInteriorNumber: undefined, changeReasonCd: undefined, changeReason: undefined },
    ],
  ])("%s", async (_case, edit, expected) => {
    const state = await loaded(bicycle);
    act(() => edit(state));
    const [request] = (await save(state)).sent;
    expect({
      vehicleInteriorNumber: field(request, "vehicleInteriorNumber"),
      changeReasonCd: field(request, "changeReasonCd"),
      changeReason: field(request, "changeReason"),
    }).toEqual(expected);
  });

  it("a parking booking without a photo is refused before anything is sent", async () => {
    const state = await loaded(withoutPhoto);
    const { sent, shown } = await save(state);
    expect([sent, shown]).toEqual([[], S.current.pleaseRegPhoto]);
  });

  it("a failed check stops before the photo is looked for: only the input alert shows", async () => {
    const state = await loaded(withoutPhoto);
    act(() => state.onTelNoChanged("0312"));
    const { sent, shown } = await save(state);
    expect([sent, shown]).toEqual([[], S.current.thereIsAnInputError]);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("a garden booking without a photo is sent without the photo part", async () => {
    await testBackend.script({
      path: "KAP0010",
      body: answer({ categoryCd: "1", reservationStatus: 0, telNo: "09012345678", carType: 5 }),
    });
    const state = await loaded(bicycle);
    const [request] = (await save(state)).sent;
    expect(request.files).toEqual([]);
    expect(field(request, "categoryCd")).toBe("1");
  });

  it("a refusal keeps the edits, and saving again sends the same fields", async () => {
    const state = await loaded(bicycle);
    act(() => {
      state.onTelNoChanged("0311112222");
      state.onSelectedSectionChanged(1);
      state.onSelectedChangeReasonChanged(4);
    });
    await testBackend.script({
      path: "KAP0039",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    const first = await save(state);
    expect(first.shown).toContain(ErrorUtiles.resultCodeToErrorMessage("90"));
    pressInAlert("OK");
    await first.saving;
    expect([state.telNo, state.selectedSection, state.selectedChangeReasonIndex]).toEqual([
      "0311112222",
      "12",
      4,
    ]);
    const second = await save(state);
    expect(second.sent[0].fields).toEqual(first.sent[0].fields);
    expect(second.shown).toBe(S.current.updated);
  });
});

describe("the vehicle photo", () => {
  it.each([
    ["a missing picture", "/web/images/sample/none.png"],
    ["a page that is no picture", "/web/"],
  ])("%s gives the booking no photo", async (_case, cycleImagePath) => {
    await testBackend.script({
      path: "KAP0010",
      body: answer({ categoryCd: "0", reservationStatus: 0, carType: 5, cycleImagePath }),
    });
    const state = await loaded(bicycle);
    expect(state.registeredPhotoLoad).toBeDefined();
    expect(state.vehicleImageFile).toBeUndefined();
  });

  it("a photo picked before the download ends is kept", async () => {
    const state = new ReservationDetailState(bicycle);
    await state.open(silently);
    const picked = tinyPicture();
    state.pickVehicleImage(picked);
    await state.registeredPhotoLoad;
    expect(state.vehicleImageFile).toBe(picked);
  });

  describe("its sheet", () => {
    let photos: FakePhotos;
    let grants: FakePermissions;
    const undo: Array<() => void> = [];
    beforeEach(() => {
      photos = new FakePhotos();
      grants = new FakePermissions();
      undo.push(setPhotoLayer(photos), setPermissionLayer(grants));
    });
    afterEach(() => {
      for (const restore of undo.splice(0)) restore();
    });

    async function openSheet(args: ReservationDetailViewArgs) {
      renderWithNavigator(<div />);
      act(() => void appNavigator.openScreen("ReservationDetailView", args));
      fireEvent.click(await screen.findByRole("button", { name: S.current.photoOfABicycle }));
      return screen.findByRole("menu");
    }
    const row = (label: string) => screen.getByRole("menuitem", { name: label });

    it("asks for the camera on its first use only and for the library every time; a cancelled pick leaves it open", async () => {
      await openSheet(withoutPhoto);
      for (const label of [S.current.coinBackUseCamera, S.current.coinBackUseCamera]) {
        fireEvent.click(row(label));
        await waitFor(() =>
          expect(photos.picks).toHaveLength(grants.requests.length + grants.statusReads.length),
        );
      }
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      await waitFor(() => expect(photos.picks).toHaveLength(3));
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      await waitFor(() => expect(photos.picks).toHaveLength(4));
      expect(grants.requests).toEqual(["camera", "photos", "photos"]);
      expect(grants.statusReads).toEqual(["camera", "photos", "photos"]);
      expect(screen.getByRole("menu")).toBeInTheDocument();
      expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("none");
    });

    it("a crop that gives nothing back keeps the registered photo and closes the sheet", async () => {
      await openSheet(bicycle);
      await waitFor(() => expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("set"));
      // jsdom cannot decode pictures, so the crop ends as a cancelled one does.
      photos.give(tinyPicture());
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull(), { timeout: 4000 });
      expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("set");
    });
  });
});

describe("cancelling a reservation", () => {
  /** A reserved reservation three days on, first-free or not. */
  const upcoming = (firstFree: string) =>
    answer({
      categoryCd: "0",
      reservationStatus: 0,
      reservationDay: "2099/01/05",
      startTime: "09:00",
      endTime: "18:00",
      telNo: "09012345678",
      carType: 5,
      firstFreeCampaignTargetFlg: firstFree,
    });

  async function openCancel(args: ReservationDetailViewArgs) {
    renderWithNavigator(<div />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = appNavigator.openScreen("ReservationDetailView", args);
    });
    fireEvent.click(await screen.findByRole("button", { name: S.current.cancelReservation }));
    const dialog = await screen.findByRole("alertdialog", { name: S.current.areYouSureToCancel });
    return { dialog, closed: closed as Promise<unknown> };
  }

  it.each([
    ["1", true],
    ["0", false],
  ])(
    "with the first-free flag %s shows the fee rule, and the red note only for first-free",
    async (flag, note) => {
      await testBackend.script({ path: "KAP0010", body: upcoming(flag) });
      const { dialog } = await openCancel(bicycle);
      expect(dialog.textContent).toContain(S.current.cancelRates.split("\n")[0]);
      expect(dialog.querySelector(".detail-cancel-free-note")?.textContent).toBe(
        note ? S.current.noCancelFeesForFreeCampaign : undefined,
      );
    },
  );

  it('sends one KAP0012 for a double tap; "Canceled complete" closes the detail with true and the booking is cancelled', async () => {
    const calls = recordRequests();
    const { dialog, closed } = await openCancel(bicycle);
    const ok = within(dialog).getByRole("button", { name: "OK" });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(await screen.findByText(S.current.canceled)).toBeInTheDocument();
    expect((await calls.to("KAP0012")).map((request) => request.fields)).toEqual([
      [...identity, ["parkingAreaId", "1000"], ["reservationPk", "70003"]],
    ]);
    pressInAlert("OK");
    expect(await closed).toBe(true);
    const reopened = await loaded(bicycle);
    expect(reopened.detailInfo?.reservationStatus).toBe(2);
  });

  it('a refusal leaves the notice open, and its "OK" sends again', async () => {
    await testBackend.script({
      path: "KAP0012",
      body: JSON.stringify({ resultCode: "61", errorMessage: null }),
    });
    const calls = recordRequests();
    const { dialog } = await openCancel(bicycle);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText(ErrorUtiles.resultCodeToErrorMessage("61"))).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole("button", { name: "OK" }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(1));
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText(S.current.canceled)).toBeInTheDocument();
    expect(await calls.to("KAP0012")).toHaveLength(2);
  });

  it.each([
    ["1", "0", true],
    ["0", "0", false],
    [undefined, null, false],
  ])('"Back" with the first-free mark %s leaves %s', async (stored, after, written) => {
    if (stored !== undefined) await writeStored(StoredKeys.firstFreeExistingFlg, stored);
    const writes = vi.spyOn(store, "set");
    const calls = recordRequests();
    const { dialog } = await openCancel(bicycle);
    fireEvent.click(within(dialog).getByRole("button", { name: S.current.buttonBack }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    await waitFor(async () => expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBe(after));
    expect(writes.mock.calls.some(([key]) => key === "firstFreeExistingFlg")).toBe(written);
    expect(await calls.to("KAP0012")).toEqual([]);
  });
});

describe("booking the space again", () => {
  /** The sample member's used garden reservation. */
  const used: ReservationDetailViewArgs = { reservationPk: 70004, monthlyFlg: "0", categoryCd: "1" };
  const space = (categoryCd: string, parkingCarType: string) =>
    JSON.stringify({
      resultCode: "10",
      errorMessage: null,
      parkingAreaId: "1040",
      categoryCd,
      parkingCarType,
      parkingAreaList: [],
    });

  beforeEach(() => renderWithNavigator());

  it.each([
    ["0", "5", "0"],
    ["0", "30", "1"],
    ["2", "5", "2"],
    ["1", "5", "3"],
    ["5", "5", "3"],
  ])(
    "category %s with vehicle type %s sets the form type %s, selects the map and replaces the detail",
    async (categoryCd, carType, formType) => {
      const state = await loaded(used);
      act(() => void appNavigator.push(<div />));
      const detailRoute = appNavigator.top;
      appModels.get(FooterModel).currentIndex = 1;
      await testBackend.script({ path: "KAP0005", body: space(categoryCd, carType) });
      await act(() => detailActions.bookAgain(state, silently));
      expect(appModels.get(ReservationViewForm).formType).toBe(formType);
      expect(appModels.get(FooterModel).currentIndex).toBe(2);
      const top = appNavigator.top;
      expect(top?.name).toBe("/SpaceDetailInfo");
      expect(appNavigator.routes).not.toContain(detailRoute);
      const args = top?.args as SpaceDetailInfoArgs;
      expect([args.parkingAreaId, args.monthlyFlg, args.ownerFlg, args.donationCd]).toEqual([
        "1040",
        "0",
        "0",
        undefined,
      ]);
    },
  );

  it.each([
    ["en", "1"],
    ["vi", "4"],
    ["ja_JP", "0"],
  ])("in %s sends languageCd %s with the first-free check off", async (locale, code) => {
    await S.load(locale);
    const state = await loaded(used);
    const calls = recordRequests();
    await act(() => detailActions.bookAgain(state, silently));
    const [request] = await calls.to("KAP0005");
    expect([field(request, "languageCd"), field(request, "firstFreeCampaignCheckFlg")]).toEqual([code, "0"]);
    expect(field(request, "parkingAreaId")).toBe("1040");
  });

  it("a refusal keeps the detail", async () => {
    const state = await loaded(used);
    act(() => void appNavigator.push(<div data-testid="detail" />));
    const detailRoute = appNavigator.top;
    appModels.get(FooterModel).currentIndex = 1;
    await testBackend.script({
      path: "KAP0005",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    await act(() => detailActions.bookAgain(state, silently));
    expect([appNavigator.top, appModels.get(FooterModel).currentIndex]).toEqual([detailRoute, 1]);
  });
});
