/*
 * Covers monthly terms from three sides: KAP0044 reads them, KAP0053 registers them for a newly
 * listed space, and KAP0029 with edit type "40" changes them. Results are checked by reading back
 * through KAP0044 from the same Store, so listing, registering or editing has to come before the
 * read. Sample spaces need no listing, since their terms are made in the Store on first use. Those
 * terms are relative to today, which is why expected months are computed and not written out.
 */
import { describe, expect, it } from "vitest";
import { addOwnerSpace } from "../ownerListings.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { ownerEditRoutes } from "./ownerEdits.ts";
import { ownerMonthlyRoutes } from "./ownerMonthly.ts";
import { ownerRentRoutes } from "./ownerRents.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Accepts ready-made pairs as well as a record, because the edit tests build pairs from which some
 * names have been removed.
 */
function request(path: string, fields: Record<string, string> | Array<[string, string]>): ApiRequest {
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return { method: "POST", path, headers: {}, rawBody: "", fields: list, files: [], receivedAt: 0 };
}

/**
 * Sends the monthly flag even for an hourly space, which lets the refusal tests ask for monthly
 * terms where there are none.
 */
async function terms(store: Store, parkingAreaId: string, who: Record<string, string> = OWNER) {
  const fields = { ...who, parkingAreaId, monthlyFlg: "1", categoryType: "0" };
  return (await ownerRentRoutes.KAP0044(request("KAP0044", fields), store)).json as Json;
}

/**
 * Uses day 1 so that shifting cannot spill over: 31 January plus one month would otherwise land in
 * March. Years roll by themselves, so offset -4 in February 2025 gives "2024/10". The result has
 * to match the route's own month labels exactly.
 */
