/** Shared by the space screens' tests: the screens drawn by name, a test sign-in, the browser stand-ins. */
import { vi } from "vitest";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { appModels } from "@/state/ModelScope";
import { UserInfo } from "@/state/UserInfo";
import { UserManager } from "@/state/UserManager";
import { type PinSize, setDetailPinPainter } from "@/ui/SpaceDetailMap";
import { SpaceDetailCouponView } from "./SpaceDetailCouponView";
import { SpaceDetailInfo } from "./SpaceDetailInfo";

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
  setDetailPinPainter(async (path, size) => {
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
  setDetailPinPainter(undefined);
}
