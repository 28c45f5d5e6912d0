import { RegisterBasicInfoRequest, type SelectCategoryInfo } from "@/api/request";
import type { Catalogue } from "@/l10n";
import type { GeoPosition } from "@/platform/geocoding";
import { CategoryUtils } from "@/util/CategoryUtils";
import { type FirstFreeOutcome, firstFreeFlagOf, settleFirstFree } from "@/util/FirstFreeRules";
import { NokaruUtils } from "@/util/NokaruUtils";

/**
 * The basic-information form of a new space, without its look: the option lists, the set-up by
 * category, the checks of "next" with their marks, and the request they lead to.
 */

/** The vehicle type's caption before one is chosen; the same text in every language. */
export const VEHICLE_TYPE_UNCHOSEN = "選択してください";
/** The largest idle time of a locker, in days. */
export const MAX_IDLE_DAYS = 7;

/** The prefectures in the order of their JIS codes: the label's key and the name sent. */
export const PREFECTURES: ReadonlyArray<[keyof Catalogue, string]> = [
  ["hokkaido", "北海道"],
  ["aomoriPrefecture", "青森県"],
  ["iwatePrefecture", "岩手県"],
  ["miyagiPrefecture", "宮城県"],
  ["akitaPrefecture", "秋田県"],
  ["yamagataPrefecture", "山形県"],
  ["fukushimaPrefecture", "福島県"],
  ["ibarakiPrefecture", "茨城県"],
  ["tochigiPrefecture", "栃木県"],
  ["gunmaPrefecture", "群馬県"],
  ["saitamaPrefecture", "埼玉県"],
  ["chibaPrefecture", "千葉県"],
  ["tokyo", "東京都"],
  ["kanagawaPrefecture", "神奈川県"],
  ["niigataPrefecture", "新潟県"],
  ["toyamaPrefecture", "富山県"],
  ["ishikawaPrefecture", "石川県"],
  ["fukuiPrefecture", "福井県"],
  ["yamanashiPrefecture", "山梨県"],
  ["naganoPrefecture", "長野県"],
  ["gifuPrefecture", "岐阜県"],
  ["shizuokaPrefecture", "静岡県"],
  ["aichiPrefecture", "愛知県"],
  ["miePrefecture", "三重県"],
  ["shigaPrefecture", "滋賀県"],
  ["kyotoPrefecture", "京都府"],
  ["osakaPrefecture", "大阪府"],
  ["hyogoPrefecture", "兵庫県"],
  ["naraPrefecture", "奈良県"],
  ["wakayamaPrefecture", "和歌山県"],
  ["tottoriPrefecture", "鳥取県"],
  ["shimanePrefecture", "島根県"],
  ["okayamaPrefecture", "岡山県"],
  ["hiroshimaPrefecture", "広島県"],
  ["yamaguchiPrefecture", "山口県"],
  ["tokushimaPrefecture", "徳島県"],
  ["kagawaPrefecture", "香川県"],
  ["ehimePrefecture", "愛媛県"],
  ["kochiPrefecture", "高知県"],
  ["fukuokaPrefecture", "福岡県"],
  ["sagaPrefecture", "佐賀県"],
  ["nagasakiPrefecture", "長崎県"],
  ["kumamotoPrefecture", "熊本県"],
  ["oitaPrefecture", "大分県"],
  ["miyazakiPrefecture", "宮崎県"],
  ["kagoshimaPrefecture", "鹿児島県"],
  ["okinawaPrefecture", "沖縄県"],
];

/** The value of the prefecture list's first row, which is never stored. */
export const NO_PREFECTURE = "都道府県を選択";

const label = (s: Catalogue, key: keyof Catalogue) => s[key] as string;

/** The option lists of the form, by the current language: labels and, where they differ, values. */
export function optionLists(s: Catalogue) {
  return {
    rentalType: [s.pleaseChoose, s.monthly, s.hourlyDailyRental],
    prefectures: [
      { label: s.selectPrefecture, value: NO_PREFECTURE },
      ...PREFECTURES.map(([key, name]) => ({ label: label(s, key), value: name })),
    ],
    bikeRegistry: [s.requiredEntry, s.optionalEntry],
    sections: [s.pleaseChoose, ...Array.from({ length: 10 }, (_, i) => String(i + 1))],
    firstFree: [s.pleaseChoose, s.doNotImplement, s.implementNoPeriod, s.implementWithPeriod],
    specialOffer: [s.noUse, s.use],
  };
}

