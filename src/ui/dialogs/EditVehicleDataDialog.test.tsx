/*
 * Drive the vehicle editor through its real entry function, from opening to the value its promise
 * resolves with. Each test starts from a fresh installation with one signed-in member, opens the
 * editor on a vehicle made from a few fields, and acts through the accessible labels. Saving tests
 * run against the test backend and inspect the recorded KAP0085 requests; photo tests replace the
 * photo and permission layers with fakes. Together they pin down the input checks, the request's
 * contents, the single save per tap, and which object the caller gets back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  tinyPicture,
  withBackendDown,
} from "@/test/kitTestUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { EditorTexts, showEditVehicleDataDialog } from "./EditVehicleDataDialog";

/**
 * Starts from a real `VehicleInfo` so that methods such as `copy`, which the editor calls, exist;
 * fields not given keep the class's defaults.
 */
function vehicle(fields: Partial<VehicleInfo>): VehicleInfo {
  return Object.assign(new VehicleInfo(), fields);
}

/**
 * Opens the editor and waits until its dialog can be found. The promise is returned inside an
 * object on purpose: an async function that returned it directly would adopt it, and `await
 * openEditor(...)` would then wait until the editor closes.
 */
async function openEditor(target: VehicleInfo, imageFile?: Blob) {
  let result!: Promise<VehicleInfo | null | undefined>;
  act(() => {
    result = showEditVehicleDataDialog(target, "0", imageFile);
  });
  await screen.findByRole("dialog", { name: EditorTexts.header });
  return { result };
}

/**
 * `hidden: true` also finds fields that are out of the accessibility tree, as they can be while an
 * error dialog lies above the editor.
 */
const field = (name: string) => screen.getByRole("textbox", { name, hidden: true });
const done = () => fireEvent.click(screen.getByRole("button", { name: EditorTexts.done }));
const cancel = () => fireEvent.click(screen.getByRole("button", { name: EditorTexts.cancel }));

// The order matters: the installation is reset first, the member is loaded for it, and only then
// is the navigator rendered that will host the dialogs.
beforeEach(async () => {
  freshInstallation();
  // The signed-in user of these tests, a member of the backend on the installation it uses.
  await testBackend.load("users", { U000123: { userName: "山田 花子", individualRecognitionId: "IR-1" } });
  renderWithNavigator();
});
afterEach(resetNavigator);

describe("checks before saving", () => {
  it("a bicycle without its number and photo gets both marks and one error dialog; nothing is sent", async () => {
    const requests = recordRequests();
    await openEditor(vehicle({ carType: "5", isNew: true }));
    done();
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent(EditorTexts.inputWrong);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(field("防犯登録番号")).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText(EditorTexts.photoPlease)).toBeInTheDocument();
    // Read after the alert has appeared, when the checks have already ended this save attempt.
    expect(await requests.to("KAP0085")).toHaveLength(0);
  });

  it("typing a number removes its red mark at once; tapping the photo removes the photo's text before the sheet", async () => {
    await openEditor(vehicle({ carType: "30" }));
    done();
    // The error dialog has to be dismissed first, because the rest of the test works on the editor
    // beneath it.
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "OK" }));
    const number = field("ナンバー");
    expect(number).toHaveAttribute("aria-invalid", "true");
    fireEvent.change(number, { target: { value: "品" } });
    expect(number).not.toHaveAttribute("aria-invalid");
    expect(screen.getByText(EditorTexts.photoPlease)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "車の写真" }));
    expect(screen.queryByText(EditorTexts.photoPlease)).toBeNull();
    expect(await screen.findByRole("menu")).toBeInTheDocument();
  });

  // Each row types five characters too many: for the bicycle number 77 go in and 72 remain. Type
  // 40 has no branch of its own and so exercises the fallback texts; the maker limit is the same
  // for every type.
  it.each([
    ["5", "防犯登録番号", 72],
    ["10", "ナンバー", 20],
    ["40", "ナンバー", 20],
    ["40", EditorTexts.maker, 50],
  ])("vehicle type %s: %s takes at most %i characters", async (carType, label, max) => {
    await openEditor(vehicle({ carType }));
    const input = field(label);
    fireEvent.change(input, { target: { value: "あ".repeat(max + 5) } });
    expect(input).toHaveValue("あ".repeat(max));
  });
});

