/*
 * Describes how bookable start and end times are cut from one list of five-minute slots. The
 * current time is passed in where a result depends on it, and expected lists are sliced from the
 * same slots. Lists offered to the user open with the "unspecified" text, unless no start is left
 * and the outside-hours text stands alone.
 */
import { S } from "@/l10n";
import { DateTimeUtils, OUTSIDE_BUSINESS_HOURS } from "./DateTimeUtils";

const unspecified = () => S.current.unspecified;
/** Slots from `first` to `last`, both included. */
const slotsFrom = (first: string, last: string) =>
  DateTimeUtils.allTimes.slice(
    DateTimeUtils.allTimes.indexOf(first),
    DateTimeUtils.allTimes.indexOf(last) + 1,
  );

describe("allTimes", () => {
  it("has the 289 five-minute slots from 00:00 to 24:00", () => {
    const slots = DateTimeUtils.allTimes;
    expect(slots).toHaveLength(289);
    expect([slots[0], slots[1], slots[108], slots[287], slots[288]]).toEqual([
      "00:00",
      "00:05",
      "09:00",
      "23:55",
      "24:00",
    ]);
    // The same array comes back on each read, so a caller must copy it before changing it.
    expect(DateTimeUtils.allTimes).toBe(slots);
  });
});

describe("getNearestTime", () => {
  // The result is the last slot strictly before the time, so a time on the grid steps back:
  // "18:00" gives "17:55". "00:00" has nothing before it and stays.
  it.each([
    ["00:00", "00:00"],
    ["00:03", "00:00"],
    ["00:05", "00:00"],
    ["18:00", "17:55"],
    ["18:03", "18:00"],
    ["23:59", "23:55"],
    ["24:00", "23:55"],
    ["25:00", "24:00"],
  ])("%s gives %s", (time, slot) => {
    expect(DateTimeUtils.getNearestTime(time)).toBe(slot);
  });
});

describe("getStartTime", () => {
  // Months count from zero in `Date`, so this is 10 May 2024, 10:00.
  const today = new Date(2024, 4, 10, 10, 0);

  it("on a later day offers every slot from the start to the last before the end", () => {
    const list = DateTimeUtils.getStartTime("09:00", "18:00", "2024/05/11", today);
    expect(list[0]).toBe(unspecified());
    expect(list.slice(1)).toEqual(slotsFrom("09:00", "17:55"));
    // Nine hours of twelve slots make 108, plus the "unspecified" entry.
    expect(list).toHaveLength(109);
  });

  // At 10:00 the list starts at 09:55, because a time on the grid steps back one slot. Before
  // opening, the opening time is the first slot.
  it.each([
    [new Date(2024, 4, 10, 10, 0), "09:55"],
    [new Date(2024, 4, 10, 10, 3), "10:00"],
    [new Date(2024, 4, 10, 8, 0), "09:00"],
  ])("today at %s starts at %s", (now, first) => {
    const list = DateTimeUtils.getStartTime("09:00", "18:00", "2024/05/10", now);
    expect(list[0]).toBe(unspecified());
    expect(list[1]).toBe(first);
    expect(list[list.length - 1]).toBe("17:55");
  });

  // One remaining slot is not enough: 09:00 to 09:05 holds only 09:00, and at 17:58 only 17:55 is
  // left, yet both give the closed text.
  it.each([
    ["today after closing", "09:00", "18:00", "2024/05/10", new Date(2024, 4, 10, 19, 0)],
    ["today in the last slot", "09:00", "18:00", "2024/05/10", new Date(2024, 4, 10, 17, 58)],
    ["a closing day (00:00 to 00:00)", "00:00", "00:00", "2024/05/12", today],
    ["a day that ends one slot after it starts", "09:00", "09:05", "2024/05/12", today],
    ["hours that end before they start", "18:00", "09:00", "2024/05/12", today],
  ])("%s offers only 営業時間外", (_name, start, end, date, now) => {
    expect(DateTimeUtils.getStartTime(start, end, date, now)).toEqual([OUTSIDE_BUSINESS_HOURS]);
  });

  it("a day open till 24:00 offers 23:55 last", () => {
    const list = DateTimeUtils.getStartTime("00:00", "24:00", "2024/05/12", today);
    expect(list).toHaveLength(1 + 288);
    expect(list[list.length - 1]).toBe("23:55");
  });

  // A date already past is not trimmed by the current time, so it keeps all 12 slots of its hour.
  it("tells today by the local calendar date, also just after midnight", () => {
    const justAfterMidnight = new Date(2024, 4, 11, 0, 2);
    const list = DateTimeUtils.getStartTime("00:00", "01:00", "2024/05/11", justAfterMidnight);
    expect(list[1]).toBe("00:00");
    const yesterdayList = DateTimeUtils.getStartTime("00:00", "01:00", "2024/05/10", justAfterMidnight);
    expect(yesterdayList).toHaveLength(1 + 12);
  });
});

describe("getEndTimeList", () => {
  // Both limits are excluded: 09:00 to 09:20 leaves 09:05, 09:10 and 09:15.
  it.each([
    ["17:50", "18:00", ["17:55"]],
    ["17:55", "18:00", []],
    ["18:00", "18:00", []],
    ["09:00", "09:20", ["09:05", "09:10", "09:15"]],
  ])("start %s, end %s", (start, end, slots) => {
    expect(DateTimeUtils.getEndTimeList(start, end)).toEqual([unspecified(), ...slots]);
  });

  it("a start that is no slot offers everything from 00:00", () => {
    const list = DateTimeUtils.getEndTimeList(S.current.unspecified, "01:00");
    expect(list).toEqual([unspecified(), ...slotsFrom("00:00", "00:55")]);
  });
});

describe("setEndTime", () => {
  // The list passed in is itself shortened and returned, so callers holding it see the cut.
  // `slotsFrom` returns a copy, which keeps the shared slots out of it.
  it("cuts the list after the last slot before the end, in place", () => {
    const list = ["x", ...slotsFrom("09:00", "12:00")];
    const result = DateTimeUtils.setEndTime("10:00", list);
    expect(result).toBe(list);
    expect(result).toEqual(["x", ...slotsFrom("09:00", "09:55")]);
  });

  // The cut looks for "17:55", which this list does not hold, so nothing is removed.
  it("leaves a list without that slot unchanged", () => {
    const list = ["09:00", "09:05"];
    expect(DateTimeUtils.setEndTime("18:00", list)).toEqual(["09:00", "09:05"]);
  });
});
