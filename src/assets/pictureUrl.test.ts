import { CategoryUtils } from "@/util/CategoryUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { pictureSvg, pictureUrl } from "./pictureUrl";
import { PRICE_PLATE_PATH, parsePinPath } from "./pins/pinSvg";

function everyPinPath(): string[] {
  const paths = new Set<string>();
  for (const category of [0, 1, 2, 3, 4, 5])
    for (const vehicleType of ["5", "10", "30"])
      for (let bits = 0; bits < 16; bits++)
        for (const group of [undefined, "3"])
          for (const selected of [false, true]) {
            const [owner, reservation, campaign, promotion] = [1, 2, 4, 8].map((bit) =>
              bits & bit ? "1" : "0",
            );
            paths.add(
              CategoryUtils.getMarkerPinImagePath(
                category,
                vehicleType,
                campaign,
                promotion,
                owner,
                reservation,
                "0",
                group,
                selected,
              ),
            );
          }
  return [...paths];
}

describe("drawn pictures", () => {
  it("every map-pin path names a drawn pin", () => {
    const paths = everyPinPath();
    expect(paths).toHaveLength(144);
    for (const path of paths) {
      expect(pictureSvg(path), path).toMatch(/^<svg [^>]*width="216" height="288"/);
      expect(pictureUrl(path)).toMatch(/^data:image\/svg\+xml/);
    }
  });

  it.each([
    [
      "assets/images/top/pin_car@3x/pin_owner_c_s@3x.png",
      { kind: "car", state: "owner", mark: "c", selected: true },
    ],
    [
      "assets/images/top/pin_wash/pin_wash_reserve_c_n.png",
      { kind: "wash", state: "reserve", mark: "c", selected: false },
    ],
    [
      "assets/images/top/pin_coupon/pin_coupon_normal_n_s.png",
      { kind: "coupon", state: "normal", mark: "n", selected: true },
    ],
    [
      "assets/images/top/pin_checkin/pin_checkin_normal_n_n.png",
      { kind: "checkin", state: "normal", mark: "n", selected: false },
    ],
  ])("%s is read back as its pin", (path, picture) => {
    expect(parsePinPath(path)).toEqual(picture);
  });

  it("tells the states, marks and selection apart", () => {
    const base = "assets/images/top/pin_garden@3x/pin_garden_";
    const drawings = ["normal_n_n", "normal_n_s", "owner_n_n", "reserve_n_n", "normal_c_n", "normal_p_n"].map(
      (name) => pictureSvg(`${base}${name}@3x.png`),
    );
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  it.each([
    ["a pin path with the wrong ending", "assets/images/top/pin_wash/pin_wash_normal_n_n@3x.png"],
    ["a car pin with a kind prefix", "assets/images/top/pin_car@3x/pin_car_normal_n_n@3x.png"],
    ["an unknown mark", "assets/images/top/pin_space@3x/pin_space_normal_x_n@3x.png"],
    ["a vehicle code used as a path", "abc"],
    ["nothing", undefined],
  ])("%s names no picture", (_name, path) => {
    expect(pictureUrl(path)).toBeUndefined();
  });

  it("draws the price plate", () => {
    expect(pictureSvg(PRICE_PLATE_PATH)).toMatch(/^<svg [^>]*viewBox="0 0 140 48"/);
  });

  it("draws every owner tab icon and vehicle icon the tables name", () => {
    const paths: (string | undefined)[] = [];
    for (const category of ["0", "1", "2", "3", "4", "5"])
      for (const vehicleType of ["5", "10", "30"]) {
        paths.push(CategoryUtils.changeSpaceInteriorIcon(vehicleType, category));
        paths.push(CategoryUtils.changeSpaceIcon(vehicleType, category));
        paths.push(CategoryUtils.changeEditSpaceIcon(vehicleType, category));
      }
    for (const code of ["5", "10", "20", "30", "40", "50", "60"]) {
      paths.push(NokaruUtils.changeVehicleIvoryIcon(code));
      paths.push(NokaruUtils.changeVehicleListIcon(code));
    }
    const distinct = new Set(paths);
    expect(distinct.size).toBe(24 + 6);
    for (const path of distinct) expect(pictureUrl(path), path).toMatch(/^data:image\/svg\+xml/);
  });
});