/** The rental type flag of a row of its list: none, monthly "1", hourly and daily "0". */
export function rentalTypeFlagOf(index: number): string | undefined {
  return index === 1 ? "1" : index === 2 ? "0" : undefined;
}

/** Which rows the category shows and what it fixes. */
export interface BasicInfoSetup {
  category: number;
  /** Gardens and lockers are monthly only: no rental type row. */
  showRentalType: boolean;
  /** Vehicle type, promotion and its explanation: parking only. */
  showVehicleRows: boolean;
  vehicleFixed: boolean;
  hideTwoWheelers: boolean;
  showBikeRegistry: boolean;
  isLocker: boolean;
}

export function setupOf(info: SelectCategoryInfo): BasicInfoSetup {
  const category = Number(info.categoryCd);
  const parking = category === 0;
  const vehicleGiven = parking && info.carType !== "";
  return {
    category,
    showRentalType: category !== 1 && category !== 5,
    showVehicleRows: parking,
    vehicleFixed: vehicleGiven,
    hideTwoWheelers: parking && !vehicleGiven,
    showBikeRegistry: parking && info.carType === "5",
    isLocker: CategoryUtils.isLocker(info.categoryCd),
  };
}

/** A question for applicants; the key keeps its field when others are deleted. */
export interface Question {
  key: number;
  text: string;
}

/** Everything the owner enters; absent values are told apart from empty texts. */
export interface BasicInfoValues {
  monthlyFlg?: string;
  rentalTypeIndex: number;
  name?: string;
  prefecture?: string;
  prefectureIndex: number;
  address?: string;
  position?: GeoPosition;
  carType: string;
  carTypeLabel: string;
  bikeRegistryNumberOptionFlg?: string;
  bikeRegistryIndex: number;
  sections: number;
  precaution?: string;
  ownerInformation?: string;
  idleTime?: string;
  firstFreeIndex: number;
  firstFreeStart?: Date;
  firstFreeEnd?: Date;
  promotion: boolean;
  specialOfferFlg?: string;
  specialOfferIndex: number;
  specialOfferWording?: string;
  specialOfferAllowAmount?: string;
  questions: Question[];
}

export function initialValues(info: SelectCategoryInfo, now: Date): BasicInfoValues {
  const setup = setupOf(info);
  const vehicle = setup.vehicleFixed
    ? { carType: info.carType, carTypeLabel: NokaruUtils.carTypeToString(info.carType) }
    : setup.showVehicleRows
      ? { carType: "", carTypeLabel: VEHICLE_TYPE_UNCHOSEN }
      : { carType: info.carType, carTypeLabel: VEHICLE_TYPE_UNCHOSEN };
  return {
    monthlyFlg: setup.showRentalType ? undefined : "1",
    rentalTypeIndex: 0,
    prefectureIndex: 0,
    ...vehicle,
    bikeRegistryIndex: 0,
    sections: 0,
    firstFreeIndex: 0,
    firstFreeStart: now,
    promotion: false,
    specialOfferIndex: 0,
    questions: [],
  };
}

/** The marks and messages of the checks; each goes when the field it belongs to is changed. */
export interface BasicInfoMarks {
  rentalType: boolean;
  prefecture: boolean;
  address?: string;
  notes?: string;
  /** "" when there is none. */
  idleTime: string;
  location: boolean;
  vehicleType: boolean;
  sections: boolean;
  firstFree: boolean;
  order: boolean;
  wording?: string;
  questionList?: string;
}

export const NO_MARKS: BasicInfoMarks = {
  rentalType: false,
  prefecture: false,
  idleTime: "",
  location: false,
  vehicleType: false,
  sections: false,
  firstFree: false,
  order: false,
};

const isBlank = (text: string | undefined) => text === undefined || text === "";

