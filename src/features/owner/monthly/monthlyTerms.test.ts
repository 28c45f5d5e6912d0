/*
 * Exercises the plain functions behind the month pickers and the registration checks, without
 * rendering anything. One fixed moment feeds the month lists, so the expected labels do not depend
 * on the day the tests run. The checks start from one valid set of values; a table row overrides
 * part of it and names just the marks it should raise. A last case hands in marks from an earlier
 * press to show which of them survive a new check.
 */
import { describe, expect, it } from "vitest";
import { S } from "@/l10n";
import {
  checkRegistration,
  emptyRegistration,
  monthAt,
  monthChoices,
  monthListsAt,
  noRegistrationMarks,
  type RegistrationMarks,
  type RegistrationValues,
} from "./monthlyTerms";

const s = S.current;
/**
 * Date counts months from 0, so 10 is November. This late in the year all three lists reach into
 * 2027, which covers the change of year.
 */
const NOW = new Date(2026, 10, 20, 12, 0);

describe("the month lists", () => {
  const lists = monthListsAt(NOW);

  it("offer this month and the next two to start", () => {
    expect(monthChoices(s.pleaseChoose, lists.start)).toEqual([
      s.pleaseChoose,
      "2026/11",
      "2026/12",
      "2027/01",
    ]);
  });

  it("offer this month and eleven more to end", () => {
    expect(lists.end).toHaveLength(12);
    expect([lists.end[0], lists.end[11]]).toEqual(["2026/11", "2027/10"]);
  });

  it("offer twelve months from the month after next for a fee change", () => {
    // Two months after 2026/11 is 2027/01, so the twelve labels fill one calendar year and `i + 1`
    // can serve as the month number.
    expect(lists.change).toEqual(
      Array.from({ length: 12 }, (_, i) => `2027/${String(i + 1).padStart(2, "0")}`),
    );
  });

  it("take the first wheel row as none and the others as their month", () => {
    // Row 3 is index 2 of the list, because row 0 is the "none" entry.
    expect([monthAt(lists.start, 0), monthAt(lists.start, 3)]).toEqual([undefined, "2027/01"]);
  });
});

describe("the registration step's checks", () => {
  const good: RegistrationValues = {
    ...emptyRegistration,
    startMonth: "2026/12",
    startIndex: 2,
    fee: "5000",
    specialPrice: "0",
  };
  type Row = {
    name: string;
    values: Partial<RegistrationValues>;
    /**
     * When left out it reaches the check as undefined, and the special price goes unchecked: only
     * "1" turns that check on.
     */
    flag?: string;
    marks: Partial<RegistrationMarks>;
  };
  const rows: Row[] = [
    { name: "all set", values: {}, marks: {} },
    {
      name: "no start month, the end month not checked",
      values: { startMonth: undefined, endMonth: "2026/11" },
      marks: { start: true },
    },
    { name: "start next month, end this month", values: { endMonth: "2026/11" }, marks: { end: true } },
    { name: "start and end in the same month", values: { endMonth: "2026/12" }, marks: {} },
    { name: "a fee of 99", values: { fee: "99" }, marks: { fee: s.theFeeMustBeSetAt100YenOrMore } },
    { name: "no fee", values: { fee: "" }, marks: { fee: s.theFeeMustBeSetAt100YenOrMore } },
    { name: "a fee of 100", values: { fee: "100" }, marks: {} },
    { name: "a fee with a leading zero", values: { fee: "0100" }, marks: {} },
    {
      name: "no special price",
      values: { specialPrice: "" },
      flag: "1",
      marks: { specialPrice: s.specialOfferMustBe },
    },
    {
      name: "a special price of 50",
      values: { specialPrice: "50" },
      flag: "1",
      marks: { specialPrice: s.specialOfferMustBe },
    },
    { name: "a special price of 0", values: { specialPrice: "0" }, flag: "1", marks: {} },
    { name: "a special price of 100", values: { specialPrice: "100" }, flag: "1", marks: {} },
    { name: "no special price without special offers", values: { specialPrice: "" }, flag: "0", marks: {} },
  ];

  it.each(rows)("$name", ({ values, flag, marks }) => {
    // An explicit undefined in a row overwrites the good value in the spread, which is how the
    // start month goes missing.
    const check = checkRegistration({ ...good, ...values }, noRegistrationMarks, flag, s);
    const expected = { ...noRegistrationMarks, fee: undefined, ...marks };
    expect(check.marks).toEqual(expected);
    // This holds because the rows begin without marks; an inherited mark alone would not make `ok`
    // false.
    expect(check.ok).toBe(Object.keys(marks).length === 0);
  });

  it("keeps a month's red mark from an earlier press while another field is at fault, and replaces the fee's text", () => {
    const earlier: RegistrationMarks = { start: false, end: true, fee: s.theFeeMustBeSetAt100YenOrMore };
    // 2027/01 lies after 2026/12, so this call finds no fault in the end month and the mark it
    // returns is the inherited one.
    const check = checkRegistration({ ...good, endMonth: "2027/01", fee: "" }, earlier, "0", s);
    expect(check.marks.end).toBe(true);
    // With the fee back at "5000" nothing is at fault, so `ok` is true although `end` stays
    // marked.
    const fixed = checkRegistration({ ...good, endMonth: "2027/01" }, earlier, "0", s);
    expect(fixed.marks).toEqual({ start: false, end: true, fee: undefined });
    expect(fixed.ok).toBe(true);
  });
});
