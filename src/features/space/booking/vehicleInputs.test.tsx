/*
 * Renders the vehicle type, phone and vehicle card blocks over one booking state, drives them with
 * DOM events, and checks both the screen and the state behind it. Each case calls `show`, which
 * prepares a state, renders it and returns the very object the blocks edit. Permissions and photo
 * picking go through fakes installed before a case and taken out after it, so a case can set their
 * answers beforehand and read back what was asked of them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetSpaceInfoResult, VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { hasStored, StoredKeys } from "@/platform/storedKeys";
import { useWatch } from "@/state/ChangeNotifier";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { freshInstallation, renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { EditorTexts } from "@/ui/dialogs/EditVehicleDataDialog";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { currentVehicle, fillInputsFromAnswer, prepareVehicleList } from "./vehicleChoice";
import { CarTypeForm, TelNoForm, VehicleForm } from "./vehicleInputs";

const s = S.current;
/**
 * The registry number is derived from the key, so "B1" gives "B-B1"; the edit case below relies on
 * that to tell that both the entry and the input field kept their number.
 */
const bicycle = (pk: string) =>
  Object.assign(new VehicleInfo(), {
    vehiclePk: pk,
    carType: "5",
    bikeRegistryNumber: `B-${pk}`,
    manufacturer: "maker",
  });

function Inputs({ state }: { state: SpaceDetailInfoState }) {
  useWatch(state);
  return (
    <>
      <CarTypeForm state={state} />
      <TelNoForm state={state} />
      <VehicleForm state={state} />
    </>
  );
}

let permissions: FakePermissions;
let photos: FakePhotos;
/**
 * Undo functions handed back by the two layer setters, run after each case so that no fake
 * outlives it.
 */
let restore: Array<() => void>;

/**
 * The order matters: the fill and the vehicle preparation run before the first render, so the
 * blocks are drawn from a state that already has its current vehicle and its inputs.
 */
function show(vehicles: VehicleInfo[], telNo = "0") {
  // `CarTypeForm` draws nothing under any other category, and the check of the vehicle type is
  // skipped there too.
  appModels.get(CurrentSpace).categoryCd = "0";
  const state = new SpaceDetailInfoState({
    spaceInfo: Object.assign(new GetSpaceInfoResult(), {
      carType: "5",
      parkingCarType: "30",
      telNo,
      vehicleList: vehicles,
    }),
    parkingAreaId: "1000",
    monthlyFlg: "0",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: undefined,
  });
  fillInputsFromAnswer(state);
  // The empty callback stands where `prepareVehicles` passes the unpaid-fine fetch, so that fetch
  // is not started from here.
  prepareVehicleList(state, () => {});
  renderWithNavigator(<Inputs state={state} />);
  return state;
}

beforeEach(() => {
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
  permissions = new FakePermissions();
  photos = new FakePhotos();
  restore = [setPermissionLayer(permissions), setPhotoLayer(photos)];
});
afterEach(() => {
  for (const undo of restore) undo();
  resetNavigator();
});

describe("the vehicle buttons", () => {
  it("with one vehicle there is no other to choose", async () => {
    // One entry is enough for the two vehicle buttons to be drawn, as they need a non-empty list;
    // the press then answers with a message.
    show([bicycle("B1")]);
    fireEvent.click(screen.getByRole("button", { name: s.chooseOtherVehicle }));
    expect(await screen.findByText(s.noOtherVehicle)).toBeInTheDocument();
  });

  it("a new vehicle left with cancel is removed, and the current one gets its photo back", async () => {
    const state = show([bicycle("B1")]);
    const photo = tinyPicture();
    // Set straight on the entry, before the dialog opens, so that the last check can compare by
    // identity: the very same blob has to be back, not merely some photo.
    (currentVehicle(state) as VehicleInfo).imageFile = photo;
    fireEvent.click(screen.getByRole("button", { name: s.addANewVehicle }));
    const dialog = await screen.findByRole("dialog", { name: EditorTexts.header });
    // While the editor is open the new entry is already the current vehicle; cancelling therefore
    // has to take it out again, which the list length of 1 confirms.
    expect(currentVehicle(state)).toMatchObject({ isNew: true, carType: "5" });
    fireEvent.click(within(dialog).getByRole("button", { name: EditorTexts.cancel }));
    await waitFor(() => expect(currentVehicle(state)?.vehiclePk).toBe("B1"));
    expect(state.vehicle.filteredVehicleList).toHaveLength(1);
    expect(currentVehicle(state)?.imageFile).toBe(photo);
  });

  it("the edit button's cancel keeps the vehicle as it was", async () => {
    const state = show([bicycle("B1")]);
    fireEvent.click(screen.getByRole("button", { name: `${s.photoOfABicycle}: ${s.edit}` }));
    const dialog = await screen.findByRole("dialog", { name: EditorTexts.header });
    fireEvent.click(within(dialog).getByRole("button", { name: EditorTexts.cancel }));
    // The press handler is not awaited by the button, so the dialog's disappearance is the sign
    // that the cancel has run its course.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(currentVehicle(state)).toMatchObject({ vehiclePk: "B1", bikeRegistryNumber: "B-B1" });
    expect(state.vehicle.bikeRegistryNumber).toBe("B-B1");
  });
});

