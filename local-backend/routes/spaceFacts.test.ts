/*
 * Checks that the answers which show the same space agree on its address, notes, appeal and review
 * counts, whichever route gives them. The tests ask several routes about one space, pick the
 * shared keys out of each answer and compare them; the counts are also worked out again from the
 * review list with the app's own functions. Where a test posts a review or saves texts, it reads
 * the views, writes, and reads them again on the same Store, since the change lives there. The
 * last group checks the two completeness flags that a member's detail carries.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../src/api/fields.ts";
import { PostParkingReviewListResult } from "../../src/api/result/index.ts";
import { reviewCounts, rowKindOf } from "../../src/features/reservation/reviews/reviewCounts.ts";
import { findContract, findReservation } from "../bookings.ts";
import { ownSampleSpaces } from "../ownerSamples.ts";
import { sampleAreas } from "../sampleAreas.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { routes } from "./index.ts";

type Json = Record<string, unknown>;

/**
 * Spread first into requests, so fields named after it win. The KAP0006 requests go without it.
 */
const MEMBER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Looks the path up in the shared routes index, so one Store can serve space, booking, review,
 * owner and sign-in requests in turn. An unknown path throws, because there is no handler to call.
 */
async function ask(store: Store, path: string, fields: Record<string, string>): Promise<Json> {
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
  return (await routes[path](request, store)).json as Json;
}

const COUNTS = ["reviewCountGood", "reviewCountNormal", "reviewCountBad"];
const TEXTS = ["parkingAreaAddress", "precaution", "ownerInformation"];
/**
 * A key the answer lacks comes out as undefined, and toEqual treats undefined as equal to a
 * missing key. Two answers that both lack a key would therefore agree, which is why the tests also
 * check a result code or an address type.
 */
const pick = (json: Json, names: string[]) => Object.fromEntries(names.map((name) => [name, json[name]]));

/** The three screens' views of one booked space: its detail, the booking's detail, its reviews. */
async function views(store: Store, parkingAreaId: string, reservationPk: string) {
  const space = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId, monthlyFlg: "0" });
  const booking = await ask(store, "KAP0010", { ...MEMBER, monthlyFlg: "0", reservationPk });
  const reviews = await ask(store, "KAP0006", { parkingAreaId, monthlyFlg: "0", requestDataType: "1" });
  return { space, booking, counted: countedByTheApp(reviews) };
}

/** The counts as the review list counts them (the app's own rule), from a KAP0006 answer. */
function countedByTheApp(reviews: Json) {
  // The raw answer goes through the app's own result parser first, so the rule is applied to the
  // rows the app would see. The totals are then renamed to the answers' keys, ready for a direct
  // comparison.
  const counts = reviewCounts(PostParkingReviewListResult.fromJson(reviews as JsonObject).reviewsList);
  return { reviewCountGood: counts.good, reviewCountNormal: counts.normal, reviewCountBad: counts.bad };
}

