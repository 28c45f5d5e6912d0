/*
 * Tests the editor's state functions without rendering anything. A stored record becomes an edit
 * state through `initialEditState`, photo downloads and user choices each produce a further state,
 * `checkSave` decides whether it may be sent, and `uploadList` turns a photo list into upload
 * entries. The current time is passed in as a fixed value, so expected days do not depend on when
 * the tests run. Most cases start from a state with both photo lists downloaded, because missing
 * photos are refused before other input is checked.
 */
import { describe, expect, it } from "vitest";
import { EditBasicInfo } from "@/api/request";
import { ImageBeforeInfo } from "@/api/result";
import {
  type BasicInfoEditState,
  checkSave,
  initialEditState,
  readStoredDay,
  uploadList,
  withDownloaded,
  withFirstFreeChoice,
  withPhotoPut,
  withPhotoRemoved,
} from "./basicInfoEdit";

/**
 * Months count from zero, so this is 15 April 2030, 14:30 local time. The afternoon hour lets a
 * test tell the moment of opening from a midnight.
 */
const NOW = new Date(2030, 3, 15, 14, 30);
const photo = (name: string) => new Blob([name], { type: "image/png" });
/**
 * Every stored photo has version 3, the value the delete entries are expected to carry back.
 */
const stored = (picturePk: number) =>
  Object.assign(new ImageBeforeInfo(), { picturePk, version: 3, pictureFilePath: `/p/${picturePk}` });

/**
 * `more` is spread last, so a case overrides only what it tests. The defaults carry no campaign
 * flag, which opens the editor on option 0, a choice that cannot be saved.
 */
function record(more: Partial<EditBasicInfo> = {}): EditBasicInfo {
  return new EditBasicInfo({
    parkingAreaId: "123",
    monthlyFlg: "0",
    categoryCd: "0",
    carType: 5,
    wholeImageList: [stored(1), stored(2)],
    peripheryImageList: [stored(9)],
    ...more,
  });
}

/** The state once both lists have downloaded. */
function opened(more: Partial<EditBasicInfo> = {}): BasicInfoEditState {
  // Each call returns the next state, so the result has to be carried along. The photo counts
  // match the record's stored lists, two and one, and both are complete, which makes the lists
  // editable.
  let state = initialEditState(record(more), NOW);
  state = withDownloaded(state, "whole", { photos: [photo("w1"), photo("w2")], complete: true });
  return withDownloaded(state, "periphery", { photos: [photo("p1")], complete: true });
}

describe("opening", () => {
  // The flag is decisive first: none gives 0 and "0" gives 1, even with days stored. For "1" only
  // the start day matters: without it the option is 2, even if an end day exists, and with it 3.
  it.each([
    ["no flag", undefined, "2030/05/01", "2030/05/31", 0],
    ['"0", whatever days are stored', "0", "2030/05/01", "2030/05/31", 1],
    ['"1" without a start day', "1", undefined, undefined, 2],
    ['"1" without a start day but with an end day', "1", undefined, "2030/05/31", 2],
    ['"1" with a start day', "1", "2030/05/01", undefined, 3],
  ])("a stored campaign with %s opens on option %#", (_case, flag, startDay, endDay, option) => {
    const state = initialEditState(
      record({
        firstFreeCampaignFlg: flag,
        firstFreeCampaignStartDay: startDay,
        firstFreeCampaignEndDay: endDay,
      }),
      NOW,
    );
    expect(state.firstFreeIndex).toBe(option);
  });

  it("reads the stored days as local midnights; without a start day the start is the moment of opening", () => {
    const withPeriod = initialEditState(
      record({
        firstFreeCampaignFlg: "1",
        firstFreeCampaignStartDay: "2030/05/01",
        firstFreeCampaignEndDay: "2030/05/31",
      }),
      NOW,
    );
    expect(withPeriod.firstFreeStart).toEqual(new Date(2030, 4, 1));
    expect(withPeriod.firstFreeEnd).toEqual(new Date(2030, 4, 31));
    // With no stored start, the start equals `NOW` including its 14:30, while a missing end stays
    // undefined instead of getting a default.
    const withoutDays = initialEditState(record({ firstFreeCampaignFlg: "1" }), NOW);
    expect(withoutDays.firstFreeStart).toEqual(NOW);
    expect(withoutDays.firstFreeEnd).toBeUndefined();
  });

  // "2030/02/30" has the right shape but names no real day. A JavaScript `Date` would roll it over
  // to 2 March, so the reader must reject it itself.
  it.each([["2030/02/30"], ["2030-5-1"], ["soon"], [""]])("an unreadable day %j reads as none", (text) => {
    expect(readStoredDay(text)).toBeUndefined();
  });

  it.each([
    ["parking", "0", true],
    ["a garden", "1", false],
    ["a locker", "5", false],
  ])("the promotion rows show for %s: %s", (_case, categoryCd, shown) => {
    expect(initialEditState(record({ categoryCd }), NOW).showPromotion).toBe(shown);
  });

  // A missing flag is treated as "0", so the state holds a definite flag to send even if the owner
  // never touches the row.
  it.each([
    ["1", 1, "1"],
    ["0", 0, "0"],
    [undefined, 0, "0"],
  ])("a stored bicycle option %j opens on row %i with the flag %j", (flag, index, sent) => {
    const state = initialEditState(record({ bikeRegistryNumberOptionFlg: flag }), NOW);
    expect([state.bikeIndex, state.bikeRegistryNumberOptionFlg]).toEqual([index, sent]);
  });

  it("a list with stored photos waits for its download; an empty one is ready at once", () => {
    const state = initialEditState(record({ peripheryImageList: [] }), NOW);
    expect([state.photos.whole.download, state.photos.periphery.download]).toEqual(["loading", "ready"]);
  });
});

