/**
 * The monthly terms of the owner's spaces lent by the month, section by section. KAP0053
 * registers the terms of a space listed through the listing steps (kept in the listing's
 * `details.monthlyTerms`); `monthlyRentAnswer` is KAP0044's answer for a monthly space, those of
 * the sample owner's own monthly spaces included, whose sample terms are written relative to
 * today and kept in the slice "owner-monthly-terms" (by `parkingAreaId`) once asked for:
 * 1029 under contract with a fee change and its special offer on, 1035 lent and free, 1023 not
 * lent. `editMonthlyTerms` is KAP0029's edit type "40": the sent terms go to every section.
 */
import { findOwnerSpace, type OwnerListing, updateOwnerSpace } from "../ownerListings.ts";
import { findOwnSampleSpace, ownsSampleSpaces } from "../ownerSamples.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, ApiResponse, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/** One section's monthly terms as KAP0044 answers them. */
export interface MonthlySection {
  vehicleInteriorNumber: string;
  rentStartMonth: string | null;
  rentEndMonth: string | null;
  rentRate: number | null;
  /** "1" while a member holds a monthly contract for the section. */
  contractFlg: string;
  /** "1" lent, "0" not lent. */
  rentFlg: string;
  monthlyRentRateChangeMonth: string | null;
  monthlyRateAfterChange: string | null;
  specialOfferRate: string | null;
}

/** A space's monthly terms: its sections and its special offer. */
export interface MonthlyTerms {
  sections: MonthlySection[];
  specialOfferFlg: string;
  specialOfferWording: string | null;
  specialOfferAllowAmount: string | null;
  specialOfferForm: string[];
}

const SLICE = "owner-monthly-terms";
const MONTH = /^\d{4}\/(?:0[1-9]|1[0-2])$/;
const FLAG = /^[01]$/;
const DIGITS = /^\d{1,5}$/;

const pad = (value: number) => String(value).padStart(2, "0");
const monthText = (today: Date, offset: number) => {
  const month = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return `${month.getFullYear()}/${pad(month.getMonth() + 1)}`;
};
/** "yyyy/MM" labels compare as texts in the order of the months. */
const notBefore = (start: string, end: string) => end >= start;
const hundreds = (value: number) => Math.max(100, Math.round(value / 100) * 100);

function section(name: string, terms: Omit<MonthlySection, "vehicleInteriorNumber">): MonthlySection {
  return { vehicleInteriorNumber: name, ...terms };
}

/** The sample terms of the own monthly spaces, by id; the names are those of the owner's view. */
export function sampleMonthlyTerms(
  parkingAreaId: string,
  sectionNames: readonly string[],
  rate: number,
  today: Date,
): MonthlyTerms {
  const fee = hundreds(rate);
  const free = {
    specialOfferFlg: "0",
    specialOfferWording: null,
    specialOfferAllowAmount: null,
    specialOfferForm: [],
  };
  const lent = (rentFlg: string, start: string | null, end: string | null) => ({
    rentStartMonth: start,
    rentEndMonth: end,
    rentRate: fee,
    contractFlg: "0",
    rentFlg,
    monthlyRentRateChangeMonth: null,
    monthlyRateAfterChange: null,
    specialOfferRate: null,
  });
  switch (parkingAreaId) {
    case "1029": {
      const special = String(hundreds(fee * 0.8));
      const changed = {
        monthlyRentRateChangeMonth: monthText(today, 3),
        monthlyRateAfterChange: String(fee + 1000),
        specialOfferRate: special,
      };
      return {
        sections: sectionNames.map((name, index) =>
          section(name, {
            ...lent("1", monthText(today, -4), null),
            ...changed,
            contractFlg: index === 0 ? "1" : "0",
          }),
        ),
        specialOfferFlg: "1",
        specialOfferWording: "近隣にお住まいの方は特別料金でご利用いただけます",
        specialOfferAllowAmount: "1",
        specialOfferForm: ["ご利用になる車種を教えてください", "主にご利用になる時間帯を教えてください"],
      };
    }
    case "1023":
      return {
        sections: sectionNames.map((name) =>
          section(name, lent("0", monthText(today, -6), monthText(today, -1))),
        ),
        ...free,
      };
    default:
      return {
        sections: sectionNames.map((name) =>
          section(name, lent("1", monthText(today, 0), monthText(today, 11))),
        ),
        ...free,
      };
  }
}