describe("one source per fact of a booked space", () => {
  // Each id goes with the pk of a booking the sample member holds on that space; a pk from another
  // space would compare the texts of two different places.
  it.each([
    ["a space with reviews", "1036", "70001"],
    ["a space without reviews yet", "1038", "70002"],
    ["a locker", "1044", "70006"],
  ])("%s: the space's detail, the booking's detail and the review list agree", async (_case, id, pk) => {
    const { space, booking, counted } = await views(new Store(), id, pk);
    expect(pick(booking, TEXTS)).toEqual(pick(space, TEXTS));
    // Guards the comparison above, which would also hold if both answers had no address.
    expect(typeof space.parkingAreaAddress).toBe("string");
    expect(pick(space, COUNTS)).toEqual(counted);
    expect(pick(booking, COUNTS)).toEqual(counted);
  });

  it("every sample space's counts are the same on its detail, a booking's detail and its review list", async () => {
    const store = new Store();
    const { parkingAreaList, monthlyParkingAreaList } = sampleAreas();
    // Gives each daily space a booking of its own, with a pk taken from its position: the third
    // space gets 95002. The pk is a number here, while the request sends it as text.
    const reservation = (space: Json, index: number) => ({
      reservationPk: 95000 + index,
      parkingAreaId: space.parkingAreaId,
      reservationDay: "2031/01/01",
      startTime: "09:00",
      endTime: "10:00",
      reservationStatus: 0,
      vehicleInteriorNumber: "1",
      paymentAmount: 100,
      paymentType: 0,
    });
    // The monthly counterpart, numbered from 96000 with the pk kept as a string. Its index starts
    // again at 0, so the first monthly space gets "96000".
    const contract = (space: Json, index: number) => ({
      monthlyContractPk: String(96000 + index),
      parkingAreaId: space.parkingAreaId,
      contractStartMonth: "2031/01",
      contractStatus: "0",
      startTime: "00:00",
      endTime: "24:00",
      vehicleInteriorNumber: "M-1",
      paymentAmount: 3000,
      paymentType: 0,
    });
    // Has to come before the first request, so that KAP0010 finds a booking for each space asked
    // about below.
    store.load("bookings", {
      U0001: {
        reservations: parkingAreaList.map(reservation),
        contracts: monthlyParkingAreaList.map(contract),
      },
    });
    // Joins both kinds into one list. Each entry carries the flag and the key field its booking is
    // asked by, and the key is worked out from the same index as in the builders above, so the two
    // must change together.
    const spaces = [
      ...parkingAreaList.map((space, index) => ({
        space,
        monthlyFlg: "0",
        key: { reservationPk: String(95000 + index) },
      })),
      ...monthlyParkingAreaList.map((space, index) => ({
        space,
        monthlyFlg: "1",
        key: { monthlyContractPk: String(96000 + index) },
      })),
    ];
    let reviewed = 0;
    for (const { space, monthlyFlg, key } of spaces) {
      const parkingAreaId = String(space.parkingAreaId);
      const detail = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId, monthlyFlg });
      const booking = await ask(store, "KAP0010", { ...MEMBER, monthlyFlg, ...key });
      const reviews = await ask(store, "KAP0006", { parkingAreaId, monthlyFlg, requestDataType: "1" });
      const counted = countedByTheApp(reviews);
      expect(pick(detail, COUNTS), parkingAreaId).toEqual(counted);
      expect(pick(booking, COUNTS), parkingAreaId).toEqual(counted);
      // Every review is in the counter of the icon its row shows.
      const list = PostParkingReviewListResult.fromJson(reviews as JsonObject).reviewsList;
      // The three counters must add up to the list's length: with 4 good, 2 normal and 1 bad, the
      // list must hold 7 reviews. A review left out or counted twice would break this.
      expect(Object.values(counted).reduce((sum, count) => sum + count, 0)).toBe(list.length);
      expect(list.filter((review) => rowKindOf(review) === "bad").length).toBe(counted.reviewCountBad);
      if (list.length > 0) reviewed++;
    }
    // Spaces without reviews agree trivially, zeros against zeros. Asking for more than half with
    // reviews, at least 6 out of 10, keeps the loop meaningful.
    expect(reviewed).toBeGreaterThan(spaces.length / 2);
  });

  it("a review posted on a booking shows in every count", async () => {
    const store = new Store();
    const before = await views(store, "1040", "70004");
    // The review is posted against the same space and booking that views reads, and its
    // evaluationValue of "1" is expected to land in the bad counter.
    const posted = await ask(store, "KAP0015", {
      ...MEMBER,
      parkingAreaId: "1040",
      monthlyFlg: "0",
      reservationPk: "70004",
      reviewsType: "1",
      evaluationValue: "1",
      reviews: "区画が狭く感じました。",
    });
    expect(posted.resultCode).toBe("10");
    const after = await views(store, "1040", "70004");
    // Comparing with the earlier count, not with a fixed number, keeps the test independent of how
    // many reviews the samples hold.
    expect(after.counted.reviewCountBad).toBe(before.counted.reviewCountBad + 1);
    expect(pick(after.space, COUNTS)).toEqual(after.counted);
    expect(pick(after.booking, COUNTS)).toEqual(after.counted);
  });

  it("every booking of the member carries its space's texts", async () => {
    const store = new Store();
    const history = await ask(store, "KAP0022", MEMBER);
    const ids = (history.reserveList as Json[]).map((row) => Number(row.reservationPk));
    // The reference for the loop: bookings on space 1036 must repeat these texts exactly, while
    // bookings on other spaces are checked only for an address that isn't null.
    const space = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId: "1036", monthlyFlg: "0" });
    for (const reservationPk of ids) {
      const booking = await ask(store, "KAP0010", {
        ...MEMBER,
        monthlyFlg: "0",
        reservationPk: String(reservationPk),
      });
      if (booking.parkingAreaId === "1036") expect(pick(booking, TEXTS)).toEqual(pick(space, TEXTS));
      expect(booking.parkingAreaAddress).not.toBeNull();
    }
  });
});

