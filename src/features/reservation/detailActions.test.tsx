/*
 * Tests saving the settings block and handling the vehicle photo, from the edits on a
 * ReservationDetailState to the request the backend receives. The save tests load a state, edit it
 * inside `act`, and run the action through `save`, which returns with the closing alert still
 * open. A test that goes on after that has to answer the alert first. The photo tests either watch
 * the state's download directly or open the real detail screen, with fake photo and permission
 * layers behind its sheet.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CallUi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { testBackend } from "@/test/backend";
import { recordRequests, renderWithNavigator, tinyPicture } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { detailActions } from "./detailActions";
import {
  alertText,
  answer,
  bicycle,
  contract,
  field,
  identity,
  loaded,
  names,
  pressInAlert,
  setUpActionTests,
  withoutPhoto,
} from "./detailActionsTestSupport";
import { ReservationDetailState } from "./ReservationDetailState";

setUpActionTests(buildScreen);

/**
 * Saves the settings block from a page standing in for the detail, and hands back what the
 * backend received and the alert the save ended with (left open).
 */
async function save(state: ReservationDetailState, ui: CallUi = silentUi()) {
  // Recording begins before the action starts, so that no request slips past it. Every call of
  // `save` takes its own recorder, which lets a test compare a first and a second save.
  const calls = recordRequests();
  // Follows the same flag as `changeRegisteredInfo`: "1" goes to the contract path, anything else
  // to the reservation path.
  const path = state.args.monthlyFlg === "1" ? "KAP0055" : "KAP0039";
  // Kept rather than awaited: on success the action waits for its closing alert to be answered,
  // and that alert is left open here, so awaiting it would never end.
  let saving: Promise<void> | undefined;
  act(() => {
    saving = detailActions.changeRegisteredInfo(state, ui);
  });
  // The alert is the sign that the action has got as far as it can without a tap. Only then does
  // an empty list of requests mean that nothing was sent.
  const shown = await alertText();
  const sent = await calls.to(path);
  // `saving` travels inside an object because an async function that returned the bare promise
  // would wait for it.
  return { sent, shown, saving };
}

/** No overlay; a refusal's message in the real error alert. */
function silentUi(): CallUi {
  // Maps the result code to its message and hands back what `errorDialog` returns, so the refusal
  // appears as an alert that `alertText` can read.
  return {
    showOverlay() {},
    hideOverlay() {},
    showError: (code) => ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(code)),
  };
}