describe("saving the first-free choice", () => {
  const save = (state: BasicInfoEditState) => checkSave(state, NOW);
  // Starts from `opened`, so the photo check passes and the outcome depends on the campaign choice
  // alone.
  const choose = (index: number, more: Partial<EditBasicInfo> = {}) =>
    withFirstFreeChoice(opened(more), index, NOW);
  const sent = (state: BasicInfoEditState) => [
    state.firstFreeCampaignFlg,
    state.firstFreeStartDay,
    state.firstFreeEndDay,
  ];

  it("option 0 marks the box and refuses", () => {
    const check = save(opened());
    expect(check.outcome).toBe("invalid");
    // The `if` narrows the result type so that `state` can be read; the assertion before it keeps
    // a different outcome from skipping this check unnoticed.
    if (check.outcome === "invalid") expect(check.state.firstFreeError).toBe(true);
  });

  it("turning the wheel clears the mark", () => {
    const marked = { ...opened(), firstFreeError: true };
    expect(withFirstFreeChoice(marked, 1, NOW).firstFreeError).toBe(false);
  });

  // Stored days that do not fit the chosen option must not be sent: option 1 drops the stored
  // start, and option 2 drops the stored end and takes 2030/04/15 from `NOW`. The last row shows
  // that equal start and end days are allowed.
  it.each([
    [
      "option 1: flag 0 and neither day",
      choose(1, { firstFreeCampaignStartDay: "2030/05/01" }),
      ["0", undefined, undefined],
    ],
    [
      "option 2: today as start, no end",
      choose(2, { firstFreeCampaignEndDay: "2030/05/31" }),
      ["1", "2030/04/15", undefined],
    ],
    [
      "option 3 without an end: the start only",
      choose(3, { firstFreeCampaignFlg: "1", firstFreeCampaignStartDay: "2030/05/01" }),
      ["1", "2030/05/01", undefined],
    ],
    [
      "the same day as start and end: sent again unchanged",
      opened({
        firstFreeCampaignFlg: "1",
        firstFreeCampaignStartDay: "2030/04/15",
        firstFreeCampaignEndDay: "2030/04/15",
      }),
      ["1", "2030/04/15", "2030/04/15"],
    ],
  ])("%s", (_case, state, expected) => {
    const check = save(state);
    expect(check.outcome).toBe("send");
    if (check.outcome === "send") expect(sent(check.state)).toEqual(expected);
  });

  // The start is 18:00 and the end 09:00 on 1 May. Comparing full timestamps would refuse this, so
  // the check has to compare calendar days.
  it("the same calendar day passes even when the start's time of day is later", () => {
    const state = {
      ...choose(3),
      firstFreeStart: new Date(2030, 4, 1, 18),
      firstFreeEnd: new Date(2030, 4, 1, 9),
    };
    expect(save(state).outcome).toBe("send");
  });

  it("a start after the end marks both date boxes and refuses", () => {
    const state = { ...choose(3), firstFreeStart: new Date(2030, 4, 2), firstFreeEnd: new Date(2030, 4, 1) };
    const check = save(state);
    expect(check.outcome).toBe("invalid");
    if (check.outcome === "invalid") expect(check.state.dateError).toBe(true);
  });

  it("option 3 after the dates were cleared starts today", () => {
    const cleared = { ...opened(), firstFreeStart: undefined, firstFreeEnd: undefined };
    expect(withFirstFreeChoice(cleared, 3, NOW).firstFreeStart).toEqual(NOW);
  });
});

