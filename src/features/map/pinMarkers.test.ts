/*
 * Checks how spaces become map markers, from the id and the look of a pin to its bitmap and the
 * marker object. A look is the pin image path plus the plate text, and its key decides which
 * spaces share a picture. The tests count what the test painter records to prove that a picture is
 * drawn once per look, and they compare object identity to prove that icons and markers are
 * reused. Reuse across passes depends on handing the same `PinPictures` and `MarkerMemo` to each
 * pass.
 */
import { describe, expect, it } from "vitest";
import { ParkingAreaList } from "@/api/result";
import { createTestPainter } from "@/test/testPainter";
import {
  MarkerMemo,
  PinPictures,
  pinLookKey,
  type SpaceMarkerPass,
  sameMarkers,
  spaceMarkerId,
  spaceMarkers,
  spacePinLook,
} from "./pinMarkers";

/**
 * The defaults give a complete garden space with every flag off and a rate of 300, so a test
 * changes one property at a time.
 */
function space(fields: Partial<ParkingAreaList>): ParkingAreaList {
  return Object.assign(new ParkingAreaList(), {
    parkingAreaId: "P1",
    parkingLatitude: 35.5,
    parkingLongitude: 139.5,
    categoryCd: "1",
    parkingCarType: "20",
    campaignFlg: "0",
    promotionFlg: "0",
    ownerFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: "0",
    rate: 300,
    ...fields,
  });
}

/**
 * Each call makes its own painter and picture cache. A test that counts drawings over several
 * passes has to hand in both, or the second pass would start empty.
 */
function pass(fields: Partial<SpaceMarkerPass> = {}): SpaceMarkerPass {
  return {
    selectedMarkerId: "",
    withPlate: true,
    cache: new PinPictures(),
    painter: createTestPainter(),
    // Reports the pass as still wanted; the superseded case replaces it with false.
    isCurrent: () => true,
    onTap: () => {},
    ...fields,
  };
}

describe("marker ids", () => {
  it("prefixes a monthly space's id, so a daily and a monthly offer of one space get two pins", async () => {
    const daily = space({ parkingAreaId: "P7", monthlyFlg: "0" });
    const monthly = space({ parkingAreaId: "P7", monthlyFlg: "1" });
    // Without the prefix both offers would have the id P7 and could not be told apart when one is
    // selected.
    expect([spaceMarkerId(daily), spaceMarkerId(monthly)]).toEqual(["P7", "monthlyP7"]);
    const markers = await spaceMarkers([daily, monthly], pass());
    expect(markers?.map((marker) => marker.id)).toEqual(["P7", "monthlyP7"]);
  });
});

describe("pin looks", () => {
  const garden = "assets/images/top/pin_garden@3x/pin_garden_normal_n_n@3x.png";
  it.each([
    ["a plated garden space", {}, false, true, garden, "300"],
    [
      "a selected parking group without plate",
      { categoryCd: "0", parkingCarType: "5", ownerFlg: "1", parkingGroupPk: "G1", rate: 1200 },
      true,
      false,
      "assets/images/top/pin_all@3x/pin_all_normal_n_s@3x.png",
      undefined,
    ],
    ["a plated space without rate", { rate: undefined }, false, true, garden, ""],
  ] as const)("%s", (_case, fields, selected, withPlate, pinPath, plateText) => {
    // The plate text is undefined when there is no plate, but an empty string when there is a
    // plate and no rate.
    const look = spacePinLook(space(fields), selected, withPlate);
    expect(look).toEqual({ pinPath, plateText });
    // Two spaces that look alike share one key; the selection or the plate make another.
    const key = pinLookKey(look);
    // Only the area id differs here, and it must not enter the key, or no two spaces could share a
    // picture.
    expect(pinLookKey(spacePinLook(space({ ...fields, parkingAreaId: "other" }), selected, withPlate))).toBe(
      key,
    );
    expect(pinLookKey(spacePinLook(space(fields), !selected, withPlate))).not.toBe(key);
    // For the row without a rate this sets an empty plate against no plate, so the key has to keep
    // "" and undefined apart.
    expect(pinLookKey(spacePinLook(space(fields), selected, !withPlate))).not.toBe(key);
  });

  it("draws one bitmap per look: spaces that look alike share it, the selected one gets its own", async () => {
    const painter = createTestPainter();
    const cache = new PinPictures();
    const spaces = [
      space({ parkingAreaId: "A" }),
      space({ parkingAreaId: "B" }),
      space({ parkingAreaId: "C" }),
    ];
    // Three spaces with the same look lead to a single drawing and one shared icon.
    const first = await spaceMarkers(spaces, pass({ painter, cache }));
    expect(painter.spaceDrawings).toEqual(["assets/images/top/pin_garden@3x/pin_garden_normal_n_n@3x.png"]);
    expect(new Set(first?.map((marker) => marker.icon))).toHaveLength(1);

    // The same painter and cache go in again, so the count goes on from one and just B's selected
    // look is missing.
    const selecting = pass({ painter, cache, selectedMarkerId: "B" });
    const second = await spaceMarkers(spaces, selecting);
    expect(painter.spaceDrawings).toHaveLength(2);
    // The last letter before the scale suffix changes from n to s for the selected pin.
    expect(painter.spaceDrawings[1]).toBe("assets/images/top/pin_garden@3x/pin_garden_normal_n_s@3x.png");
    expect(second?.[1].icon).not.toBe(first?.[1].icon);
    // A was not selected, so it keeps the icon object from the first pass.
    expect(second?.[0].icon).toBe(first?.[0].icon);

    // Every look is now drawn: the pass draws nothing more.
    await spaceMarkers(spaces, pass({ painter, cache, selectedMarkerId: "B" }));
    expect(painter.spaceDrawings).toHaveLength(2);
  });

  it("writes the rate with digit grouping on the plate, and nothing for a space without rate", async () => {
    const painter = createTestPainter();
    await spaceMarkers(
      [space({ rate: 1200 }), space({ parkingAreaId: "P2", rate: undefined })],
      pass({ painter }),
    );
    // An empty text is still recorded for the second space, which shows that its plate is drawn,
    // just without a number.
    expect(painter.plateTexts).toEqual(["1,200", ""]);
  });

  it("leaves out a space whose pin cannot be made and keeps the others", async () => {
    // A fails because of its fractional rate and the second because it has no id. Neither makes
    // the pass reject, and C still gets its marker.
    const spaces = [
      space({ parkingAreaId: "A", rate: 12.5 }),
      space({ parkingAreaId: undefined }),
      space({ parkingAreaId: "C" }),
    ];
    const markers = await spaceMarkers(spaces, pass());
    expect(markers?.map((marker) => marker.id)).toEqual(["C"]);
  });

  it("stops a pass that has been superseded before it draws", async () => {
    // A superseded pass yields undefined, not an empty list, so a caller can tell it from a pass
    // that found no spaces.
    expect(await spaceMarkers([space({})], pass({ isCurrent: () => false }))).toBeUndefined();
  });
});

