/*
 * Pins down how category codes and vehicle types turn into colours, localised names, captions, tab
 * icons and map pin paths. Most cases are table rows that pass codes in and compare the exact text
 * that comes back, so renaming a picture or a text key shows up here as a failing row. Codes
 * arrive as numbers in some lookups and as text in others, and the rows keep to the form each
 * lookup expects. Besides the listed codes, the tables include unlisted and missing ones to fix
 * the fallbacks.
 */
import { S } from "@/l10n";
import { CategoryUtils } from "./CategoryUtils";

/**
 * Read through functions, here and in the rows below, because a table is built while the tests are
 * collected; a text taken at that point would be fixed before the test itself runs.
 */
const s = () => S.current;

describe("category colours and names", () => {
  // Category 9 has no entry in the colour table, so both lookups fall back to the colours of
  // category 0.
  it.each([
    [0, "#ffa500", "#ffeeda"],
    [1, "#009b00", "#bbffb960"],
    [2, "#940100", "#bba3a360"],
    [3, "#0427ff", "#bbbbff60"],
    [4, "#00d1f6", "#00d1f6"],
    [5, "#7c0f80", "#7c0f80"],
    [9, "#ffa500", "#ffeeda"],
  ])("category %i: button %s, title background %s", (category, button, title) => {
    expect(CategoryUtils.changeBtnColor(category)).toBe(button);
    expect(CategoryUtils.changeTitleBackgroundColor(category)).toBe(title);
  });

  // The vehicle type counts only in category 0: type 5 is bicycle parking there but still a garden
  // in category 1. Categories 3 and 7 both reach the default branch, which gives the general space
  // name.
  it.each([
    [5, 0, () => s().bicycleParking],
    [10, 0, () => s().motorcycleParking],
    [30, 0, () => s().parkingLot],
    [5, 1, () => s().garden],
    [0, 2, () => s().wall],
    [0, 3, () => s().space],
    [5, 4, () => s().cycleWash],
    [0, 5, () => s().locker],
    [5, 7, () => s().space],
  ])("vehicle type %i in category %i has its name", (vehicleType, category, name) => {
    expect(CategoryUtils.checkSpaceName(vehicleType, category)).toBe(name());
  });

  // The wall category is tested before the vehicle type, so category 2 with "5" gets the post
  // caption. A missing vehicle type ends at the car caption, even for a garden.
  it.each([
    [2, "5", () => s().photoOfAPost],
    [0, "5", () => s().photoOfABicycle],
    [4, "10", () => s().photoOfAMotorcycle],
    [0, "30", () => s().photoOfACar],
    [1, undefined, () => s().photoOfACar],
  ])("photo caption of category %i, vehicle type %s", (category, vehicleType, caption) => {
    expect(CategoryUtils.changeImageTitle(category, vehicleType)).toBe(caption());
  });

  // Category 8 has no case of its own, so it must share the default text with category 0.
  it("precaution examples follow the category, parking for the rest", () => {
    expect(CategoryUtils.precautionExample(4)).toBe(
      s().examplesAFaucetWithA2MHoseNpleaseMakeSureToCloseTheFaucetTightlyBeforeLeaving,
    );
    expect(CategoryUtils.precautionExample(8)).toBe(CategoryUtils.precautionExample(0));
  });
});

describe("category tests", () => {
  it("isVehicle takes parking and cycle wash", () => {
    // The method is handed to `filter` detached from its object, which works because it does not
    // use `this`; the index that `filter` also passes is ignored.
    expect([0, 1, 2, 3, 4, 5].filter(CategoryUtils.isVehicle)).toEqual([0, 4]);
  });
  it("isBicycle needs a vehicle category", () => {
    expect(CategoryUtils.isBicycle(5, 0)).toBe(true);
    expect(CategoryUtils.isBicycle(5, 4)).toBe(true);
    expect(CategoryUtils.isBicycle(5, 1)).toBe(false);
    expect(CategoryUtils.isBicycle(10, 0)).toBe(false);
  });
  // The comparison is strict and on text, so the number 5 is refused, whereas `isWall` takes the
  // number 2.
  it("isLocker compares texts", () => {
    expect(CategoryUtils.isLocker("5")).toBe(true);
    expect(CategoryUtils.isLocker(5)).toBe(false);
    expect(CategoryUtils.isWall(2)).toBe(true);
  });
});