describe("the owner's view of an own sample space", () => {
  // The boolean selects both the list of own spaces and the matching monthlyFlg, because an id is
  // looked up only in the list its flag names.
  it.each([
    ["lent by time or day", false],
    ["lent by the month", true],
  ])("%s answers the address, notes, appeal and counts the user's view answers", async (_case, monthly) => {
    const store = new Store();
    const own = ownSampleSpaces(store, monthly);
    // With no own spaces the loop below would check nothing and the test would still pass.
    expect(own.length).toBeGreaterThan(0);
    const monthlyFlg = monthly ? "1" : "0";
    for (const pin of own) {
      const parkingAreaId = String(pin.parkingAreaId);
      const owner = await ask(store, "KAP0028", { ...MEMBER, parkingAreaId, monthlyFlg });
      const user = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId, monthlyFlg, ownerFlg: "1" });
      // Needed before the comparison: a refusal carries none of the picked keys, so two refused
      // answers would look equal.
      expect(owner.resultCode, parkingAreaId).toBe("10");
      expect(pick(owner, [...TEXTS, ...COUNTS]), parkingAreaId).toEqual(pick(user, [...TEXTS, ...COUNTS]));
    }
  });
});

describe("texts an owner saves in the basic-information editor", () => {
  /** The sample member's booking moved onto one of the member's own spaces (no seed booking is). */
  function bookOwnSpace(store: Store, parkingAreaId: string, monthly: boolean): Record<string, string> {
    if (monthly) {
      const contract = findContract(store, MEMBER.userId, "5101");
      if (!contract) throw new Error("the seed holds no contract 5101");
      // The contract is changed in place and never written back, so this relies on findContract
      // returning the stored object itself. The same goes for the reservation below.
      contract.parkingAreaId = parkingAreaId;
      return { monthlyFlg: "1", monthlyContractPk: "5101" };
    }
    // The reservation is looked up by number, but the returned fields hold the pk as text, as a
    // request sends it.
    const reservation = findReservation(store, MEMBER.userId, 70001);
    if (!reservation) throw new Error("the seed holds no reservation 70001");
    reservation.parkingAreaId = parkingAreaId;
    return { monthlyFlg: "0", reservationPk: "70001" };
  }

  /** The owner's view, the user's view and the booking's detail of the space. */
  async function threeViews(store: Store, parkingAreaId: string, booking: Record<string, string>) {
    // The booking's own flag is used for all three requests, so the owner's and the user's views
    // look in the same list as the booking.
    const { monthlyFlg } = booking;
    return {
      owner: await ask(store, "KAP0028", { ...MEMBER, parkingAreaId, monthlyFlg }),
      user: await ask(store, "KAP0005", { ...MEMBER, parkingAreaId, monthlyFlg, ownerFlg: "0" }),
      booking: await ask(store, "KAP0010", { ...MEMBER, ...booking }),
    };
  }

  // The fixed fields make up the rest of a basic-information save. The texts are spread last, so a
  // case can also add other form fields, as the refused save below does with a photo entry.
  const save = (store: Store, parkingAreaId: string, monthlyFlg: string, texts: Record<string, string>) =>
    ask(store, "KAP0029", {
      ...MEMBER,
      editType: "10",
      parkingAreaId,
      monthlyFlg,
      categoryCd: "0",
      promotionFlg: "0",
      bikeRegistryNumberOptionFlg: "0",
      ...texts,
    });

  // Each case names only the texts it sends; those it leaves out must keep their earlier values.
  it.each([
    ["the notes", "1007", false, { precaution: "夜間は施錠します。" }],
    ["the appeal", "1013", false, { ownerInformation: "駅の東口から徒歩2分です。" }],
    ["both", "1029", true, { precaution: "車高2mまで。", ownerInformation: "屋根付きです。" }],
    ["the notes cleared", "1023", true, { precaution: "" }],
  ])(
    "%s show the same on the owner's view, the user's view and the booking's detail",
    async (_case, id, monthly, texts) => {
      const store = new Store();
      // The booking has to be moved before the first reading, or the booking's detail would
      // describe the space it was made for.
      const booking = bookOwnSpace(store, id, monthly);
      const before = await threeViews(store, id, booking);
      expect(await save(store, id, booking.monthlyFlg, texts)).toEqual({
        resultCode: "10",
        errorMessage: null,
      });
      const after = await threeViews(store, id, booking);
      // The texts from before the save with the saved ones laid over them. For 1007 only
      // precaution changes, so the address and the appeal must still be the old ones in all three
      // views.
      const expected = { ...pick(before.user, TEXTS), ...texts };
      for (const [view, answer] of Object.entries(after)) {
        expect(answer.resultCode, view).toBe("10");
        expect(pick(answer, TEXTS), view).toEqual(expected);
      }
    },
  );

  it("a refused save changes no screen's texts", async () => {
    const store = new Store();
    const booking = bookOwnSpace(store, "1007", false);
    const before = await threeViews(store, "1007", booking);
    // An overall photo entry that neither deletes nor brings a picture does not read.
    const refused = await save(store, "1007", "0", {
      precaution: "夜間は施錠します。",
      "wholeImageList[0].deleteFlg": "0",
    });
    expect(refused.resultCode).toBe("20");
    const after = await threeViews(store, "1007", booking);
    // The as const keeps the names as literal types, so they can index both before and after.
    for (const view of ["owner", "user", "booking"] as const) {
      expect(pick(after[view], TEXTS), view).toEqual(pick(before[view], TEXTS));
    }
  });

  it("a save for one space leaves another space's texts as they were", async () => {
    const store = new Store();
    const other = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId: "1013", monthlyFlg: "0" });
    // Saves both texts on 1007 in the same Store, so texts kept without regard to the space would
    // leak into the second reading of 1013.
    await save(store, "1007", "0", { precaution: "夜間は施錠します。", ownerInformation: "屋根付きです。" });
    const again = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId: "1013", monthlyFlg: "0" });
    expect(pick(again, TEXTS)).toEqual(pick(other, TEXTS));
  });
});

