/*
 * Checks that picture paths resolve to drawings or files, and that wrong paths resolve to nothing
 * or to a placeholder. The first group gathers paths by calling the app's own path builders over
 * many inputs, so those tables and the drawing code are held to the same spelling. The second
 * group works from lists written out by hand, which do not follow the picture tables when these
 * change. The address checks expect `data:` texts, so they rely on a test environment where making
 * a blob address throws and `pictureUrl` takes its fallback.
 */
import { CategoryUtils } from "@/util/CategoryUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import {
  NO_IMAGE_PATH,
  pictureNames,
  pictureSvg,
  pictureUrl,
  pictureUrlOr,
  SPACE_NO_IMAGE_PATH,
} from "./pictureUrl";
import { PRICE_PLATE_PATH, parsePinPath } from "./pins/pinSvg";

/**
 * Runs the path builder over 6 categories, 3 vehicle types, 16 flag combinations, 2 groups and 2
 * selection states, 1152 calls in all. Many inputs share a pin, so the set keeps each path once.
 */
function everyPinPath(): string[] {
  const paths = new Set<string>();
  for (const category of [0, 1, 2, 3, 4, 5])
    for (const vehicleType of ["5", "10", "30"])
      for (let bits = 0; bits < 16; bits++)
        for (const group of [undefined, "3"])
          for (const selected of [false, true]) {
            // Each bit of the counter is one flag, written as the text "0" or "1". For bits = 5 (1
            // + 4), owner and campaign are "1" while reservation and promotion are "0".
            const [owner, reservation, campaign, promotion] = [1, 2, 4, 8].map((bit) =>
              bits & bit ? "1" : "0",
            );
            // The builder takes the flags in another order than they are unpacked above: campaign
            // and promotion come before owner and reservation. All four are strings, so the
            // compiler would not notice a swap.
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
    // Pins the number of distinct paths, so that a builder that starts merging or splitting pins
    // is noticed, and the loop below cannot pass by running over too few.
    expect(paths).toHaveLength(144);
    for (const path of paths) {
      // The second argument of `expect` puts the path into the failure message; without it a
      // failure in the loop would not say which pin it was.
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
    // The first name is the plain case, and each other differs from it in one part: selection,
    // state or mark. A part the drawing ignored would give two equal texts and a smaller set.
    const drawings = ["normal_n_n", "normal_n_s", "owner_n_n", "reserve_n_n", "normal_c_n", "normal_p_n"].map(
      (name) => pictureSvg(`${base}${name}@3x.png`),
    );
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  // An undefined address means that every lookup failed: the tables, the pins, the icons and the
  // files. The first two rows are near misses, each using a spelling that is right for another
  // kind of pin.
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
    // Undefined is let into the list on purpose of the check: a table without an entry for some
    // code then reaches the last loop and fails there instead of being dropped.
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
    // The 54 calls by category and 14 by vehicle code shrink to 30 distinct paths.
    expect(distinct.size).toBe(24 + 6);
    for (const path of distinct) expect(pictureUrl(path), path).toMatch(/^data:image\/svg\+xml/);
  });
});

/**
 * Each name fills three path patterns below, giving 24 pictures. A category added to the picture
 * tables is covered here only once its name is added too.
 */
const chipNames = ["bicycle", "motorbike", "car", "wash", "garden", "wall", "space", "locker"];

/** The pictures the map screen, the kit and its dialogs name, drawn in code. */
const drawnNames = [
  // the map's cards, badges and round buttons
  "assets/images/common/no_image.png",
  "assets/images/common/ic_monthly_flg.png",
  "assets/images/top/ic_donation.png",
  "assets/images/top/now_campaign.png",
  "assets/images/top/first_free_campaign.png",
  "assets/images/top/first_free_campaign_monthly.png",
  "map/ic_navigation",
  "map/ic_add_circle",
  // the map's category chips, grey while not chosen and white while chosen
  ...chipNames.map((name) => `assets/images/top/category_${name}_gray.png`),
  ...chipNames.map((name) => `assets/images/owner/regist_category_${name}_white.png`),
  // the owner's category buttons while not chosen, and the location picker's pins
  ...chipNames.map((name) => `assets/images/owner/regist_category_${name}.png`),
  "assets/images/owner/register_marker_pin@3x.png",
  "assets/images/owner/register_marker_pin_garden@3x.png",
  "assets/images/owner/register_marker_pin_wall@3x.png",
  "assets/images/owner/register_marker_pin_space@3x.png",
  "assets/images/owner/register_marker_pin_wash.png",
  "assets/images/owner/register_marker_pin_locker.png",
  // the kit's photo menu, vehicle dialogs, menu badge, guides and campaign pop-ups
  "assets/images/common/ic_camera.png",
  "assets/images/common/ic_chose_photo.png",
  "assets/images/common/ic_delete_photo.png",
  "assets/images/menu/ic_bottom_comment.png",
  "assets/images/spaceDetail/no_image.png",
  "assets/images/spaceDetail/icon_camera_tap.png",
  "assets/images/profile/bike_plate.png",
  "assets/images/profile/motorbike_plate.png",
  "assets/images/profile/car_plate.png",
  "assets/images/common/reserve_guide@4x.png",
  "assets/images/common/locker_guide.png",
  "assets/images/common/how_to_withdraw.png",
  "assets/images/spaceDetail/first_free_campaign.png",
  "assets/images/spaceDetail/first_free_monthly_campaign.png",
];