const month = (offset: number) => {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, "0")}`;
};

const entries = (answer: Json) => answer.monthlyRentList as Json[];

/** A monthly space the owner has just listed in step 2. */
function listedSpace(store: Store, specialOfferFlg = "1", monthlyFlg = "1") {
  // Adds the space to the store directly, without KAP0024. The count "2" later becomes two
  // sections, and the last argument is the question list that registration copies into the terms.
  return addOwnerSpace(
    store,
    "U0001",
    {
      monthlyFlg,
      vehicleInteriorCount: "2",
      specialOfferFlg,
      specialOfferWording: "学生割",
      specialOfferAllowAmount: "1",
    },
    ["学校名"],
  ).parkingAreaId;
}

/**
 * Leaves out `specialOfferRate` and `rentEndMonth`. A space with its special offer on needs the
 * rate, so the defaults alone are accepted only for a monthly space whose offer is off.
 */
const registration = (parkingAreaId: string, more: Record<string, string> = {}) => ({
  ...OWNER,
  parkingAreaId,
  startTime: "00:00",
  endTime: "23:59",
  rentRate: "8000",
  rentStartMonth: month(1),
  ...more,
});

async function register(store: Store, fields: Record<string, string>) {
  return (await ownerMonthlyRoutes.KAP0053(request("KAP0053", fields), store)).json as Json;
}

/** Edit type "40" as the editor sends it, with `more` replacing fields. */
function termsEdit(parkingAreaId: string, categoryCd: string, more: Record<string, string> = {}) {
  // These defaults describe a valid edit that lends the space with no offer and no fee change. The
  // change month is absent on purpose: the route reads a missing one as none but refuses an empty
  // one.
  const fields: Record<string, string> = {
    ...OWNER,
    editType: "40",
    parkingAreaId,
    monthlyFlg: "1",
    categoryCd,
    monthlyRentRate: "9000",
    monthlyRentStartMonth: month(0),
    monthlyRentStartTime: "00:00",
    monthlyRentEndTime: "23:59",
    monthlyRentFlg: "1",
    monthlyNewFlg: "0",
    monthlyRateAfterChange: "",
    monthlyRentEndMonth: "",
    specialOfferFlg: "0",
    specialOfferWording: "",
    specialOfferAllowAmount: "",
    specialOfferRate: "",
    ...more,
  };
  // The marker value removes a field altogether, which an override could not otherwise express.
  return Object.entries(fields).filter(([, value]) => value !== "(left out)");
}

async function edit(store: Store, fields: Array<[string, string]>) {
  return (await ownerEditRoutes.KAP0029(request("KAP0029", fields), store)).json as Json;
}

describe("KAP0044 for the sample owner's monthly spaces", () => {
  it("answers 1029 under contract with a fee change and its special offer on", async () => {
    const answer = await terms(new Store(), "1029");
    expect(answer.resultCode).toBe("10");
    const [first, ...others] = entries(answer);
    expect(first).toMatchObject({
      vehicleInteriorNumber: "A-1",
      contractFlg: "1",
      rentFlg: "1",
      rentStartMonth: month(-4),
      rentEndMonth: null,
      monthlyRentRateChangeMonth: month(3),
    });
    // The new fee is a text while the current one is a number, hence the conversion. The sample
    // terms set it 1000 above the rounded fee.
    expect(Number(first.monthlyRateAfterChange)).toBe((first.rentRate as number) + 1000);
    // Of the three sections just the first holds a contract, yet that one is enough to stop the
    // whole space from being taken off lending.
    expect(others.map((entry) => entry.contractFlg)).toEqual(["0", "0"]);
    expect(answer).toMatchObject({ specialOfferFlg: "1", specialOfferAllowAmount: "1" });
    expect(answer.specialOfferWording).not.toBe("");
    expect(answer.specialOfferForm).toHaveLength(2);
    // The sample price is 80 percent of the fee, rounded to hundreds with a floor of 100, so a fee
    // of 8000 gives "6400".
    expect(Number(first.specialOfferRate)).toBeGreaterThanOrEqual(100);
  });

  // 1035 runs for twelve months from the current one, offsets 0 to 11. 1023 ended last month, so
  // its period lies wholly in the past.
  it.each([
    ["1035, lent and free", "1035", "1", month(0), month(11)],
    ["1023, not lent", "1023", "0", month(-6), month(-1)],
  ])("answers %s", async (_name, parkingAreaId, rentFlg, start, end) => {
    const answer = await terms(new Store(), parkingAreaId);
    expect(entries(answer)).toHaveLength(3);
    for (const entry of entries(answer)) {
      expect(entry).toMatchObject({ contractFlg: "0", rentFlg, rentStartMonth: start, rentEndMonth: end });
    }
    expect(answer).toMatchObject({ specialOfferFlg: "0", specialOfferForm: [] });
  });

  // Identity is checked before the space. A wrong installation therefore gets "40" even for an
  // existing id, while a known member asking for a space that is not a monthly one of theirs gets
  // "50".
  it.each([
    ["an hourly space of the owner", "1007", OWNER, "50"],
    ["an unknown space", "9999", OWNER, "50"],
    ["a member who lends nothing", "1029", { userId: "U0002", individualRecognitionId: "IR0002" }, "50"],
    ["a wrong installation", "1029", { userId: "U0001", individualRecognitionId: "other" }, "40"],
  ])("refuses %s", async (_name, parkingAreaId, who, code) => {
    expect((await terms(new Store(), parkingAreaId, who)).resultCode).toBe(code);
  });
});

describe("KAP0053: the terms of a newly listed space", () => {
  it("stores the terms in every section and KAP0044 answers them with the space's special offer", async () => {
    const store = new Store();
    const id = listedSpace(store);
    // The listed space has its offer on, so a special price must be sent; "0" is valid and stands
    // for no special price.
    const answer = await register(store, registration(id, { rentEndMonth: month(5), specialOfferRate: "0" }));
    expect(answer.resultCode).toBe("10");
    const read = await terms(store, id);
    expect(entries(read)).toHaveLength(2);
    // Looks at the last section, since the terms are sent once and copied into each of the two.
    expect(entries(read)[1]).toMatchObject({
      rentStartMonth: month(1),
      rentEndMonth: month(5),
      rentRate: 8000,
      rentFlg: "1",
      contractFlg: "0",
      specialOfferRate: "0",
    });
    // None of these three were in the registration request; they come from what was stored when
    // the space was listed.
    expect(read).toMatchObject({
      specialOfferFlg: "1",
      specialOfferWording: "学生割",
      specialOfferForm: ["学校名"],
    });
  });

  it("answers an empty list for a listed space before its terms", async () => {
    const store = new Store();
    // A listed space without terms is not an error: the reader falls back to an empty section
    // list.
    expect(entries(await terms(store, listedSpace(store)))).toEqual([]);
  });

  // Each row breaks one rule. Rows about other rules add a valid special price of 100 so that its
  // absence is not the cause, and the last row switches the offer off for the same reason.
  it.each([
    ["a fee of 99 yen", { rentRate: "99", specialOfferRate: "100" }, "1"],
    ["an end month before the start", { rentEndMonth: month(0), specialOfferRate: "100" }, "1"],
    ["no special price for a space with special offers", {}, "1"],
    ["a special price of 50 yen", { specialOfferRate: "50" }, "1"],
    ["no start month", { rentStartMonth: "", specialOfferRate: "100" }, "1"],
    ["another day span", { endTime: "24:00" }, "0"],
  ])("refuses %s with 20", async (_name, more, offer) => {
    const store = new Store();
    expect((await register(store, registration(listedSpace(store, offer), more))).resultCode).toBe("20");
  });

  it("refuses an hourly space with 20 and a space of another member with 50", async () => {
    const store = new Store();
    // The offer is off here too, leaving the hourly flag as the sole reason for "20". The second
    // space fails earlier, at the ownership lookup, before its terms are looked at.
    expect((await register(store, registration(listedSpace(store, "0", "0")))).resultCode).toBe("20");
    const theirs = addOwnerSpace(store, "U0002", { monthlyFlg: "1" }).parkingAreaId;
    expect((await register(store, registration(theirs))).resultCode).toBe("50");
  });
});

describe("KAP0029 edit type 40: the monthly terms", () => {
  it("stores the sent terms in every section, keeping the contracts, and KAP0044 answers them", async () => {
    const store = new Store();
    // No read comes first: the edit itself makes the sample terms in the store and then replaces
    // them.
    const answer = await edit(
      store,
      termsEdit("1029", "0", {
        monthlyRentStartMonth: month(-4),
        monthlyRentRateChangeMonth: month(4),
        monthlyRateAfterChange: "12000",
        monthlyRentEndMonth: month(8),
        specialOfferFlg: "1",
        specialOfferWording: "近所の方へ",
        specialOfferAllowAmount: "2",
        specialOfferRate: "0",
        "specialOfferForm[0]": "お名前",
      }),
    );
    expect(answer.resultCode).toBe("10");
    const read = await terms(store, "1029");
    // The request carries no contract flags. They survive because the edit lays the new values
    // over each existing section.
    expect(entries(read).map((entry) => entry.contractFlg)).toEqual(["1", "0", "0"]);
    expect(entries(read)[2]).toMatchObject({
      rentRate: 9000,
      rentEndMonth: month(8),
      monthlyRentRateChangeMonth: month(4),
      monthlyRateAfterChange: "12000",
      specialOfferRate: "0",
    });
    expect(read).toMatchObject({ specialOfferWording: "近所の方へ", specialOfferForm: ["お名前"] });
  });

  it("reads an empty end month and a change month left out as none", async () => {
    const store = new Store();
    // The new fee is dropped together with the change month, so both read back as null.
    expect((await edit(store, termsEdit("1035", "5"))).resultCode).toBe("10");
    expect(entries(await terms(store, "1035"))[0]).toMatchObject({
      rentEndMonth: null,
      monthlyRentRateChangeMonth: null,
      monthlyRateAfterChange: null,
    });
  });

  it("stops lending with the months and fee as sent", async () => {
    const store = new Store();
    // A fee of 0 passes because the minimum of 100 applies only while lending. 1035 has no
    // contract, so it may stop.
    const sent = termsEdit("1035", "5", { monthlyRentFlg: "0", monthlyRentRate: "0" });
    expect((await edit(store, sent)).resultCode).toBe("10");
    expect(entries(await terms(store, "1035"))[0]).toMatchObject({ rentFlg: "0", rentRate: 0 });
  });

  // The less obvious rows: an empty new fee counts as 0 and so falls below 100, and a lone
  // question at index 1 makes a list of length 2 with one entry. That gap is refused even though
  // the offer is off.
  it.each([
    ["stopping a space under contract", "1029", { monthlyRentFlg: "0" }],
    ["a fee below 100 yen while lending", "1035", { monthlyRentRate: "99" }],
    ["an end month before the start", "1035", { monthlyRentEndMonth: month(-1) }],
    ["a fee change without its new fee", "1029", { monthlyRentRateChangeMonth: month(3) }],
    ["no start month", "1035", { monthlyRentStartMonth: "(left out)" }],
    [
      "a special offer without questions",
      "1035",
      { specialOfferFlg: "1", specialOfferWording: "a", specialOfferRate: "0" },
    ],
    [
      "a special price of 50 yen",
      "1035",
      { specialOfferFlg: "1", specialOfferWording: "a", specialOfferRate: "50", "specialOfferForm[0]": "q" },
    ],
    ["a gap in the questions", "1035", { "specialOfferForm[1]": "q" }],
  ])("refuses %s with 20", async (_name, id, more) => {
    expect((await edit(new Store(), termsEdit(id, "0", more))).resultCode).toBe("20");
  });
});