describe("saving the settings block", () => {
  beforeEach(() => renderWithNavigator());

  it('sends every field with a value and the downloaded photo without a pick; "Updated" closes the detail with true', async () => {
    const state = await loaded(bicycle);
    // Any value but true would do: the last check can pass only once the pushed page has been
    // popped with true.
    let closedWith: unknown = "open";
    // The page stands in for the detail. It is pushed before the save because the action ends with
    // `pop(true)`, which settles this promise.
    act(() => void appNavigator.push(<div />).then((value) => (closedWith = value)));
    const { sent, shown } = await save(state);
    // Compares the whole list, so a second request, an extra field or another order would fail.
    // The plate number and the three plot-change fields are absent here, not sent as empty.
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
    // The action pops the page only after this alert is answered.
    pressInAlert("OK");
    await waitFor(() => expect(closedWith).toBe(true));
  });

  // Index 0 is the "Unset" choice and goes out as an empty text; index 2 passes the action's `> 0`
  // test and goes out as the chosen month. The third column only tells the two cases apart.
  it.each([
    ['"Unset"', 0, ""],
    ["a month", 2, "month 2"],
  ])("a contract with %s sends its end month and no reservation key", async (_case, index, expected) => {
    const state = await loaded(contract);
    act(() => state.onSelectedEndMonthChanged(index));
    // Read from the state's own choices, so the test does not depend on which months the list
    // holds.
    const month = state.endMonthChoices[2];
    const [request] = (await save(state)).sent;
    // The end month must be in seventh place even when unset: an empty text is still sent as a
    // field.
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
    // The two spaces in the plate differ, an ordinary one before the kana and a full-width one
    // after it, and both must arrive unchanged.
    expect(field(request, "carNo")).toBe("品川500 う　1234");
  });

  // The edits choose by list position while the request carries codes: section 1 is plot "12" and
  // section 2 is "15", reason 4 is "06" and reason 14 is "99". An expected undefined stands for a
  // field that is not sent.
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
        // The order matters: a full change is entered first and the section then goes back to 0,
        // the booked plot, so a reason and a text left in the state must not reach the request.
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
    // This state fails both tests, with a short phone number and no photo, so the alert shown
    // reveals which one runs first.
    act(() => state.onTelNoChanged("0312"));
    const { sent, shown } = await save(state);
    expect([sent, shown]).toEqual([[], S.current.thereIsAnInputError]);
    // A photo alert opened as well would make two dialogs.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("a garden booking without a photo is sent without the photo part", async () => {
    // Set before the state loads, because the action takes the category from the loaded answer.
    // Only category "0" requires a photo.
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
    // Scripted after loading, so that the refusal meets the save. It serves one request; the
    // second save below succeeds.
    await testBackend.script({
      path: "KAP0039",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    const first = await save(state);
    expect(first.shown).toContain(ErrorUtiles.resultCodeToErrorMessage("90"));
    // The refusal's alert has to go before the second save, which looks for an alert of its own.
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
    // Shows that a download was started, so the missing photo below comes from its failure and not
    // from its never being tried.
    expect(state.registeredPhotoLoad).toBeDefined();
    expect(state.vehicleImageFile).toBeUndefined();
  });

  it("a photo picked before the download ends is kept", async () => {
    // Built by hand so that the test can pick a photo between `open` and the end of the download.
    const state = new ReservationDetailState(bicycle);
    await state.open(silently);
    const picked = tinyPicture();
    state.pickVehicleImage(picked);
    // Waits until the registered photo has had its chance to replace the picked one.
    await state.registeredPhotoLoad;
    // Compares identity, since another file with equal content would not prove that the pick was
    // kept.
    expect(state.vehicleImageFile).toBe(picked);
  });

  describe("its sheet", () => {
    let photos: FakePhotos;
    let grants: FakePermissions;
    const undo: Array<() => void> = [];
    beforeEach(() => {
      photos = new FakePhotos();
      grants = new FakePermissions();
      // Both setters return a function that undoes them.
      undo.push(setPhotoLayer(photos), setPermissionLayer(grants));
    });
    afterEach(() => {
      // `splice(0)` empties the list while handing out its entries, so each undo runs once and the
      // next test starts with none.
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
      // Two camera taps leave one request and one status read, which together match the two picks.
      for (const label of [S.current.coinBackUseCamera, S.current.coinBackUseCamera]) {
        fireEvent.click(row(label));
        await waitFor(() =>
          expect(photos.picks).toHaveLength(grants.requests.length + grants.statusReads.length),
        );
      }
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      // Plain counts from here on: a library tap adds both a request and a status read, so their
      // sum no longer equals the number of picks.
      await waitFor(() => expect(photos.picks).toHaveLength(3));
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      await waitFor(() => expect(photos.picks).toHaveLength(4));
      expect(grants.requests).toEqual(["camera", "photos", "photos"]);
      expect(grants.statusReads).toEqual(["camera", "photos", "photos"]);
      // No picture was given to the fake, so all four picks came back empty and the sheet is still
      // there.
      expect(screen.getByRole("menu")).toBeInTheDocument();
      expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("none");
    });

    it("a crop that gives nothing back keeps the registered photo and closes the sheet", async () => {
      await openSheet(bicycle);
      // The registered photo must have arrived first, or the final "set" would not show that it
      // was kept.
      await waitFor(() => expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("set"));
      // jsdom cannot decode pictures, so the crop ends as a cancelled one does.
      photos.give(tinyPicture());
      fireEvent.click(row(S.current.coinBackSelectFromGallery));
      // Waits longer than the default second, because the sheet closes only after the crop has
      // ended.
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull(), { timeout: 4000 });
      expect(screen.getByTestId("vehicle-photo").dataset.photo).toBe("set");
    });
  });
});
