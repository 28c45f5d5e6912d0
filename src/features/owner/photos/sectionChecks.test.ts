/*
 * Covers the section and photo logic of the owner's screens as plain function calls on small
 * inputs. Section numbers go through the registration step's checks, and photo lists are changed
 * by key and index. The last group joins the two: sections and their photo lists, matched by
 * section number, become either a list to send or a string that names the reason for refusal.
 */
import { describe, expect, it } from "vitest";
import { ImageBeforeInfo } from "@/api/result";
import { type EditedSection, sectionsToSend } from "../EditVehicleInteriorView";
import { withPhotoPut, withPhotoRemoved } from "./photoLists";
import { checkSections, SectionTexts as T } from "./sectionChecks";
import { sectionIcon } from "./sectionForm";

describe("the registration step's section checks", () => {
  // Columns after the title: numbers, unlock numbers, whether it is a locker space, then the
  // expected number messages, unlock messages and error flag. Messages line up with the numbers by
  // index, so both copies of a duplicate are flagged, not just the later one.
  it.each([
    [
      "duplicates, a missing number and a missing unlock number in a locker space",
      ["A-1", "A-1", "", "a"],
      ["x", "", "y", "z"],
      true,
      [T.numberDuplicate, T.numberDuplicate, T.numberMissing, undefined],
      [undefined, T.unlockMissing, undefined, undefined],
      true,
    ],
    [
      "numbers that differ by a blank, width or case",
      ["1", "1 ", "１", "A"],
      [],
      false,
      [undefined, undefined, undefined, undefined],
      [undefined, undefined, undefined, undefined],
      false,
    ],
    [
      "two empty numbers are missing, not duplicates",
      ["", undefined],
      [],
      false,
      [T.numberMissing, T.numberMissing],
      [undefined, undefined],
      true,
    ],
    ["no sections", [], [], true, [], [], false],
  ])("%s", (_, numbers, unlocks, locker, numberMessages, unlockMessages, error) => {
    // No earlier unlock messages are passed, so a filled unlock number yields undefined here
    // instead of a message it kept.
    const check = checkSections(numbers, unlocks, [], locker);
    expect(check).toEqual({ numberMessages, unlockMessages, error });
  });
});

describe("photo lists by key", () => {
  const a = new Blob(["a"]);
  const b = new Blob(["b"]);
  const c = new Blob(["c"]);
  const n = new Blob(["new"]);
  it("slot 1 of two replaces, slot 2 appends; key 1 leaves section 10 alone", () => {
    const lists = { "1": [a, b], "10": [c] };
    expect(withPhotoPut(lists, "1", 1, n)).toEqual({ "1": [a, n], "10": [c] });
    expect(withPhotoPut(lists, "1", 2, n)).toEqual({ "1": [a, b, n], "10": [c] });
    // An unknown key must give back the very same object, hence `toBe`; a copy with equal content
    // would fail.
    expect(withPhotoPut(lists, "7", 0, n)).toBe(lists);
  });
  it("deleting photo 0 of three shifts the rest", () => {
    expect(withPhotoRemoved({ "0": [a, b, c] }, "0", 0)).toEqual({ "0": [b, c] });
  });
});

describe("the section icon", () => {
  // Categories 1 to 5 decide the icon alone, so "5" with vehicle 30 is still a locker. Category
  // "0" has no icon of its own and falls to the vehicle: 5 and 10 have theirs, and any other
  // number, such as 30, gives the car.
  it.each([
    ["1", 0, "ic_garden"],
    ["5", 30, "ic_locker"],
    ["0", 5, "ic_bicycle"],
    ["0", 10, "ic_bike"],
    ["0", 30, "ic_car"],
  ])("category %s, vehicle %s → %s", (category, car, name) => {
    expect(sectionIcon(category, car)).toBe(`assets/images/spaceDetail/${name}.png`);
  });
});

describe("what the section editor sends", () => {
  const stored = [10, 11].map((picturePk) =>
    Object.assign(new ImageBeforeInfo(), { picturePk, version: 2, pictureFilePath: `/p/${picturePk}` }),
  );
  const one = new Blob(["1"]);
  const two = new Blob(["2"]);
  // Only the first section carries stored photos; the tests expect it to be sent as existing and
  // the second as new.
  const sections: EditedSection[] = [
    { number: "L-1", unlock: "1234", stored },
    { number: "L-9", unlock: "99" },
  ];

  it("an existing section deletes every stored photo and sends every shown one; an added one is new", () => {
    const sent = sectionsToSend(sections, { "L-1": [one, two], "L-9": [one] }, true);
    // A string would mean a refusal, so this must pass before the cast below can be relied on.
    expect(sent).not.toBeTypeOf("string");
    const [existing, added] = sent as Exclude<typeof sent, string>;
    expect(existing).toMatchObject({
      vehicleInteriorNumber: "L-1",
      vehicleInteriorCreateFlg: "0",
      lockerOpenNumber: "1234",
    });
    // Deletions come first and carry the stored key and version but no picture; the shown photos
    // follow with a picture and neither key nor version.
    expect(
      existing.compartmentImageList.map((p) => [p.picturePk, p.version, p.deleteFlg, p.picture]),
    ).toEqual([
      [10, 2, "1", undefined],
      [11, 2, "1", undefined],
      [undefined, undefined, "0", one],
      [undefined, undefined, "0", two],
    ]);
    expect(added).toMatchObject({ vehicleInteriorNumber: "L-9", vehicleInteriorCreateFlg: "1" });
    expect(added.compartmentImageList.map((p) => p.deleteFlg)).toEqual(["0"]);
  });

  // In both rows one section is at fault and the other complete, yet the whole send is refused.
  it.each([
    ["a section without photos", { "L-1": [one], "L-9": [] }, sections, "noPhotos"],
    [
      "an emptied unlock number",
      { "L-1": [one], "L-9": [one] },
      [{ ...sections[0], unlock: "" }, sections[1]],
      "noUnlock",
    ],
  ])("refuses %s", (_, lists, list, outcome) => {
    expect(sectionsToSend(list, lists, true)).toBe(outcome);
  });

  it("a space without sections sends none", () => {
    // An empty list is a valid result, distinct from the refusal strings.
    expect(sectionsToSend([], {}, false)).toEqual([]);
  });
});
