/**
 * The pin-pass bench page: the map screen's pin pass (`MapPinPass`, with the app's canvas
 * painter) feeding the MapLibre engine, on a map of the page's size. `window.pinPassBench(n)`
 * fills the area with `n` spaces in view, draws their pictures once, then times passes in
 * which the camera steps between two nearby places (so that pins enter and leave the view, as
 * in a drag) from the request to the end of the engine's update, and gives the median.
 */
import { ParkingAreaList } from "@/api/result";
import { createCanvasPinPainter } from "@/features/map/canvasPinPainter";
import { MapPinPass } from "@/features/map/MapPinPass";
import { mapScreenSettings } from "@/features/map/mapScreen";
import {
  type AreaAnswer,
  MapEventHub,
  type MapStore,
  NO_AREA,
  NO_PINS,
  NO_SEARCH,
  NO_SELECTION,
  Owned,
  type PinSet,
} from "@/features/map/mapStore";
import { maplibreEngine } from "@/platform/map/maplibreEngine";
import type { MapController, MapViewProps } from "@/platform/map/types";

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
const KINDS = [
  ["0", "5"],
  ["0", "10"],
  ["0", "30"],
  ["1", "5"],
  ["2", "5"],
  ["3", "5"],
  ["4", "5"],
  ["5", "5"],
] as const;

function spaces(count: number, spread: { latitude: number; longitude: number }): ParkingAreaList[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  return Array.from({ length: count }, (_, index) => {
    const [categoryCd, parkingCarType] = KINDS[index % KINDS.length];
    return Object.assign(new ParkingAreaList(), {
      parkingAreaId: String(100000 + index),
      parkingAreaName: `space ${index}`,
      parkingLatitude: CENTRE.latitude + (next() - 0.5) * spread.latitude,
      parkingLongitude: CENTRE.longitude + (next() - 0.5) * spread.longitude,
      categoryCd,
      parkingCarType,
      rate: 100 + 50 * Math.floor(next() * 20),
      campaignFlg: index % 7 === 0 ? "1" : "0",
      promotionFlg: index % 11 === 0 ? "1" : "0",
      ownerFlg: "0",
      reservationFlg: index % 5 === 0 ? "1" : "0",
      firstFreeCampaignFlg: "0",
      parkingGroupPk: categoryCd === "0" && index % 10 < 3 ? `G${index % 97}` : undefined,
      monthlyFlg: index % 6 === 0 ? "1" : "0",
    });
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function pinPassBench(count: number, runs = 30): Promise<{ medianMs: number; pins: number }> {
  const container = document.getElementById("map") as HTMLElement;
  let rebuilt: () => void = () => {};
  let controller!: MapController;
  const created = new Promise<MapController>((resolve) => {
    const props: MapViewProps = {
      initialCamera: { target: CENTRE, zoom: 18, bearing: 0, tilt: 0 },
      markers: [],
      onMapCreated: resolve,
    };
    const instance = maplibreEngine.mount(container, props);
    rebuilt = () => {
      instance.update({ ...props, markers: pass.markers });
      done?.();
    };
  });
  let done: (() => void) | undefined;
  const bounds = () => controller.getVisibleRegion();
  const area = new Owned<AreaAnswer>(NO_AREA);
  // Without plates, as after the first camera move.
  const pins = new Owned<PinSet>({ ...NO_PINS, isShowPrice: false });
  // The map is made before the first pass.
  const store: MapStore = {
    settings: mapScreenSettings({ style: "android", pixelRatio: 3, screenHeight: 844 }),
    disposed: false,
    rebuild: () => rebuilt(),
    events: new MapEventHub(),
    mapController: created,
    map: new Owned<MapController | undefined>(await created),
    area,
    areaCentre: new Owned(undefined),
    pins,
    selection: new Owned(NO_SELECTION),
    position: new Owned(undefined),
    search: new Owned(NO_SEARCH),
  };
  const pass = new MapPinPass(store, pins, createCanvasPinPainter());
  controller = await created;
  const region = bounds();
  const all = spaces(count, {
    latitude: (region.northeast.latitude - region.southwest.latitude) * 0.9,
    longitude: (region.northeast.longitude - region.southwest.longitude) * 0.9,
  });

  // The first pass draws every picture; the timed ones find them drawn, as a drag does.
  const drawnAll = new Promise<void>((resolve) => {
    done = resolve;
  });
  area.set({
    ...NO_AREA,
    parkingAreaList: all.filter((space) => space.monthlyFlg === "0"),
    monthlyParkingAreaList: all.filter((space) => space.monthlyFlg === "1"),
  });
  await drawnAll;
  const width = region.northeast.longitude - region.southwest.longitude;
  const places = [{ latitude: CENTRE.latitude, longitude: CENTRE.longitude + width * 0.1 }, CENTRE];
  const times: number[] = [];
  for (let run = 0; run < runs + 5; run++) {
    controller.moveCamera({ target: places[run % 2], zoom: 18, bearing: 0, tilt: 0 });
    await frame();
    await frame();
    const ended = new Promise<number>((resolve) => {
      done = () => resolve(performance.now());
    });
    const start = performance.now();
    void pass.showMarkers();
    const end = await ended;
    if (run >= 5) times.push(end - start);
  }
  done = undefined;
  return { medianMs: median(times), pins: pass.markers.length };
}

(window as unknown as { pinPassBench: typeof pinPassBench }).pinPassBench = pinPassBench;