describe("owner tab icons", () => {
  const root = "assets/images/spaceDetail/owner/";
  // The columns after the codes are the section list, section edit and basic-information icons.
  // Vehicle type "30" has an empty ending, which is why its names stop at "interior_list" and
  // "edit_basic". Wash and locker break the pattern in the last column: "edit_wash", not
  // "edit_basic_wash".
  it.each([
    ["5", "0", "interior_list_bicycle", "edit_interior_bicycle", "edit_basic_bicycle"],
    ["10", "0", "interior_list_bike", "edit_interior_bike", "edit_basic_bike"],
    ["30", "0", "interior_list", "edit_interior", "edit_basic"],
    ["5", "1", "interior_list_garden", "edit_interior_garden", "edit_basic_garden"],
    ["0", "2", "interior_list_wall", "edit_interior_wall", "edit_basic_wall"],
    ["0", "3", "interior_list_space", "edit_interior_space", "edit_basic_space"],
    ["5", "4", "interior_list_wash", "edit_interior_wash", "edit_wash"],
    ["0", "5", "interior_list_locker", "edit_interior_locker", "edit_locker"],
  ])("vehicle type %s, category %s", (vehicleType, category, list, edit, basic) => {
    expect(CategoryUtils.changeSpaceInteriorIcon(vehicleType, category)).toBe(
      `${root}ic_owner_tab_${list}.png`,
    );
    expect(CategoryUtils.changeSpaceIcon(vehicleType, category)).toBe(`${root}ic_owner_tab_${edit}.png`);
    expect(CategoryUtils.changeEditSpaceIcon(vehicleType, category)).toBe(`${root}ic_owner_tab_${basic}.png`);
  });

  // Both codes must be readable before an ending is looked up. A garden with no vehicle type
  // therefore gets no icon, although its ending would not depend on the vehicle; category "6" is
  // readable but has no ending listed.
  it.each([
    ["an unlisted category", "30", "6"],
    ["a vehicle type that is no number", "abc", "0"],
    ["a missing vehicle type", undefined, "1"],
    ["a missing category", "30", undefined],
  ])("%s gives no icon, never the code as a path", (_name, vehicleType, category) => {
    expect(CategoryUtils.changeSpaceInteriorIcon(vehicleType, category)).toBeUndefined();
    expect(CategoryUtils.changeSpaceIcon(vehicleType, category)).toBeUndefined();
    expect(CategoryUtils.changeEditSpaceIcon(vehicleType, category)).toBeUndefined();
  });
});

