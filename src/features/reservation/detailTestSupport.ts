/** For the tests that draw a reservation detail: jsdom lays nothing out and draws no map. */
import { vi } from "vitest";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { setSmallMapPinPainter } from "@/ui/SmallMap";

class Quiet {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Stands in for the carousel's observers, the map engine and the map's pin bitmap; undone by `restoreBrowser`. */
export function standInBrowser(): void {
  vi.stubGlobal("ResizeObserver", Quiet);
  vi.stubGlobal("IntersectionObserver", Quiet);
  setMapEngine(createFakeMapEngine());
  setSmallMapPinPainter(async (path, size) => ({
    key: path,
    image: { width: size.width, height: size.height } as ImageData,
    pixelRatio: size.pixelRatio,
  }));
}

export function restoreBrowser(): void {
  vi.unstubAllGlobals();
  setMapEngine(undefined);
  setSmallMapPinPainter(undefined);
}