describe("whether a member's profile and card are complete, in the space's detail", () => {
  // memberPart falls back to "1" for a flag the member's record doesn't hold, so the "0" of the
  // second case has to be stored in that record.
  it.each([
    ["the sample member", { userId: "U0001", individualRecognitionId: "IR0001" }, "1"],
    [
      "the member with an incomplete profile and no card",
      { userId: "U0103", individualRecognitionId: "IR0103" },
      "0",
    ],
  ])("%s", async (_who, member, flag) => {
    const detail = await ask(new Store(), "KAP0005", { ...member, parkingAreaId: "1006", monthlyFlg: "0" });
    expect(detail).toMatchObject({
      firstFreeCampaignFlg: "1",
      firstFreeCampaignTargetFlg: "1",
      userInfoCompleteFlg: flag,
      creditInfoCompleteFlg: flag,
    });
  });

  it("a member a provider sign-in just made has neither", async () => {
    const store = new Store();
    const installation = { individualRecognitionId: "IR-fresh" };
    // The sign-in creates the member in this Store, so the detail must be asked from the same one,
    // with the userId the sign-in answered.
    const signIn = await ask(store, "KAP0001", {
      loginType: "5",
      mailAddress: "",
      sns_id: "google-fresh",
      ...installation,
    });
    const detail = await ask(store, "KAP0005", {
      ...installation,
      userId: signIn.userId as string,
      parkingAreaId: "1006",
      monthlyFlg: "0",
    });
    // Because a missing flag would read as "1", the new record must carry both flags as "0" from
    // the moment it is made.
    expect(detail).toMatchObject({ userInfoCompleteFlg: "0", creditInfoCompleteFlg: "0" });
  });
});