/** The section names of the sample spaces, as the owner's view of a space gives them. */
function sampleSectionNames(categoryCd: unknown): string[] {
  return [1, 2, 3].map((index) => (categoryCd === "5" ? `ロッカー${pad(index)}` : `A-${index}`));
}

/** The terms of a listed space, once step 3 has registered them. */
function listedTerms(listing: OwnerListing): MonthlyTerms | undefined {
  return listing.details.monthlyTerms as MonthlyTerms | undefined;
}

/**
 * The stored terms of a monthly space of `userId`: a listed space's own (none before step 3), or
 * a sample space's (made on first use); "50" when the member has no such monthly space.
 */
function monthlyTermsOf(
  store: Store,
  parkingAreaId: string,
  userId: string,
): MonthlyTerms | undefined | "50" {
  const listed = findOwnerSpace(store, parkingAreaId, userId);
  if (listed) return listed.basicInfo.monthlyFlg === "1" ? listedTerms(listed) : "50";
  if (!ownsSampleSpaces(store, userId)) return "50";
  const sample = findOwnSampleSpace(store, parkingAreaId, true);
  if (!sample) return "50";
  const slice = store.slice<Record<string, MonthlyTerms>>(SLICE, () => ({}));
  if (!Object.hasOwn(slice, parkingAreaId)) {
    const rate = typeof sample.rate === "number" ? sample.rate : 5000;
    slice[parkingAreaId] = sampleMonthlyTerms(
      parkingAreaId,
      sampleSectionNames(sample.categoryCd),
      rate,
      new Date(),
    );
  }
  return slice[parkingAreaId];
}

/** KAP0044 for a monthly space: its sections' terms and its special offer. */
export function monthlyRentAnswer(request: ApiRequest, store: Store): ApiResponse {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const parkingAreaId = new Map(request.fields).get("parkingAreaId") ?? "";
  const terms = monthlyTermsOf(store, parkingAreaId, userId);
  if (terms === "50") return refused("50");
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      autoSetupList: [],
      rentList: [],
      monthlyRentList: (terms?.sections ?? []).map((entry) => ({
        ...entry,
        rentStartTime: "00:00",
        rentEndTime: "23:59",
      })),
      specialOfferFlg: terms?.specialOfferFlg ?? "0",
      specialOfferWording: terms?.specialOfferWording ?? null,
      specialOfferAllowAmount: terms?.specialOfferAllowAmount ?? null,
      specialOfferForm: terms?.specialOfferForm ?? [],
    },
  };
}

/** A special price: 0 (none) or at least 100 yen. */
const validSpecialRate = (value: string) =>
  DIGITS.test(value) && (Number(value) === 0 || Number(value) >= 100);

/** KAP0053: the terms of a monthly space the member has just listed; "50" for a space that is not theirs. */
const registerMonthlyRentInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const start = fields.get("rentStartMonth") ?? "";
  const end = fields.get("rentEndMonth");
  const rate = fields.get("rentRate") ?? "";
  const special = fields.get("specialOfferRate");
  const listing = findOwnerSpace(store, fields.get("parkingAreaId") ?? "", userId);
  if (!listing) return refused("50");
  const withOffer = listing.basicInfo.specialOfferFlg === "1";
  const valid =
    listing.basicInfo.monthlyFlg === "1" &&
    fields.get("startTime") === "00:00" &&
    fields.get("endTime") === "23:59" &&
    DIGITS.test(rate) &&
    Number(rate) >= 100 &&
    MONTH.test(start) &&
    (end === undefined || (MONTH.test(end) && notBefore(start, end))) &&
    (special === undefined ? !withOffer : validSpecialRate(special));
  if (!valid) return refused("20");
  updateOwnerSpace(store, listing.parkingAreaId, userId, (space) => {
    const count = Math.max(1, Number(space.basicInfo.vehicleInteriorCount) || 1);
    const terms: MonthlyTerms = {
      sections: Array.from({ length: count }, (_, index) =>
        section(`A-${index + 1}`, {
          rentStartMonth: start,
          rentEndMonth: end ?? null,
          rentRate: Number(rate),
          contractFlg: "0",
          rentFlg: "1",
          monthlyRentRateChangeMonth: null,
          monthlyRateAfterChange: null,
          specialOfferRate: special ?? null,
        }),
      ),
      specialOfferFlg: withOffer ? "1" : "0",
      specialOfferWording: space.basicInfo.specialOfferWording ?? null,
      specialOfferAllowAmount: space.basicInfo.specialOfferAllowAmount ?? null,
      specialOfferForm: [...space.specialOfferForm],
    };
    space.details.monthlyTerms = terms;
  });
  return { json: { resultCode: "10", errorMessage: null } };
};

