/*
 * Runs the form's logic without rendering anything, along the path a press of "next" takes:
 * initialValues builds the values, checkBasicInfo marks them, and basicInfoRequest turns them,
 * with the check's firstFree outcome, into posted fields. The two helpers fix the starting form,
 * the clock and the catalogue, so a case states little beyond what it changes. The last group
 * checks the option lists, whose row positions matter because the form stores indexes.
 */
import { SelectCategoryInfo } from "@/api/request";
import { S } from "@/l10n";
import { FirstFreeChoice } from "@/util/FirstFreeRules";
import {
  type BasicInfoValues,
  basicInfoRequest,
  checkBasicInfo,
  initialValues,
  optionLists,
  PREFECTURES,
} from "./basicInfoForm";

/**
 * Months count from zero, so this is 15 April 2026, 10:00 local time. Being fixed, it stays before
 * the campaign of 20 April to 31 May used below, whenever the tests run.
 */
const now = new Date(2026, 3, 15, 10, 0);
const identity = { userId: "U0001", individualRecognitionId: "IR0001" };
const garden = new SelectCategoryInfo({ categoryCd: "1", carType: "0" });
const locker = new SelectCategoryInfo({ categoryCd: "5", carType: "0" });
const bicycle = new SelectCategoryInfo({ categoryCd: "0", carType: "5" });

/** A form that passes every check, with `patch` on top. */
function filled(info: SelectCategoryInfo, patch: Partial<BasicInfoValues> = {}): BasicInfoValues {
  // Later entries win, so `patch` comes last and can also unset a field by naming it as undefined.
  // Notes are filled for a locker alone, because checkBasicInfo demands them there.
  return {
    ...initialValues(info, now),
    monthlyFlg: "1",
    prefecture: "東京都",
    address: "千代田区丸の内1-9-1",
    position: { latitude: 35, longitude: 139.7 },
    sections: 2,
    firstFreeIndex: FirstFreeChoice.doNotImplement,
    precaution: info.categoryCd === "5" ? "幅50cm" : undefined,
    ...patch,
  };
}

const check = (values: BasicInfoValues, info: SelectCategoryInfo) =>
  checkBasicInfo(values, info, S.current, now);

describe("the checks of next", () => {
  it("marks every field of an empty form at once", () => {
    // Parking without a vehicle type is needed here: a garden would start with monthlyFlg "1" and
    // carType "0", and the rentalType and vehicleType marks would not appear.
    const result = check(initialValues(new SelectCategoryInfo({ categoryCd: "0", carType: "" }), now), {
      categoryCd: "0",
      carType: "",
    } as SelectCategoryInfo);
    expect(result.ok).toBe(false);
    expect(result.marks).toMatchObject({
      rentalType: true,
      prefecture: true,
      address: S.current.pleaseEnterTheAddress,
      location: true,
      vehicleType: true,
      sections: true,
      firstFree: true,
    });
  });

  // The limit of 7 is inclusive. Twenty nines are digits throughout but become 1e20 as a number,
  // which is no safe integer and so counts as out of range. The empty text is skipped before
  // idleTimeOutOfRange, which would refuse it.
  it.each([
    ["an idle time of 7 passes", "7", ""],
    ["an idle time of 8 is refused", "8", "maxIdleTime"],
    ["no idle time passes", "", ""],
    ["an idle time too long to read as a number is refused", "99999999999999999999", "maxIdleTime"],
  ])("for a locker, %s", (_name, idleTime, message) => {
    const result = check(filled(locker, { idleTime }), locker);
    expect(result.marks.idleTime).toBe(message === "" ? "" : S.current.maxIdleTime);
    expect(result.ok).toBe(message === "");
  });

  it("asks a locker for its notes, and nobody else", () => {
    expect(check(filled(locker, { precaution: "" }), locker).marks.notes).toBe(S.current.pleaseEnterNotes);
    expect(check(filled(garden, { precaution: "" }), garden).ok).toBe(true);
  });

  // Only the last row gives a fourth value. A default parameter replaces undefined but not "", so
  // that row really tests an empty wording while the others get the default.
  it.each([
    ["no question", [], { questionList: S.current.youNeedEnterSpecialOfferForm }],
    [
      "an empty question among filled ones: the alert only",
      ["駐輪は何台？", ""],
      { questionList: undefined },
    ],
    ["no wording", ["駐輪は何台？"], { wording: S.current.pleaseEnter }, ""],
  ])("a special offer with %s fails", (_name, texts, marks, wording = "学割") => {
    const questions = (texts as string[]).map((text, key) => ({ key, text }));
    const result = check(
      filled(garden, { specialOfferFlg: "1", specialOfferWording: wording, questions }),
      garden,
    );
    expect(result.ok).toBe(false);
    const { questionList, wording: wordingMark } = result.marks;
    // For the empty question both marks are undefined, so the round trip yields {}, and toEqual
    // treats the expected undefined property as absent. The refusal then shows in `ok` alone.
    expect(JSON.parse(JSON.stringify({ questionList, wording: wordingMark }))).toEqual(marks);
  });

  it("keeps questions entered while monthly and sends them after switching to hourly, unchecked", () => {
    const values = filled(new SelectCategoryInfo({ categoryCd: "3", carType: "0" }), {
      monthlyFlg: "0",
      specialOfferFlg: "1",
      questions: [{ key: 0, text: "" }],
    });
    // With monthlyFlg "0" checkBasicInfo skips its special offer block, so the empty question is
    // not looked at. The category matters to the checks only for recognising a locker, so passing
    // `garden` changes nothing here.
    const result = check(values, garden);
    expect(result.ok).toBe(true);
    const fields = basicInfoRequest(values, garden, result.firstFree, identity).toPostData();
    expect(fields).toContainEqual(["specialOfferForm[0]", ""]);
  });
});

