/**
 * The map's pin pass: one `showMarkers` (the filtering pass over the visible region with
 * grouping and the category chip, then the marker pass) over 1,000 and 5,000 spaces in view,
 * every pin look already in the bitmap cache, as after the first redraw. The app's modules are
 * loaded through Vite, which resolves their "@/" imports.
 */
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const RUNS = 25;
const SIZES = [1000, 5000];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const { filterPins } = await server.ssrLoadModule("/src/features/map/pinFilter.ts");
    const markers = await server.ssrLoadModule("/src/features/map/pinMarkers.ts");
    const { ParkingAreaList } = await server.ssrLoadModule("/src/api/result/index.ts");
    const region = {
      southwest: { latitude: 35.68, longitude: 139.68 },
      northeast: { latitude: 35.71, longitude: 139.71 },
    };
    const kinds = [
      ["0", "5"],
      ["0", "10"],
      ["0", "30"],
      ["1", "5"],
      ["2", "5"],
      ["3", "5"],
      ["4", "5"],
      ["5", "5"],
    ];

    console.log(`map pin pass, median of ${RUNS} showMarkers passes with every bitmap cached:`);
    for (const size of SIZES) {
      let seed = 7;
      const next = () => {
        seed = (seed * 1664525 + 1013904223) >>> 0;
        return seed / 2 ** 32;
      };
      const daily: unknown[] = [];
      const monthly: unknown[] = [];
      for (let index = 0; index < size; index++) {
        const [categoryCd, parkingCarType] = kinds[index % kinds.length];
        const grouped = categoryCd === "0" && index % 10 < 3;
        const space = Object.assign(new ParkingAreaList(), {
          parkingAreaId: String(100000 + index),
          parkingLatitude: 35.68 + 0.0001 + next() * 0.0298,
          parkingLongitude: 139.68 + 0.0001 + next() * 0.0298,
          categoryCd,
          parkingCarType,
          rate: 100 + 50 * Math.floor(next() * 20),
          campaignFlg: index % 7 === 0 ? "1" : "0",
          promotionFlg: index % 11 === 0 ? "1" : "0",
          ownerFlg: "0",
          reservationFlg: index % 5 === 0 ? "1" : "0",
          firstFreeCampaignFlg: "0",
          parkingGroupPk: grouped ? `G${index % 97}` : undefined,
          monthlyFlg: index % 6 === 0 ? "1" : "0",
        });
        (space.monthlyFlg === "1" ? monthly : daily).push(space);
      }
      const input = {
        region,
        parkingAreaList: daily,
        monthlyParkingAreaList: monthly,
        couponShopList: [],
        checkinShopList: [],
        selectedCategory: -1,
        isShowCouponShop: false,
        isLogin: true,
        parkingGroupCarTypeMap: new Map(),
      };
      const cache = new markers.PinImageCache();
      const icon = (key: string) => ({ key, image: {}, pixelRatio: 3 });
      for (const space of filterPins(input).showParkingAreaList) {
        const { key } = markers.spacePinLook(space, false, false);
        cache.icons.set(key, icon(key));
      }
      const painter = {
        spacePin: () => Promise.reject(new Error("every look is cached")),
        shopPin: () => Promise.reject(new Error("every look is cached")),
      };
      const pass = async () => {
        const result = filterPins(input);
        return markers.spaceMarkers(result.showParkingAreaList, {
          selectedMarkerId: "",
          withPlate: false,
          cache,
          painter,
          isCurrent: () => true,
          onTap: () => {},
          onSelected: () => {},
        });
      };
      const times: number[] = [];
      let pinned = 0;
      for (let runIndex = 0; runIndex < RUNS + 5; runIndex++) {
        const start = performance.now();
        pinned = (await pass()).length;
        if (runIndex >= 5) times.push(performance.now() - start);
      }
      console.log(`  ${size} spaces in view (${pinned} pins after grouping): ${median(times).toFixed(2)} ms`);
    }
  } finally {
    await server.close();
  }
}
