/*
 * Walks a space from listing to editing through the shared route table: KAP0024 lists it, KAP0027
 * and KAP0028 read it back as list and view, and KAP0029 and KAP0044 edit and read its details.
 * Each test builds its own Store, which carries all state between the calls. Their order matters:
 * sign-in yields the identity fields that the member's later calls send, and listing yields the
 * parkingAreaId the reads and edits need. The outer describe runs the same tests for a sample
 * owner and for a new member.
 */
import { describe, expect, it } from "vitest";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { routes } from "./index.ts";

type Json = Record<string, unknown>;

/**
 * Calls the handler directly, without a server. The path doubles as the key into `routes`, so a
 * path without a route throws here instead of giving a result code.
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

/**
 * Form values are texts, numbers included. `idleTime` depends on the flag: "1" sends "3", while
 * "0" sends an empty text.
 */
const basicInfo = (monthlyFlg: string) => ({
  parkingAreaLongitude: "139.6917",
  parkingAreaLatitude: "35.6895",
  parkingAreaAddressPrefectures: "東京都",
  parkingAreaAddress: "新宿区西新宿2-8-1",
  promotionFlg: "0",
  vehicleInteriorCount: "2",
  carType: "5",
  monthlyFlg,
  categoryCd: "0",
  firstFreeCampaignFlg: "0",
  idleTime: monthlyFlg === "1" ? "3" : "",
  parkingAreaName: "都庁前サイクルポート",
  precaution: "夜間は施錠します。",
  ownerInformation: "駅から徒歩3分。",
});

/** Signs a member in on a fresh installation: the sample owner, or a new member through a provider. */
async function signIn(store: Store, who: "owner" | "newMember") {
  // The recognition id must be fetched first, because the sign-in call below sends it along with
  // the credentials.
  const { individualRecognitionId } = (await ask(store, "KAP0000", { endPoint: "" })) as {
    individualRecognitionId: string;
  };
  const fields: Record<string, string> =
    who === "owner"
      ? { loginType: "2", mailAddress: "hanako.yamada@example.jp", password: "hanako-2024" }
      : { loginType: "5", mailAddress: "", sns_id: "google-new-owner" };
  const answer = await ask(store, "KAP0001", { ...fields, individualRecognitionId });
  // The keys are named like the request fields, so tests can spread the result straight into a
  // request.
  return { userId: answer.userId as string, individualRecognitionId };
}

const listOf = (answer: Json, monthly: boolean) =>
  answer[monthly ? "managementMonthlyParkingAreaList" : "managementParkingAreaList"] as Json[];

describe.each([
  ["the sample owner", "owner"],
  ["a member who lends nothing yet", "newMember"],
] as const)("a space %s lists", (_who, who) => {
  it.each([
    ["by the hour", "0"],
    ["by the month", "1"],
  ])("%s is published in the owner's list and opens in the owner's view", async (_kind, monthlyFlg) => {
    const store = new Store();
    const member = await signIn(store, who);
    const monthly = monthlyFlg === "1";
    const listed = await ask(store, "KAP0024", { ...member, ...basicInfo(monthlyFlg) });
    expect(listed.resultCode).toBe("10");
    const parkingAreaId = listed.parkingAreaId as string;

    const list = listOf(await ask(store, "KAP0027", member), monthly);
    // Filtering and comparing with a one-element array also fails when the space is listed twice,
    // which a plain lookup would miss.
    expect(list.filter((space) => space.parkingAreaId === parkingAreaId)).toEqual([
      expect.objectContaining({ parkingAreaName: "都庁前サイクルポート", statusCd: "2", reserveCount: 0 }),
    ]);
    // Asks for the opposite list: a space listed with flag "0" must be absent from the monthly
    // one, and the reverse.
    expect(
      listOf(await ask(store, "KAP0027", member), !monthly).map((space) => space.parkingAreaId),
    ).not.toContain(parkingAreaId);

    const view = await ask(store, "KAP0028", { ...member, parkingAreaId, monthlyFlg });
    // Two values change shape on the way: the address is the prefecture joined to the rest without
    // a separator, and the count sent as "2" returns as the number 2.
    expect(view).toMatchObject({
      resultCode: "10",
      parkingAreaName: "都庁前サイクルポート",
      parkingAreaAddress: "東京都新宿区西新宿2-8-1",
      precaution: "夜間は施錠します。",
      vehicleInteriorCount: 2,
      reservationList: [],
      contractList: [],
      reviewCountGood: 0,
    });
    // The other list's flag names no space of this member.
    const other = await ask(store, "KAP0028", { ...member, parkingAreaId, monthlyFlg: monthly ? "0" : "1" });
    expect(other.resultCode).not.toBe("10");
  });

  it("by the hour: the basic-information editor and the rent editor save, and the view shows it", async () => {
    const store = new Store();
    const member = await signIn(store, who);
    const { parkingAreaId } = (await ask(store, "KAP0024", { ...member, ...basicInfo("0") })) as {
      parkingAreaId: string;
    };
    const space = { ...member, parkingAreaId, monthlyFlg: "0" };
    const edit = await ask(store, "KAP0029", {
      ...space,
      editType: "10",
      promotionFlg: "1",
      bikeRegistryNumberOptionFlg: "0",
      precaution: "屋根付きです。",
    });
    expect(edit.resultCode).toBe("10");
    // Reads through a separate request, so the new text must have reached the store and not just
    // the edit's answer.
    expect(await ask(store, "KAP0028", space)).toMatchObject({
      precaution: "屋根付きです。",
      promotionFlg: "1",
    });

    const rents = await ask(store, "KAP0044", { ...space, categoryType: "1" });
    expect(rents.resultCode).toBe("10");
    // Lists travel as flat fields with the index in the name; "rentList[0]." groups the parts of
    // one rent entry.
    const saved = await ask(store, "KAP0029", {
      ...space,
      editType: "30",
      "rentList[0].autoSetupFlg": "1",
      "rentList[0].rentDayOfWeek": "8",
      "rentList[0].startTime": "00:00",
      "rentList[0].endTime": "23:59",
      "rentList[0].rentRate": "1200",
      "rentList[0].dayRentFlg": "1",
      "rentList[0].rentFlg": "1",
    });
    expect(saved.resultCode).toBe("10");
    const after = await ask(store, "KAP0044", { ...space, categoryType: "1" });
    // Searching the serialized list finds the rate wherever it sits in an entry, and whether it is
    // kept as a number or a text.
    expect(JSON.stringify(after.autoSetupList)).toContain("1200");
  });

  it("another member neither lists nor opens it", async () => {
    const store = new Store();
    const member = await signIn(store, who);
    const { parkingAreaId } = (await ask(store, "KAP0024", { ...member, ...basicInfo("0") })) as {
      parkingAreaId: string;
    };
    const other = { userId: "U0002", individualRecognitionId: "IR0002" };
    const list = listOf(await ask(store, "KAP0027", other), false);
    // An empty list passes too; what counts is that the id just listed is not in it.
    expect(list.map((space) => space.parkingAreaId)).not.toContain(parkingAreaId);
    expect((await ask(store, "KAP0028", { ...other, parkingAreaId, monthlyFlg: "0" })).resultCode).not.toBe(
      "10",
    );
  });
});