describe("the registration's fields", () => {
  it("sends a garden's fields in wire order, the coordinates as reals and the empty texts as such", () => {
    // The unset name and notes are expected as "", while the unset special offer fields and the
    // campaign days are expected to be missing altogether, even though initialValues sets
    // firstFreeStart. Comparing arrays checks the order too.
    const values = filled(garden);
    const result = check(values, garden);
    expect(basicInfoRequest(values, garden, result.firstFree, identity).toPostData()).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaLongitude", "139.7"],
      ["parkingAreaLatitude", "35.0"],
      ["parkingAreaAddressPrefectures", "東京都"],
      ["parkingAreaAddress", "千代田区丸の内1-9-1"],
      ["promotionFlg", "0"],
      ["vehicleInteriorCount", "2"],
      ["carType", "0"],
      ["monthlyFlg", "1"],
      ["categoryCd", "1"],
      ["parkingAreaType", "0"],
      ["accountNumberEditFlg", "0"],
      ["firstFreeCampaignFlg", "0"],
      ["idleTime", ""],
      ["parkingAreaName", ""],
      ["precaution", ""],
      ["ownerInformation", ""],
    ]);
  });

  it("sends a monthly bicycle space with its period, registration rule, special offer and questions", () => {
    // Question keys 4 and 7 leave a gap, as after deletions; the request takes the texts by
    // position, so they become specialOfferForm[0] and [1]. Month 4 of the end date is May, hence
    // "2026/05/31".
    const values = filled(bicycle, {
      name: "丸の内駐輪場",
      promotion: true,
      bikeRegistryNumberOptionFlg: "1",
      firstFreeIndex: FirstFreeChoice.implementWithPeriod,
      firstFreeStart: new Date(2026, 3, 20),
      firstFreeEnd: new Date(2026, 4, 31),
      precaution: "前向き駐輪",
      ownerInformation: "駅近",
      specialOfferFlg: "1",
      specialOfferWording: "学割",
      specialOfferAllowAmount: "3",
      questions: [
        { key: 4, text: "学校名" },
        { key: 7, text: "学年" },
      ],
    });
    const result = check(values, bicycle);
    expect(result.ok).toBe(true);
    expect(basicInfoRequest(values, bicycle, result.firstFree, identity).toPostData()).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaLongitude", "139.7"],
      ["parkingAreaLatitude", "35.0"],
      ["parkingAreaAddressPrefectures", "東京都"],
      ["parkingAreaAddress", "千代田区丸の内1-9-1"],
      ["promotionFlg", "1"],
      ["vehicleInteriorCount", "2"],
      ["carType", "5"],
      ["monthlyFlg", "1"],
      ["categoryCd", "0"],
      ["parkingAreaType", "0"],
      ["accountNumberEditFlg", "0"],
      ["firstFreeCampaignFlg", "1"],
      ["idleTime", ""],
      ["firstFreeCampaignStartDay", "2026/04/20"],
      ["firstFreeCampaignEndDay", "2026/05/31"],
      ["parkingAreaName", "丸の内駐輪場"],
      ["precaution", "前向き駐輪"],
      ["ownerInformation", "駅近"],
      ["bikeRegistryNumberOptionFlg", "1"],
      ["specialOfferFlg", "1"],
      ["specialOfferWording", "学割"],
      ["specialOfferAllowAmount", "3"],
      ["specialOfferForm[0]", "学校名"],
      ["specialOfferForm[1]", "学年"],
    ]);
  });
});

describe("the option lists", () => {
  it("lists the 47 prefectures in JIS order after the placeholder, each sent by its Japanese name", () => {
    const { prefectures } = optionLists(S.current);
    expect(prefectures).toHaveLength(48);
    expect(prefectures[0].label).toBe(S.current.selectPrefecture);
    expect(PREFECTURES.map(([, name]) => name).slice(0, 2)).toEqual(["北海道", "青森県"]);
    // The placeholder takes index 0, so a prefecture's index equals its JIS code: 13 for Tokyo, 47
    // for Okinawa.
    expect(prefectures[13]).toEqual({ label: S.current.tokyo, value: "東京都" });
    expect(prefectures[47].value).toBe("沖縄県");
    const names = PREFECTURES.map(([, name]) => name);
    expect(names.filter((name) => !name.endsWith("県"))).toEqual(["北海道", "東京都", "京都府", "大阪府"]);
  });
});