/** The intro's slides and background and the coach mark's balloon: SVG files, by file name. */
const fileNames: [string, string][] = [
  ["assets/images/tutorial_slider_image/iPhone_1.png", "iPhone_1.svg"],
  ["assets/images/tutorial_slider_image/iPhone_3.png", "iPhone_3.svg"],
  ["assets/images/tutorial_slider_image/marker_bicycle_parking.png", "marker_bicycle_parking.svg"],
  ["assets/images/tutorial_slider_image/pin_bicycle_normal_n_n.png", "pin_bicycle_normal_n_n.svg"],
  ["assets/images/tutorial_slider_image/pin_motorbike_normal_n_n.png", "pin_motorbike_normal_n_n.svg"],
  ["assets/images/tutorial_slider_image/pin_normal_n_n.png", "pin_normal_n_n.svg"],
  ["assets/images/tutorial_slider_image/rogo_rere.png", "rogo_rere.svg"],
  ["assets/images/tutorial_slider_image/slide_example_1.png", "slide_example_1.svg"],
  ["assets/images/tutorial_slider_image/slide_example_2.png", "slide_example_2.svg"],
  ["assets/images/tutorial_slider_image/slide_example_3.png", "slide_example_3.svg"],
  ["assets/images/tutorial_slider_image/speech_balloon_1.png", "speech_balloon_1.svg"],
  ["assets/images/tutorial_slider_image/speech_balloon_2.png", "speech_balloon_2.svg"],
  ["assets/images/tutorial_slider_image/speech_balloon_3.png", "speech_balloon_3.svg"],
  ["assets/images/common/slide_back_normal.png", "slide_back_normal.svg"],
  ["assets/images/top/top_balloom_1.png", "top_balloom_1.svg"],
];

describe("pictures with fixed names", () => {
  it("draws every picture the map and the kit name, each its own drawing", () => {
    for (const path of drawnNames) {
      expect(pictureSvg(path), path).toMatch(/^<svg [^>]*width="\d+" height="\d+" viewBox=/);
      expect(pictureUrl(path), path).toMatch(/^data:image\/svg\+xml/);
    }
    // Compares whole SVG texts, so pictures that differ in one value still count as distinct: the
    // motorbike and car plates share text and colours and differ only in width.
    expect(new Set(drawnNames.map((path) => pictureSvg(path))).size).toBe(drawnNames.length);
  });

  it.each(fileNames)("finds %s in the intro's file %s", (path, file) => {
    // Vite expands this call when it transforms the module, so its arguments must be literals. The
    // keys are paths relative to this folder, such as "./intro/iPhone_1.svg".
    const introFiles = import.meta.glob<string>("./intro/*.svg", {
      eager: true,
      query: "?no-inline",
      import: "default",
    });
    expect(pictureSvg(path)).toBeUndefined();
    // Needed before the comparison below: with the file and the address both missing, undefined
    // would equal undefined and the test would pass.
    expect(introFiles[`./intro/${file}`]).toBeDefined();
    expect(pictureUrl(path)).toBe(introFiles[`./intro/${file}`]);
  });

  it("lists every fixed name, so that the browser test decodes them all", () => {
    // Order and additional names are ignored; only a listed name that is absent fails.
    expect(pictureNames()).toEqual(
      expect.arrayContaining([...drawnNames, ...fileNames.map(([path]) => path)]),
    );
  });

  it.each([
    ["an unknown path", "assets/images/top/category_boat_gray.png", NO_IMAGE_PATH],
    ["no path", undefined, NO_IMAGE_PATH],
    ["an unknown path", "assets/images/spaceDetail/unknown.png", SPACE_NO_IMAGE_PATH],
    ["an empty path", "", SPACE_NO_IMAGE_PATH],
  ] as const)("falls back from %s to the placeholder %s", (_name, path, placeholder) => {
    // Shows first that the path itself has no address, so the next line can only be met through
    // the placeholder. The empty text is not caught by the null check but passes through the
    // lookups and matches none.
    expect(pictureUrl(path)).toBeUndefined();
    expect(pictureUrlOr(path, placeholder)).toBe(pictureUrl(placeholder));
  });

  it("keeps a named picture instead of the placeholder, and tells the two placeholders apart", () => {
    const guide = "assets/images/common/locker_guide.png";
    expect(pictureUrlOr(guide, SPACE_NO_IMAGE_PATH)).toBe(pictureUrl(guide));
    // If both placeholders had one address, the fallback cases above could not tell which of them
    // came back.
    expect(pictureUrl(NO_IMAGE_PATH)).not.toBe(pictureUrl(SPACE_NO_IMAGE_PATH));
  });
});
