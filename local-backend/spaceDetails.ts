/**
 * The KAP0005 answer of a sample space: built from the space's pin in the "areas" slice, so
 * that every kind opens (time rent, day rent, block booking, monthly with special offers and
 * rate changes, first-free, tie-up, donation, locker, wall). What a pin does not say is chosen
 * by the space's number, the same on every start; a pin may set `blockBookingFlg`,
 * `tieupParkingName`, `monthlyContractPossibleFlg` or `specialOfferFlg` itself (tests do).
 * Rent days start today and reach 30 days ahead, some full, some missing.
 */

import { RENT_HOURS, rentsByDay } from "./sampleAreas.ts";
import type { SpaceTexts } from "./spaceFacts.ts";
import type { VehicleRecord } from "./spaceVehicles.ts";

type Json = Record<string, unknown>;

/** Sample answers of a member; absent for a guest. */
export interface MemberPart {
  telNo: string | null;
  carType: string | null;
  carNo: string | null;
  bikeRegistryNumber: string | null;
  vehicleList: VehicleRecord[];
  /** "0" while the member's renter profile is incomplete, "0" while no card is registered. */
  userInfoCompleteFlg: string;
  creditInfoCompleteFlg: string;
}

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
const monthText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}`;

/** The space's number: its digits, or a small hash of its id when it has none. */
function numberOf(parkingAreaId: string): number {
  const digits = Number(parkingAreaId.replace(/\D/g, ""));
  if (digits > 0) return digits;
  return [...parkingAreaId].reduce((sum, char) => sum + char.charCodeAt(0), 0);
}

/** Three photos of the space and one of its surroundings. */
function photos(space: Json, n: number) {
  const category = String(space.categoryCd ?? "0");
  const own = [0, 1, 2].map((step) => `/web/images/sample/${category}-${(n + step) % 3}.svg`);
  const first = typeof space.parkingAreaImagePath === "string" ? space.parkingAreaImagePath : own[0];
  return {
    parkingAreaImagePath: [first, ...own.filter((path) => path !== first)].slice(0, 3).join(","),
    parkingAreaPeripheryImagePath: `/web/images/sample/street-${n % 2}.svg`,
  };
}

/**
 * 30 rent days from `today`: every sixth day missing, every seventh full. Time rent runs
 * 09:00–21:00 by 30 minutes with a cap; day rent the whole day. A block-booking space also
 * lists one day twice, full first and bookable after, at another rate.
 */
export function rentDays(space: Json, n: number, today: Date, byDay: boolean, block: boolean): Json[] {
  const rate = Number(space.rate ?? 100);
  const days: Json[] = [];
  for (let offset = 0; offset < 30; offset++) {
    if (offset % 6 === 5) continue;
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    days.push({
      unavailableTimeList: [],
      rentPk: n * 100 + offset,
      vehicleInteriorNumber: `A-${(offset % 3) + 1}`,
      rentDay: dayText(day),
      ...(byDay ? RENT_HOURS.day : RENT_HOURS.time),
      dayRentFlg: byDay ? "1" : "0",
      rate: offset % 5 === 4 ? rate + 100 : rate,
      timeUnit: byDay ? 1440 : 30,
      maxRate: byDay ? 0 : rate * 8,
      maxRateHour: byDay ? 0 : 12,
      maxRateRepeatFlg: byDay ? "0" : "1",
      fullFlg: offset % 7 === 3 ? "1" : "0",
      cancelWaitConfirmFlg: "0",
    });
  }
  if (block) {
    const twice = days[2];
    days.splice(2, 0, { ...twice, rentPk: n * 100 + 99, fullFlg: "1" });
    days[3] = { ...twice, rate: rate + 50, fullFlg: "0" };
  }
  return days;
}

/** The monthly part: start months from next month, a special offer with questions, a rate change. */
export function monthlyPart(space: Json, n: number, today: Date): Json {
  const rate = Number(space.rate ?? 3000);
  const commission = Math.round(rate * 0.03);
  const tax = Math.round(commission * 0.1);
  const months = [1, 2, 3].map((ahead) =>
    monthText(new Date(today.getFullYear(), today.getMonth() + ahead, 1)),
  );
  const changing = space.changeRateInfoMsg !== undefined || n % 3 === 0;
  const offer = (space.specialOfferFlg ?? (n % 2 === 1 ? "1" : "0")) === "1";
  const after = rate + 500;
  const afterCommission = Math.round(after * 0.03);
  return {
    monthlyContractPossibleFlg: space.monthlyContractPossibleFlg ?? (n % 5 === 4 ? "0" : "1"),
    monthlyContractStartMonthList: months.join(","),
    monthlyRentStartTime: "00:00",
    monthlyRentEndTime: "24:00",
    monthlyRate: rate,
    settlementCommissionAmount: commission,
    consumptionTax: tax,
    creditTotal: rate + commission + tax,
    ...(changing && {
      monthlyRentRateChangeMonth: months[1],
      monthlyRateAfterChange: String(after),
      changeRateInfoMsg: `${months[1].replace("/", "年")}月より月額料金が${after.toLocaleString("ja-JP")}円に変わります。`,
      changeRateCreditTotal: after + afterCommission + Math.round(afterCommission * 0.1),
      changeRateSettlementCommissionAmount: afterCommission,
      changeRateTax: Math.round(afterCommission * 0.1),
    }),
    specialOfferFlg: offer ? "1" : "0",
    ...(offer && {
      specialOfferWording: "ご希望の月額料金で申し込めます。オーナーが承認すると適用されます。",
      specialOfferForm: ["ご希望の利用目的", "ご希望の月額料金（円）"],
      specialOfferAllowAmount: 500,
      specialOfferRate: rate - 500,
      settlementCommissionAmountSpecialOffer: Math.round((rate - 500) * 0.03),
      consumptionTaxSpecialOffer: Math.round((rate - 500) * 0.003),
      creditTotalSpecialOffer: rate - 500 + Math.round((rate - 500) * 0.033),
    }),
  };
}

/** The user's view of one sample space, for a member (with `member`) or a guest. */
export function buildSpaceDetail(
  space: Json,
  monthly: boolean,
  options: {
    today: Date;
    favorite: boolean;
    member?: MemberPart;
    /** The space's review counts, from the reviews every screen reads. */
    reviewCounts?: Json;
    /** The space's address, notes and appeal, as every screen reads them (`spaceTexts`). */
    texts: SpaceTexts;
  },
): Json {
  const { texts } = options;
  const id = String(space.parkingAreaId);
  const n = numberOf(id);
  const category = String(space.categoryCd ?? "0");
  const byDay = rentsByDay(space);
  const block = !monthly && (space.blockBookingFlg ?? (n % 5 === 3 ? "1" : "0")) !== "0";
  const tieup = space.tieupParkingName ?? (n % 10 === 7 ? "西新宿サイクル商店会" : null);
  const firstFree = space.firstFreeCampaignFlg === "1";
  const { member } = options;
  return {
    resultCode: "10",
    errorMessage: null,
    parkingAreaList: [],
    monthlyParkingAreaList: [],
    parkingAreaName: space.parkingAreaName,
    parkingLatitude: space.parkingLatitude,
    parkingLongitude: space.parkingLongitude,
    parkingAreaAddress: texts.parkingAreaAddress,
    ...photos(space, n),
    parkingCarType: space.parkingCarType,
    carTypeSample: null,
    categoryCd: category,
    parkingAreaType: "1",
    tieupParkingName: tieup,
    tieupImagePath: null,
    precaution: texts.precaution,
    ownerInformation: texts.ownerInformation,
    compensationExplanation:
      n % 3 === 1
        ? null
        : category === "5"
          ? "ロッカーの不正利用が確認された場合、所定の違約金をご請求します。"
          : "無断駐車・駐輪が確認された場合、車両を固定し所定の違約金をご請求します。",
    promotionFlg: space.promotionFlg ?? "0",
    bikeRegistrynumOptionFlg: "1",
    favoriteFlg: options.favorite ? "1" : "0",
    ...options.reviewCounts,
    campaignFlg: space.campaignFlg ?? "0",
    campaignText: "今月中のご予約でコイン20%還元キャンペーン実施中！",
    campaignUrl: "https://www.nokaru.example/campaign",
    blockBookingFlg: block ? "1" : "0",
    ...(byDay ? RENT_HOURS.day : RENT_HOURS.time),
    donationCd: space.donationCd ?? "0",
    couponCd: null,
    firstFreeCampaignFlg: firstFree ? "1" : "0",
    firstFreeCampaignTargetFlg: firstFree ? "1" : "0",
    firstFreeCampaignStartDay: firstFree ? dayText(options.today).replaceAll("/", "-") : null,
    firstFreeCampaignEndDay: firstFree
      ? dayText(new Date(options.today.getFullYear(), options.today.getMonth() + 2, 0)).replaceAll("/", "-")
      : null,
    userInfoCompleteFlg: member ? "1" : "0",
    creditInfoCompleteFlg: member ? "1" : "0",
    idleTime: 2,
    ...(monthly
      ? { ...monthlyPart(space, n, options.today), rentDayList: [] }
      : { rentDayList: rentDays(space, n, options.today, byDay, block), monthlyContractPossibleFlg: "1" }),
    ...(member ?? {}),
  };
}
