/** Shared by the space screens' tests: the screens drawn by name, a test sign-in, the browser stand-ins. */
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { VehicleInfo } from "@/api/result";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import { requestSpaceInfo } from "@/navigation/spaceOpening";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { appModels } from "@/state/ModelScope";
import { UserInfo } from "@/state/UserInfo";
import { UserManager } from "@/state/UserManager";
import { tinyPicture } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";
import { type PinSize, setSmallMapPinPainter } from "@/ui/SmallMap";
import { SpaceDetailCouponView } from "./SpaceDetailCouponView";
import { SpaceDetailInfo } from "./SpaceDetailInfo";
import { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import type { StateSlice } from "./slices/StateSlice";
import { buildFirst } from "./spaceDetailSetup";

export const MEMBER = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };

/** The carousel and the map measure themselves; jsdom lays nothing out, so the observers are stood in for. */
export function standInBrowserObservers(): void {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("ResizeObserver", Quiet);
  vi.stubGlobal("IntersectionObserver", Quiet);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}

/** A sign-in screen that signs the member in (or not) and closes. */
function TestLogin({ signsIn }: { signsIn: boolean }) {
  return (
    <button
      type="button"
      onClick={() => {
        if (signsIn) appModels.get(UserManager).userInfo = Object.assign(new UserInfo(), MEMBER);
        appNavigator.pop(signsIn);
      }}
    >
      test sign-in
    </button>
  );
}

/** Draws the space screens by name, the test sign-in for "Login", a marked page for any other. */
export function drawScreens(options: { signsIn?: boolean } = {}) {
  const opened: Array<{ name: string; args: unknown }> = [];
  const pins: Array<{ path: string; size: PinSize }> = [];
  const engine = createFakeMapEngine();
  setMapEngine(engine);
  setSmallMapPinPainter(async (path, size) => {
    pins.push({ path, size });
    return {
      key: path,
      image: { width: size.width, height: size.height } as ImageData,
      pixelRatio: size.pixelRatio,
    };
  });
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name, args });
    const content =
      name === "SpaceDetailInfo" ? (
        <SpaceDetailInfo />
      ) : name === "SpaceDetailCouponView" ? (
        <SpaceDetailCouponView />
      ) : name === "Login" ? (
        <TestLogin signsIn={options.signsIn ?? true} />
      ) : (
        <div data-testid={`route ${name}`} />
      );
    return <ScreenArgsScope.Provider value={args}>{content}</ScreenArgsScope.Provider>;
  });
  return { opened, pins, engine };
}

export function undrawScreens(): void {
  setMapEngine(undefined);
  setSmallMapPinPainter(undefined);
}

/** The space's state as the screen has it after opening, with the member's inputs filled in. */
export async function openBookingState(parkingAreaId: string, monthlyFlg = "0") {
  const outcome = await requestSpaceInfo(withoutOverlay(), parkingAreaId, monthlyFlg, "1");
  if (!outcome.ok) throw new Error(`no space ${parkingAreaId}`);
  // The space's page stands on the stack: the bookings replace it.
  act(() => void appNavigator.push(<div data-testid="space-page" />));
  const state = new SpaceDetailInfoState({
    spaceInfo: outcome.result,
    parkingAreaId,
    monthlyFlg,
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: "1",
  });
  buildFirst(state);
  state.attachCallUi(withoutOverlay());
  const vehicle = Object.assign(new VehicleInfo(), {
    vehiclePk: "V1001",
    name: "車両1",
    carType: "5",
    bikeRegistryNumber: "東京 1",
    manufacturer: "ブリヂストン",
    imageFile: tinyPicture(),
  });
  setFields(state, {
    telNo: "09012345678",
    selectedCarType: "5",
    bikeRegistryNumber: "東京 1",
    filteredVehicleList: [vehicle],
    userVehicleList: [vehicle],
  });
  return state;
}

/** Sets fields of the state as the blocks leave them, each in the slice that holds it. */
export function setFields(state: SpaceDetailInfoState, fields: Record<string, unknown>): void {
  const slices: StateSlice<unknown>[] = [state.wish, state.monthly, state.schedule, state.vehicle];
  for (const [key, value] of Object.entries(fields)) {
    const slice = slices.find((candidate) => key in candidate);
    (slice ?? state).update({ [key]: value } as never);
  }
}

/** Tomorrow, as the rent days list it. */
function tomorrow(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}

/** A time slot as the schedule leaves it after its quote, on tomorrow: a rent day of every sample space. */
export function quoteSlot(state: SpaceDetailInfoState, start: string, end: string, rate = 500) {
  setFields(state, {
    selectedRentDay: tomorrow(),
    selectedStartTime: start,
    reservationEndTime: end,
    quoteRentPk: "700",
    vehicleInteriorNumber: "A-1",
    quotePointRate: rate,
    quoteCommissionAmount: 15,
    quoteConsumptionTax: 2,
    quoteCreditTotal: rate + 17,
  });
}