/** The "specialOfferForm[i]" texts of a request in their order; undefined when an index is missing. */
function questionsOf(fields: ReadonlyArray<[string, string]>): string[] | undefined {
  const questions: string[] = [];
  for (const [name, value] of fields) {
    const match = /^specialOfferForm\[(\d+)\]$/.exec(name);
    if (match) questions[Number(match[1])] = value;
  }
  // A hole in the numbering leaves a gap that the keys do not count.
  return Object.keys(questions).length === questions.length ? questions : undefined;
}

/**
 * KAP0029 edit type "40": stores the sent terms in every section (the contracts stay), or names
 * the code it refuses with. Terms lent out must read as registration reads them; not lending
 * keeps the months and fee as sent. A space under contract cannot stop lending.
 */
export function editMonthlyTerms(
  request: ApiRequest,
  store: Store,
): { change: Record<string, never> } | { refusal: string } {
  const userId = knownMember(request, store);
  if (!userId) return { refusal: "40" };
  const fields = new Map(request.fields);
  const terms = monthlyTermsOf(store, fields.get("parkingAreaId") ?? "", userId);
  if (terms === "50") return { refusal: "50" };
  if (terms === undefined || terms.sections.length === 0) return { refusal: "20" };
  const text = (name: string) => fields.get(name) ?? "";
  const rate = text("monthlyRentRate");
  const start = text("monthlyRentStartMonth");
  const end = text("monthlyRentEndMonth");
  const lending = text("monthlyRentFlg") === "1";
  const changeMonth = fields.get("monthlyRentRateChangeMonth");
  const afterChange = text("monthlyRateAfterChange");
  const offer = text("specialOfferFlg");
  const special = text("specialOfferRate");
  const allow = text("specialOfferAllowAmount");
  const questions = questionsOf(request.fields);
  const underContract = terms.sections.some((entry) => entry.contractFlg === "1");
  const valid =
    /^\d{1,6}$/.test(rate) &&
    MONTH.test(start) &&
    fields.get("monthlyRentStartTime") === "00:00" &&
    fields.get("monthlyRentEndTime") === "23:59" &&
    FLAG.test(text("monthlyRentFlg")) &&
    FLAG.test(text("monthlyNewFlg")) &&
    (end === "" || MONTH.test(end)) &&
    (changeMonth === undefined || MONTH.test(changeMonth)) &&
    (afterChange === "" || DIGITS.test(afterChange)) &&
    FLAG.test(offer) &&
    (allow === "" || DIGITS.test(allow)) &&
    (special === "" || DIGITS.test(special)) &&
    questions !== undefined &&
    (lending || !underContract) &&
    (!lending ||
      (Number(rate) >= 100 &&
        (end === "" || notBefore(start, end)) &&
        (changeMonth === undefined || Number(afterChange) >= 100))) &&
    (offer !== "1" ||
      (validSpecialRate(special) && text("specialOfferWording") !== "" && (questions?.length ?? 0) > 0));
  if (!valid) return { refusal: "20" };
  terms.sections = terms.sections.map((entry) => ({
    ...entry,
    rentStartMonth: start,
    rentEndMonth: end === "" ? null : end,
    rentRate: Number(rate),
    rentFlg: lending ? "1" : "0",
    monthlyRentRateChangeMonth: changeMonth ?? null,
    monthlyRateAfterChange: changeMonth === undefined || afterChange === "" ? null : afterChange,
    specialOfferRate: special === "" ? null : special,
  }));
  terms.specialOfferFlg = offer;
  terms.specialOfferWording = fields.get("specialOfferWording") ?? null;
  terms.specialOfferAllowAmount = allow === "" ? null : allow;
  terms.specialOfferForm = questions ?? [];
  // The terms live here, not in the owner's view of the space: nothing of that answer changes.
  return { change: {} };
}

export const ownerMonthlyRoutes: Record<string, Route> = { KAP0053: registerMonthlyRentInfo };