describe("saving with KAP0085", () => {
  it("sends the vehicle once, named after its type, and hands back the saved copy marked new", async () => {
    const requests = recordRequests();
    const original = vehicle({ carType: "10", manufacturer: "ホンダ", isNew: true });
    const { result } = await openEditor(original, tinyPicture());
    fireEvent.change(field("ナンバー"), { target: { value: "品川 う 1234" } });
    done();
    const saved = await result;
    const [request] = await requests.to("KAP0085");
    // The comparison is exact, including order, so it also proves that the unset `vehiclePk` and
    // `bikeRegistryNumber` are left out of the request.
    expect(request.fields).toEqual([
      ["userId", "U000123"],
      ["individualRecognitionId", "IR-1"],
      ["deleteFlg", "0"],
      ["name", NokaruUtils.carTypeToString("10")],
      ["carType", "10"],
      ["carNo", "品川 う 1234"],
      ["manufacturer", "ホンダ"],
    ]);
    expect(request.files).toEqual([{ name: "image", filename: "image.png", type: "image/png" }]);
    // The caller gets the working copy, not its own object, and the original must still lack the
    // number typed in the editor.
    expect(saved).not.toBe(original);
    expect(saved).toMatchObject({ carNo: "品川 う 1234", isSubmitted: true, isNew: true });
    expect(saved?.vehiclePk).toMatch(/^V\d+$/);
    expect(original.carNo).toBeUndefined();
  });

  // The three taps come without any waiting between them, so the guard must hold before the busy
  // state has been drawn. A new vehicle also has to be sent without a key.
  it("one tap creates one vehicle: taps on 完了 while the save runs are ignored", async () => {
    const requests = recordRequests();
    const { result } = await openEditor(
      vehicle({ carType: "30", carNo: "品川500 う 0000", isNew: true }),
      tinyPicture(),
    );
    done();
    done();
    done();
    const saved = await result;
    expect(saved?.isNew).toBe(true);
    expect(await requests.to("KAP0085")).toHaveLength(1);
    expect((await requests.to("KAP0085"))[0].fields.map(([name]) => name)).not.toContain("vehiclePk");
  });

  it("editing a vehicle the backend knows sends its key and keeps it", async () => {
    const requests = recordRequests();
    const first = await openEditor(
      vehicle({ carType: "5", bikeRegistryNumber: "東京 1", isNew: true }),
      tinyPicture(),
    );
    done();
    const created = (await first.result) as VehicleInfo;
    // Turns the saved vehicle into one the backend already knows, with its own name. No picture is
    // passed to the second editor, so the photo that saving requires has to come along with the
    // copy.
    const known = Object.assign(created.copy(), { isNew: false, isSubmitted: false, name: "通勤" });
    const second = await openEditor(known);
    fireEvent.change(field("防犯登録番号"), { target: { value: "東京 2" } });
    done();
    expect(await second.result).toMatchObject({
      vehiclePk: created.vehiclePk,
      bikeRegistryNumber: "東京 2",
      name: "通勤",
    });
    const sent = await requests.to("KAP0085");
    // Index 1 is the second editor's save; index 0 is the one that created the vehicle.
    expect(sent[1].fields).toContainEqual(["vehiclePk", created.vehiclePk as string]);
  });

  it("a refusal shows its message and keeps the editor; Cancel then hands back the caller's vehicle as it was", async () => {
    // The backend knows no vehicle "V-unknown" of this user and refuses the edit.
    const original = vehicle({
      carType: "30",
      carNo: "品川500 う 0000",
      vehiclePk: "V-unknown",
      isSubmitted: true,
    });
    const { result } = await openEditor(original, tinyPicture());
    fireEvent.change(field("ナンバー"), { target: { value: "足立 1" } });
    done();
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent("不整合エラー");
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The typed number survives the refusal, while the object handed back after cancel still holds
    // the old one: the edit lived only in the working copy.
    expect(field("ナンバー")).toHaveValue("足立 1");
    cancel();
    const back = await result;
    expect(back).toBe(original);
    expect(back).toMatchObject({ carNo: "品川500 う 0000", isSubmitted: false, isNew: false });
  });

  it("a transport failure shows the network message and keeps the editor", async () => {
    await openEditor(vehicle({ carType: "30", carNo: "品川" }), tinyPicture());
    const { S } = await import("@/l10n");
    await withBackendDown(async () => {
      done();
      // The check runs inside the callback so that the backend is still down when the request
      // fails.
      expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    });
    expect(screen.getByRole("dialog", { name: EditorTexts.header, hidden: true })).toBeInTheDocument();
  });
});