describe("the order of refusals", () => {
  // `opened()` is still on option 0, which would be refused as "invalid" by itself; getting
  // "noPhotos" proves that the photo check comes first.
  it("an empty photo list stops the save before the first-free check", () => {
    const empty = withPhotoRemoved(opened(), "periphery", 0);
    expect(checkSave(empty, NOW)).toEqual({ outcome: "noPhotos" });
  });

  it("a list still downloading has no photos yet", () => {
    expect(checkSave(initialEditState(record(), NOW), NOW)).toEqual({ outcome: "noPhotos" });
  });

  it("a list that could not be downloaded is not taken for empty", () => {
    // Option 1 is chosen up front so that the campaign check passes and only the failed download
    // could stop the save.
    let state = withFirstFreeChoice(initialEditState(record(), NOW), 1, NOW);
    state = withDownloaded(state, "whole", { photos: [], complete: false });
    state = withDownloaded(state, "periphery", { photos: [photo("p1")], complete: true });
    expect(checkSave(state, NOW).outcome).toBe("send");
  });
});

describe("the photo lists sent", () => {
  // Holds the same stored photos as `opened()`: keys 1 and 2 in the whole list, 9 in the
  // periphery. `uploadList` needs these entries for the keys and versions to delete.
  const info = record();

  it("an untouched list sends no entries", () => {
    expect(uploadList(info.wholeImageList, opened().photos.whole)).toEqual([]);
  });

  // A change to one slot resends the whole list: two stored photos give two deletes, followed by
  // two new entries, four in all. The deletes come first and carry no picture; the new entries
  // have neither key nor version.
  it("replacing slot 0 deletes every stored photo, then sends every slot as new", () => {
    const replaced = photo("new");
    const state = withPhotoPut(opened(), "whole", 0, replaced);
    const list = uploadList(info.wholeImageList, state.photos.whole);
    expect(list.map(({ picturePk, version, deleteFlg }) => ({ picturePk, version, deleteFlg }))).toEqual([
      { picturePk: 1, version: 3, deleteFlg: "1" },
      { picturePk: 2, version: 3, deleteFlg: "1" },
      { picturePk: undefined, version: undefined, deleteFlg: "0" },
      { picturePk: undefined, version: undefined, deleteFlg: "0" },
    ]);
    expect(list[2].picture).toBe(replaced);
    expect(list.slice(0, 2).every((entry) => entry.picture === undefined)).toBe(true);
  });

  // The files end up identical to the start, so a change cannot be detected by comparing them; the
  // edit itself has to be remembered. The result is one delete for key 9 and one new entry.
  it("deleting a photo and putting it back still counts as a change", () => {
    const before = opened();
    const same = before.photos.periphery.files[0];
    const state = withPhotoPut(withPhotoRemoved(before, "periphery", 0), "periphery", 0, same);
    expect(state.photos.periphery.files).toEqual([same]);
    expect(uploadList(info.peripheryImageList, state.photos.periphery)).toHaveLength(2);
  });

  it("more than four stored photos all take part", () => {
    const many = [1, 2, 3, 4, 5, 6].map(stored);
    let state = initialEditState(record({ wholeImageList: many }), NOW);
    state = withDownloaded(state, "whole", {
      photos: many.map((entry) => photo(String(entry.picturePk))),
      complete: true,
    });
    // Index 5 is the sixth photo. All six stored photos are deleted and the remaining five sent as
    // new.
    state = withPhotoRemoved(state, "whole", 5);
    const list = uploadList(many, state.photos.whole);
    expect(list.filter((entry) => entry.deleteFlg === "1")).toHaveLength(6);
    expect(list.filter((entry) => entry.deleteFlg === "0")).toHaveLength(5);
  });

  // `toBe` checks that the very same state object comes back, so a refused edit changes nothing.
  // The failed list holds one of two stored photos; accepting an edit there would delete both and
  // resend only what had arrived, so it must yield no entries.
  it("a list that is downloading or failed takes no picks", () => {
    const loading = initialEditState(record(), NOW);
    expect(withPhotoPut(loading, "whole", 0, photo("x"))).toBe(loading);
    const failed = withDownloaded(loading, "whole", { photos: [photo("w1")], complete: false });
    expect(withPhotoRemoved(failed, "whole", 0)).toBe(failed);
    expect(uploadList(info.wholeImageList, failed.photos.whole)).toEqual([]);
  });
});