/** An idle time beyond the locker's limit; a text too long to read as a number counts as beyond it too. */
export function idleTimeOutOfRange(text: string): boolean {
  if (!/^\d+$/.test(text)) return true;
  const days = Number(text);
  return !Number.isSafeInteger(days) || days < 0 || days > MAX_IDLE_DAYS;
}

export interface BasicInfoCheck {
  ok: boolean;
  marks: BasicInfoMarks;
  /** The campaign's dates as the press settles them (kept in the form). */
  firstFree: FirstFreeOutcome;
}

/** Every check of "next" at once; no check stops the later ones. */
export function checkBasicInfo(
  values: BasicInfoValues,
  info: SelectCategoryInfo,
  s: Catalogue,
  now: Date,
): BasicInfoCheck {
  const setup = setupOf(info);
  const marks: BasicInfoMarks = { ...NO_MARKS };
  let error = false;
  const fail = () => {
    error = true;
  };

  if (values.monthlyFlg === undefined) {
    marks.rentalType = true;
    fail();
  }
  if (values.prefecture === undefined) {
    marks.prefecture = true;
    fail();
  }
  if (isBlank(values.address)) {
    marks.address = s.pleaseEnterTheAddress;
    fail();
  }
  if (setup.isLocker) {
    if (isBlank(values.precaution)) {
      marks.notes = s.pleaseEnterNotes;
      fail();
    }
    if (!isBlank(values.idleTime) && idleTimeOutOfRange(values.idleTime as string)) {
      marks.idleTime = s.maxIdleTime;
      fail();
    }
  }
  if (values.position === undefined) {
    marks.location = true;
    fail();
  }
  if (values.carType === "") {
    marks.vehicleType = true;
    fail();
  }
  if (values.sections === 0) {
    marks.sections = true;
    fail();
  }
  const firstFree = settleFirstFree(
    values.firstFreeIndex,
    { start: values.firstFreeStart, end: values.firstFreeEnd },
    now,
  );
  if (firstFree.unchosen) {
    marks.firstFree = true;
    fail();
  }
  if (firstFree.orderError) {
    marks.order = true;
    fail();
  }
  if (values.monthlyFlg === "1" && values.specialOfferFlg === "1") {
    if (isBlank(values.specialOfferWording)) {
      marks.wording = s.pleaseEnter;
      fail();
    }
    if (values.questions.length === 0) {
      marks.questionList = s.youNeedEnterSpecialOfferForm;
      fail();
    }
    if (values.questions.some((question) => question.text === "")) fail();
  }
  return { ok: !error, marks, firstFree };
}

/** The registration request of a form whose checks passed. */
export function basicInfoRequest(
  values: BasicInfoValues,
  info: SelectCategoryInfo,
  firstFree: FirstFreeOutcome,
  identity: { userId?: string; individualRecognitionId?: string },
): RegisterBasicInfoRequest {
  return new RegisterBasicInfoRequest({
    ...identity,
    parkingAreaName: values.name,
    parkingAreaLongitude: values.position?.longitude,
    parkingAreaLatitude: values.position?.latitude,
    parkingAreaAddressPrefectures: values.prefecture,
    parkingAreaAddress: values.address,
    precaution: values.precaution,
    ownerInformation: values.ownerInformation,
    promotionFlg: values.promotion ? "1" : "0",
    vehicleInteriorCount: String(values.sections),
    carType: values.carType,
    bikeRegistryNumberOptionFlg: values.bikeRegistryNumberOptionFlg,
    monthlyFlg: values.monthlyFlg,
    categoryCd: info.categoryCd,
    firstFreeCampaignFlg: firstFreeFlagOf(values.firstFreeIndex),
    firstFreeCampaignStartDay: firstFree.startDay,
    firstFreeCampaignEndDay: firstFree.endDay,
    idleTime: values.idleTime,
    specialOfferFlg: values.specialOfferFlg,
    specialOfferWording: values.specialOfferWording,
    specialOfferAllowAmount: values.specialOfferAllowAmount,
    specialOfferForm: values.questions.map((question) => question.text),
  });
}