describe("the photo sheet", () => {
  it("records the first ask, asks and reads the permission, and stays open after a cancelled pick", async () => {
    show([]);
    fireEvent.click(screen.getByRole("button", { name: s.photoOfABicycle }));
    const menu = await screen.findByRole("menu");
    // The answer is set before the menu item is clicked; `undefined` is a pick that was cancelled.
    photos.give(undefined);
    await act(async () =>
      fireEvent.click(within(menu).getByRole("menuitem", { name: s.coinBackSelectFromGallery })),
    );
    await waitFor(() => expect(photos.picks).toEqual(["gallery"]));
    expect(await hasStored(StoredKeys.photosRequestKey)).toBe(true);
    // One request and one status read, both for photos: a second ask or a read of another
    // permission would lengthen or change these lists.
    expect([permissions.requests, permissions.statusReads]).toEqual([["photos"], ["photos"]]);
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  it("a refused camera still goes on to the camera", async () => {
    // The denied answer must be in place before the click, since the permission is asked for on
    // the way to the camera.
    permissions.answers.camera = "denied";
    show([]);
    fireEvent.click(screen.getByRole("button", { name: s.photoOfABicycle }));
    const menu = await screen.findByRole("menu");
    await act(async () => fireEvent.click(within(menu).getByRole("menuitem", { name: s.coinBackUseCamera })));
    await waitFor(() => expect(photos.picks).toEqual(["camera"]));
    expect(await hasStored(StoredKeys.cameraRequestKey)).toBe(true);
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });
});

describe("the phone field", () => {
  // Columns are the case name, the stored number, the text put in the field and the text kept.
  // "090-5555-6666" has 13 characters but 11 digits and is accepted, so hyphens do not count
  // towards the limit.
  it.each([
    [
      "one Backspace takes one digit of a number with hyphens",
      "090-1234-5678",
      "090-1234-567",
      "090-1234-567",
    ],
    ["a number with hyphens is typed whole", "090-5555-666", "090-5555-6666", "090-5555-6666"],
    ["full-width digits and dashes turn half width", "", "０９０－５５５５－６６６６", "090-5555-6666"],
  ])("%s", (_case, stored, typed, kept) => {
    const state = show([bicycle("B1")], stored);
    const field = screen.getByRole("textbox", { name: s.phoneNumber });
    // A change event replaces the whole value at once, so a keystroke, a Backspace and a paste are
    // all expressed by the full resulting text.
    fireEvent.change(field, { target: { value: typed } });
    expect([field, state.vehicle.telNo]).toEqual([expect.objectContaining({ value: kept }), kept]);
    expect(screen.queryByText(s.phoneNumberTooLong)).toBeNull();
  });

  // The two refused texts carry 12 and 13 digits. Nothing is cut down to fit: the field and the
  // state both stay at the stored number.
  it.each([
    ["a twelfth digit", "090-1234-5678", "090-1234-56789"],
    ["a long paste", "", "0901234567890"],
  ])("refuses %s whole, saying why, and the next edit takes the message away", (_case, stored, typed) => {
    const state = show([bicycle("B1")], stored);
    const field = screen.getByRole("textbox", { name: s.phoneNumber });
    fireEvent.change(field, { target: { value: typed } });
    expect([(field as HTMLInputElement).value, state.vehicle.telNo]).toEqual([stored, stored]);
    expect(screen.getByRole("alert")).toHaveTextContent(s.phoneNumberTooLong);
    // A short number passes the limit and reaches `changeTelNo`, which clears the error in the
    // same update that stores the text.
    fireEvent.change(field, { target: { value: "03" } });
    expect(screen.queryByText(s.phoneNumberTooLong)).toBeNull();
  });
});
