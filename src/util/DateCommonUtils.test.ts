/*
 * Covers the owner's time slots, the end-of-day conversion, month ranges and weekday names. Dates
 * are passed in explicitly, so no result depends on the day the tests run.
 */
import { DateCommonUtils } from "./DateCommonUtils";

describe("owner time lists", () => {
  // Twelve slots an hour for 24 hours make 288; "24:00" can only be an end.
  it("starts run 00:00 … 23:55", () => {
    const starts = DateCommonUtils.rentStartTimeList();
    expect(starts).toHaveLength(288);
    expect([starts[0], starts[287]]).toEqual(["00:00", "23:55"]);
  });

  // Ends begin one slot after the start, so "00:00" leaves 288 of the 289 slots. "09:03" is not a
  // slot and gets the whole list.
  it.each([
    ["23:55", ["24:00"]],
    ["00:00", 288],
    ["09:03", 289],
  ])("ends after %s", (start, expected) => {
    const ends = DateCommonUtils.rentEndTimeList(start);
    if (typeof expected === "number") expect(ends).toHaveLength(expected);
    else expect(ends).toEqual(expected);
    expect(ends[ends.length - 1]).toBe("24:00");
  });

  it("converts the end of day both ways", () => {
    expect(DateCommonUtils.changeTime2359To24("23:59")).toBe("24:00");
    expect(DateCommonUtils.changeTime2359To24("18:00")).toBe("18:00");
    expect(DateCommonUtils.changeTime2359To24(undefined)).toBeUndefined();
    expect(DateCommonUtils.changeTime24To2359("24:00")).toBe("23:59");
    expect(DateCommonUtils.changeTime24To2359("23:55")).toBe("23:55");
  });
});

describe("checkValidRentFromToMonth", () => {
  // Equal months are valid. Month 13 cannot be read as a date, so that row is false although the
  // end lies in a later year.
  it.each([
    ["2024/05", "2024/05", true],
    ["2024/05", "2024/06", true],
    ["2024/12", "2025/01", true],
    ["2024/05", "2024/04", false],
    ["2024/05", undefined, false],
    [undefined, "2024/05", false],
    ["2024/13", "2025/01", false],
    ["abc", "2024/05", false],
  ])("from %s to %s is %s", (from, to, valid) => {
    expect(DateCommonUtils.checkValidRentFromToMonth(from, to)).toBe(valid);
  });
});

describe("getMonthlyList", () => {
  it("rolls over into the next year", () => {
    expect(DateCommonUtils.getMonthlyList(1, 2, new Date(2024, 10, 30))).toEqual([
      "2024/12",
      "2025/01",
      "2025/02",
    ]);
  });

  // The date is moved to the first of its month before months are added, so a 31st cannot affect
  // the result: 31 March moved by -1 gives February.
  it("moves by calendar months from the last day of a long month", () => {
    expect(DateCommonUtils.getMonthlyList(0, 1, new Date(2024, 0, 31, 23, 59))).toEqual([
      "2024/01",
      "2024/02",
    ]);
    expect(DateCommonUtils.getMonthlyList(-1, 0, new Date(2024, 2, 31))).toEqual(["2024/02"]);
  });
});

describe("dateTimeToJpWeek", () => {
  it("names every day of a week in Japanese", () => {
    // 2024/05/12 is a Sunday
    const week = Array.from({ length: 7 }, (_, i) =>
      DateCommonUtils.dateTimeToJpWeek(new Date(2024, 4, 12 + i)),
    );
    expect(week).toEqual(["日", "月", "火", "水", "木", "金", "土"]);
  });
});
