import { describe, expect, it } from "vitest";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { routes } from "./index.ts";

type Json = Record<string, unknown>;

const MEMBER = { userId: "U0001", individualRecognitionId: "IR0001" };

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
const pick = (json: Json, names: string[]) => Object.fromEntries(names.map((name) => [name, json[name]]));

/** The three screens' views of one booked space: its detail, the booking's detail, its reviews. */
async function views(store: Store, parkingAreaId: string, reservationPk: string) {
  const space = await ask(store, "KAP0005", { ...MEMBER, parkingAreaId, monthlyFlg: "0" });
  const booking = await ask(store, "KAP0010", { ...MEMBER, monthlyFlg: "0", reservationPk });
  const reviews = await ask(store, "KAP0006", { parkingAreaId, monthlyFlg: "0", requestDataType: "1" });
  const list = reviews.reviewsList as Array<{ evaluationValue: number }>;
  const counted = {
    reviewCountGood: list.filter((review) => review.evaluationValue >= 4).length,
    reviewCountNormal: list.filter((review) => review.evaluationValue >= 2 && review.evaluationValue < 4)
      .length,
    reviewCountBad: list.filter((review) => review.evaluationValue < 2).length,
  };
  return { space, booking, counted };
}

describe("one source per fact of a booked space", () => {
  it.each([
    ["a space with reviews", "1036", "70001"],
    ["a space without reviews yet", "1038", "70002"],
    ["a locker", "1044", "70006"],
  ])("%s: the space's detail, the booking's detail and the review list agree", async (_case, id, pk) => {
    const { space, booking, counted } = await views(new Store(), id, pk);
    expect(pick(booking, TEXTS)).toEqual(pick(space, TEXTS));
    expect(typeof space.parkingAreaAddress).toBe("string");
    expect(pick(space, COUNTS)).toEqual(counted);
    expect(pick(booking, COUNTS)).toEqual(counted);
  });

  it("a review posted on a booking shows in every count", async () => {
    const store = new Store();
    const before = await views(store, "1040", "70004");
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
    expect(after.counted.reviewCountBad).toBe(before.counted.reviewCountBad + 1);
    expect(pick(after.space, COUNTS)).toEqual(after.counted);
    expect(pick(after.booking, COUNTS)).toEqual(after.counted);
  });

  it("every booking of the member carries its space's texts", async () => {
    const store = new Store();
    const history = await ask(store, "KAP0022", MEMBER);
    const ids = (history.reserveList as Json[]).map((row) => Number(row.reservationPk));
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

describe("whether a member's profile and card are complete, in the space's detail", () => {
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
    const signIn = await ask(store, "KAP0001", { loginType: "5", mailAddress: "", sns_id: "google-fresh" });
    const detail = await ask(store, "KAP0005", {
      userId: signIn.userId as string,
      parkingAreaId: "1006",
      monthlyFlg: "0",
    });
    expect(detail).toMatchObject({ userInfoCompleteFlg: "0", creditInfoCompleteFlg: "0" });
  });
});