describe("bitmaps by what they show", () => {
  // Category "0" can form groups, so a group key changes the look here, while the rows with
  // category "1" show that it does not there.
  const base = { categoryCd: "0", parkingCarType: "30" };
  // Each row: spaces, the plate flag, how many pictures they need.
  it.each([
    ["rates differ, no plate", [{ rate: 300 }, { rate: 1200 }, { rate: undefined }], false, 1],
    ["rates differ, with plate", [{ rate: 300 }, { rate: 1200 }, { rate: 1200 }], true, 2],
    [
      "group keys of non-group categories differ, no plate",
      [
        { categoryCd: "1", parkingGroupPk: "G1" },
        { categoryCd: "1", parkingGroupPk: "G2" },
        { categoryCd: "1" },
      ],
      false,
      1,
    ],
    [
      "groups differ, no plate",
      [
        { parkingGroupPk: "G1", rate: 100 },
        { parkingGroupPk: "G2", rate: 900 },
      ],
      false,
      1,
    ],
    ["a group and a plain space, no plate", [{ parkingGroupPk: "G1" }, {}], false, 2],
    ["flags differ, no plate", [{ campaignFlg: "1" }, { reservationFlg: "1" }], false, 2],
  ] as const)("%s", async (_case, rows, withPlate, pictures) => {
    const painter = createTestPainter();
    const cache = new PinPictures();
    // Ids come from the row index, so the spaces are all distinct and sharing can come only from
    // equal looks.
    const spaces = rows.map((row, index) => space({ ...base, ...row, parkingAreaId: `S${index}` }));
    const markers = await spaceMarkers(spaces, pass({ painter, cache, withPlate }));
    // The same number is checked three ways: pictures drawn, pictures kept in the cache and
    // different icon keys on the markers. With a plate, rates 300, 1200 and 1200 need two.
    expect(painter.spaceDrawings).toHaveLength(pictures);
    expect(cache.size).toBe(pictures);
    expect(new Set(markers?.map((marker) => marker.icon.key)).size).toBe(pictures);
    // Each space's own look finds the picture it shares.
    for (const entry of spaces) expect(cache.get(spacePinLook(entry, false, withPlate))).toBeDefined();
  });

  it("keeps an unchanged pin's marker, so an unchanged pin set is the same list", async () => {
    const cache = new PinPictures();
    // The cache keeps bitmaps and the memo keeps whole markers, so both must live across the
    // passes for a marker to come back as the same object.
    const memo = new MarkerMemo();
    const spaces = [space({ parkingAreaId: "A" }), space({ parkingAreaId: "B" })];
    const first = await spaceMarkers(spaces, pass({ cache, memo }));
    // Closes the pass; markers made in it must still be found by the next one.
    memo.endPass();
    const second = await spaceMarkers(spaces, pass({ cache, memo }));
    memo.endPass();
    expect(sameMarkers(first ?? [], second ?? [])).toBe(true);
    const selecting = await spaceMarkers(spaces, pass({ cache, memo, selectedMarkerId: "B" }));
    // Selecting B must not replace A's marker, which is compared by identity.
    expect(selecting?.[0]).toBe(first?.[0]);
    // The selected pin: the same pin with its selected bitmap.
    expect(selecting?.[1]).not.toBe(first?.[1]);
    expect(selecting?.[1].icon).not.toBe(first?.[1].icon);
    // The icon and the tap handler are blanked on both sides, the first because it has to differ
    // and the second because functions compare by identity. Everything else about the pin must
    // stay equal.
    expect({ ...selecting?.[1], icon: undefined, onTap: undefined }).toEqual({
      ...first?.[1],
      icon: undefined,
      onTap: undefined,
    });
  });
});