describe("cancel", () => {
  it("after editing an existing vehicle returns the caller's unchanged object with both flags cleared", async () => {
    const original = vehicle({ carType: "30", carNo: "品川", vehiclePk: "V1", isSubmitted: true });
    const { result } = await openEditor(original);
    fireEvent.change(field("ナンバー"), { target: { value: "別の番号" } });
    cancel();
    const back = await result;
    // `toBe` demands the same object, not an equal copy. It went in with `isSubmitted` true and
    // must come back with it false.
    expect(back).toBe(original);
    expect(back).toMatchObject({ carNo: "品川", isSubmitted: false, isNew: false });
  });

  it("of a vehicle added on the device returns nothing", async () => {
    const { result } = await openEditor(vehicle({ carType: "5", isNew: true }));
    cancel();
    // Null is the editor's explicit "no vehicle"; undefined would not pass here.
    expect(await result).toBeNull();
  });

  it("the system back does not close the editor", async () => {
    await openEditor(vehicle({ carType: "5" }));
    const { appNavigator } = await import("@/navigation/navigator");
    // The editor's back guard answers false, so the dialog must still be there afterwards.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("dialog", { name: EditorTexts.header })).toBeInTheDocument();
  });
});

describe("the photo", () => {
  let photos: FakePhotos;
  let restore: Array<() => void>;
  beforeEach(() => {
    photos = new FakePhotos();
    // Both setters return a function that puts the previous layer back; they are kept so that the
    // fakes do not leak into other tests.
    restore = [setPhotoLayer(photos), setPermissionLayer(new FakePermissions())];
  });
  afterEach(() => {
    for (const undo of restore) undo();
  });

  it.each([
    ["camera", S.current.coinBackUseCamera],
    ["gallery", S.current.coinBackSelectFromGallery],
  ])(
    "two quick taps on the %s row open one picker; a cancelled pick leaves the sheet open",
    async (source, row) => {
      // Holding the fake keeps the first pick unfinished until `release`, so the second tap falls
      // while a pick is running.
      photos.held = true;
      await openEditor(vehicle({ carType: "30", carNo: "品川" }));
      fireEvent.click(screen.getByRole("button", { name: "車の写真" }));
      const entry = within(await screen.findByRole("menu")).getByText(row);
      fireEvent.click(entry);
      fireEvent.click(entry);
      await waitFor(() => expect(photos.picks).toHaveLength(1));
      // Both taps have passed the permission check by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Compares the whole list, so it checks both the source and that there was just one pick.
      expect(photos.picks).toEqual([source]);
      await act(async () => photos.release());
      expect(screen.getByRole("menu")).toBeInTheDocument();
      expect(screen.getByTestId("vehicle-photo")).toHaveAttribute("data-has-photo", "false");
    },
  );
});