describe("map pins", () => {
  type Flags = Partial<{
    vehicleType: string;
    campaign: string;
    promotion: string;
    owner: string;
    reservation: string;
    firstFree: string;
    group: string;
  }>;
  // Names the flags for the rows and puts them in the order the method takes them. Seven
  // neighbouring parameters share one type, so the type checker would not notice two of them
  // swapped. A flag left out of a row arrives as undefined and counts as not set.
  const pin = (category: number, flags: Flags, selected: boolean) =>
    CategoryUtils.getMarkerPinImagePath(
      category,
      flags.vehicleType,
      flags.campaign,
      flags.promotion,
      flags.owner,
      flags.reservation,
      flags.firstFree,
      flags.group,
      selected,
    );
  const top = "assets/images/top/";

  // A path reads as kind, state, mark, selection: a selected garden with owner and campaign set
  // gives "pin_garden", "owner", "c", "s". Owner beats reservation, and either campaign flag beats
  // promotion. A group replaces the pin only in categories 0 and 4, and then hides the owner state
  // too. The selected, reserved, unmarked locker and wash rows expect "reserve_c_n" in place of
  // "reserve_n_s", while the garden keeps the regular name.
  it.each<[string, number, Flags, boolean, string]>([
    [
      "selected owner garden with a campaign",
      1,
      { owner: "1", campaign: "1" },
      true,
      "pin_garden@3x/pin_garden_owner_c_s@3x.png",
    ],
    ["plain car park", 0, { vehicleType: "30" }, false, "pin_car@3x/pin_normal_n_n@3x.png"],
    ["car park without a vehicle type", 0, {}, false, "pin_car@3x/pin_normal_n_n@3x.png"],
    [
      "selected reserved motorbike park with a promotion",
      0,
      { vehicleType: "10", reservation: "1", promotion: "1" },
      true,
      "pin_bike@3x/pin_motorbike_reserve_p_s@3x.png",
    ],
    [
      "bicycle park with a first-free campaign",
      0,
      { vehicleType: "5", firstFree: "1" },
      false,
      "pin_bicycle@3x/pin_bicycle_normal_c_n@3x.png",
    ],
    ["selected plain locker", 5, {}, true, "pin_locker/pin_locker_normal_n_s.png"],
    ["wall", 2, {}, false, "pin_wall@3x/pin_wall_normal_n_n@3x.png"],
    ["space", 3, { promotion: "1" }, true, "pin_space@3x/pin_space_normal_p_s@3x.png"],
    ["cycle wash", 4, { vehicleType: "5" }, false, "pin_wash/pin_wash_normal_n_n.png"],
    [
      "unlisted category by vehicle type",
      9,
      { vehicleType: "5" },
      false,
      "pin_bicycle@3x/pin_bicycle_normal_n_n@3x.png",
    ],
    [
      "owner wins over reserved",
      0,
      { owner: "1", reservation: "1" },
      false,
      "pin_car@3x/pin_owner_n_n@3x.png",
    ],
    [
      "campaign wins over promotion",
      1,
      { campaign: "1", promotion: "1" },
      false,
      "pin_garden@3x/pin_garden_normal_c_n@3x.png",
    ],
    [
      'only "1" sets a flag',
      1,
      { owner: "true", campaign: "0", promotion: "2" },
      false,
      "pin_garden@3x/pin_garden_normal_n_n@3x.png",
    ],
    ["grouped car park, selected", 0, { group: "7" }, true, "pin_all@3x/pin_all_normal_n_s@3x.png"],
    ["grouped cycle wash", 4, { group: "7", owner: "1" }, false, "pin_all@3x/pin_all_normal_n_n@3x.png"],
    [
      "grouped garden keeps its own pin",
      1,
      { group: "7" },
      false,
      "pin_garden@3x/pin_garden_normal_n_n@3x.png",
    ],
    [
      "selected reserved unmarked locker",
      5,
      { reservation: "1" },
      true,
      "pin_locker/pin_locker_reserve_c_n.png",
    ],
    [
      "selected reserved unmarked cycle wash",
      4,
      { reservation: "1" },
      true,
      "pin_wash/pin_wash_reserve_c_n.png",
    ],
    [
      "unselected reserved unmarked locker",
      5,
      { reservation: "1" },
      false,
      "pin_locker/pin_locker_reserve_n_n.png",
    ],
    [
      "selected reserved unmarked garden",
      1,
      { reservation: "1" },
      true,
      "pin_garden@3x/pin_garden_reserve_n_s@3x.png",
    ],
  ])("%s", (_name, category, flags, selected, path) => {
    expect(pin(category, flags, selected)).toBe(top + path);
  });

  // Eight kinds (three for parking, five for the other categories) times 3 states, 3 marks and 2
  // selections make 144. Wash and locker each lose one path, since their selected, reserved,
  // unmarked pin reuses "reserve_c_n", which leaves 142. The group pin adds its selected and
  // unselected picture, which brings the total back to 144.
  it("yields 144 distinct paths over every category, vehicle type, state and mark", () => {
    const paths = new Set<string>();
    const flagChoices = ["0", "1"];
    for (const category of [0, 1, 2, 3, 4, 5])
      for (const vehicleType of ["5", "10", "30"])
        for (const owner of flagChoices)
          for (const reservation of flagChoices)
            for (const campaign of flagChoices)
              for (const promotion of flagChoices)
                for (const group of [undefined, "1"])
                  for (const selected of [false, true])
                    paths.add(
                      pin(
                        category,
                        { vehicleType, owner, reservation, campaign, promotion, group },
                        selected,
                      ),
                    );
    expect(paths.size).toBe(144);
  });

  // This pin is always the selected one and carries no mark, so every path ends in "n_s". Category
  // 7 is unlisted and falls back to the vehicle type, giving the motorbike pin; in categories 4
  // and 5 the vehicle type has no effect.
  it.each([
    [30, 0, "1", "pin_car@3x/pin_owner_n_s@3x.png"],
    [5, 0, "0", "pin_bicycle@3x/pin_bicycle_normal_n_s@3x.png"],
    [10, 7, undefined, "pin_bike@3x/pin_motorbike_normal_n_s@3x.png"],
    [30, 4, "0", "pin_wash/pin_wash_normal_n_s.png"],
    [30, 5, "1", "pin_locker/pin_locker_owner_n_s.png"],
  ])("space detail pin of vehicle type %i, category %i, owner %s", (vehicleType, category, owner, path) => {
    expect(CategoryUtils.changeSpaceDetailMarkerPinImage(vehicleType, category, owner)).toBe(top + path);
  });
});
