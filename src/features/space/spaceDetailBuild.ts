/**
 * Bringing the screen's state up to date from the KAP0005 answer: what every build reads from
 * the route argument, and the first-build set-up (form flags, calendar data, select-box lists,
 * favourite mark). The steps are pure functions over the answer, so that tables can test them.
 */
import { addDays, differenceInDays, startOfDay } from "date-fns";
import { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import type { GetSpaceInfoResult, RentDayList } from "@/api/result";
import { S } from "@/l10n";
import type { SpaceDetailInfoArgs } from "@/navigation/routeArgs";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { firstFillInputs } from "./booking/vehicleInputs";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";

/** Which booking form a space shows, and the form's title key. */
export interface FormFlags {
  timeRentForm: boolean;
  dayRentForm: boolean;
  calendarForm: boolean;
  monthlyForm: boolean;
  creditTimeRentForm: boolean;
  creditDayRentForm: boolean;
  title: "reservationForm" | "monthlySubscriptionApplicationForm";
}

/**
 * The booking form of a space. Hour and day spaces take their kind from the first rent slot:
 * time rent for "0", day rent for anything else, a missing slot included.
 */
export function formFlags(spaceInfo: GetSpaceInfoResult, monthlyFlg: string | undefined): FormFlags {
  const none = {
    timeRentForm: false,
    dayRentForm: false,
    calendarForm: false,
    monthlyForm: false,
    creditTimeRentForm: false,
    creditDayRentForm: false,
  };
  if (monthlyFlg !== "0") return { ...none, monthlyForm: true, title: "monthlySubscriptionApplicationForm" };
  const byTime = spaceInfo.rentDayList?.[0]?.dayRentFlg === "0";
  const block = spaceInfo.blockBookingFlg !== "0";
  return {
    ...none,
    timeRentForm: !block && byTime,
    dayRentForm: !block && !byTime,
    calendarForm: block,
    creditTimeRentForm: byTime,
    creditDayRentForm: !byTime,
    title: "reservationForm",
  };
}

/** "0" the user's view of a tie-up space, "1" the user's view, "2" any other view. */
export function userTypeOf(ownerFlg: string | undefined, tieupParkingName: string | undefined): string {
  if (ownerFlg !== "0") return "2";
  return tieupParkingName === undefined ? "1" : "0";
}

/**
 * The calendar's reach: 30 days ahead (60 for a promoted space) at midnight, and the whole
 * days from `today`, time of day included, to that day.
 */
export function calendarReach(today: Date, promotionFlg: string | undefined) {
  const maxDate = addDays(startOfDay(today), promotionFlg === "0" ? 30 : 60);
  return { maxDate, displayDays: differenceInDays(maxDate, today) };
}

/**
 * Bookable and full days of a calendar space. A day that any slot offers is bookable at the
 * rate of the first slot that offers it, whatever the order of full and bookable slots.
 */
export function calendarData(rentDayList: readonly RentDayList[]) {
  const availableDays: string[] = [];
  const fullDays: string[] = [];
  const dayVehicleInteriorMap = new Map<string, GetReservationTargetVehicleInteriorResponse>();
  for (const slot of rentDayList) {
    const day = slot.rentDay;
    if (day === undefined) continue;
    if (slot.fullFlg === "0") {
      if (availableDays.includes(day)) continue;
      dayVehicleInteriorMap.set(
        day,
        new GetReservationTargetVehicleInteriorResponse({
          rentPk: slot.rentPk === undefined ? undefined : String(slot.rentPk),
          vehicleInteriorNumber: slot.vehicleInteriorNumber,
          rate: slot.rate,
          settlementCommissionAmount: 0,
          consumptionTax: 0,
          creditTotal: 0,
        }),
      );
      const full = fullDays.indexOf(day);
      if (full >= 0) fullDays.splice(full, 1);
      availableDays.push(day);
    } else if (!availableDays.includes(day) && !fullDays.includes(day)) {
      fullDays.push(day);
    }
  }
  return { availableDays, fullDays, dayVehicleInteriorMap };
}

/** The photo addresses: the space's own photos, then those of its surroundings. */
export function imageListOf(spaceInfo: GetSpaceInfoResult): string[] {
  const split = (paths: string | undefined) => (paths ?? "").split(",").filter((path) => path !== "");
  return [...split(spaceInfo.parkingAreaImagePath), ...split(spaceInfo.parkingAreaPeripheryImagePath)];
}

/** The vehicles a space takes, in words: the message of its vehicle type, else the answer's sample. */
export function compatibleVehicleText(spaceInfo: GetSpaceInfoResult): string | undefined {
  const s = S.current;
  const byType: Record<string, string> = {
    "5": s.bicycle,
    "10": s.motorcycle_bicycle,
    "20": s.kcar_motorcycle_bicycle,
    "30": s.compact_kcar_motor_bike,
    "40": s.middle_compact_kcar_motor_bike,
    "50": s.oneBox_middle_compact_kcar_motor_bike,
    "60": s.large_oneBox_middle_compact_kcar_motor_bike,
  };
  const type = spaceInfo.parkingCarType;
  return type !== undefined && Object.hasOwn(byType, type) ? byType[type] : spaceInfo.carTypeSample;
}

/**
 * The amount row's value: the monthly fee, else the first rent slot's rate; without a rent
 * slot the space shows that nothing can be booked.
 */
export function rateText(spaceInfo: GetSpaceInfoResult, monthlyFlg: string | undefined): string {
  if (monthlyFlg === "1") return spaceInfo.monthlyRate === undefined ? "" : String(spaceInfo.monthlyRate);
  const first = spaceInfo.rentDayList?.[0];
  if (first === undefined) return S.current.notAvailable;
  return first.rate === undefined ? "" : String(first.rate);
}

/** The date select box: "unspecified" first, then each rent day once, in answer order. */
export function rentDayItemsOf(spaceInfo: GetSpaceInfoResult): string[] {
  const days: string[] = [];
  for (const slot of spaceInfo.rentDayList ?? []) {
    if (slot.rentDay !== undefined && !days.includes(slot.rentDay)) days.push(slot.rentDay);
  }
  return [S.current.unspecified, ...days];
}

/** The start month select box: the answer's months, with "unspecified" first unless it is there already. */
export function startMonthItemsOf(spaceInfo: GetSpaceInfoResult): string[] {
  const unspecified = S.current.unspecified;
  const months = (spaceInfo.monthlyContractStartMonthList ?? "").split(",").filter((month) => month !== "");
  return months.includes(unspecified) ? months : [unspecified, ...months];
}

/** What every build reads from the argument (the first build included). */
export function applyArgs(state: SpaceDetailInfoState, args: SpaceDetailInfoArgs): void {
  const spaceInfo = args.spaceInfo;
  const current = appModels.get(CurrentSpace);
  current.parkingAreaName = spaceInfo.parkingAreaName;
  state.edit((page) => {
    page.args = args;
    page.spaceInfo = spaceInfo;
    page.parkingAreaId = args.parkingAreaId;
    page.monthlyFlg = args.monthlyFlg;
    page.ownerFlg = args.ownerFlg;
    page.donationCd = args.donationCd;
    page.imageList = imageListOf(spaceInfo);
    page.latitude = spaceInfo.parkingLatitude;
    page.longitude = spaceInfo.parkingLongitude;
    page.monthlyContractPossibleFlg = spaceInfo.monthlyContractPossibleFlg;
    if (args.ownerFlg === "0") {
      page.address = spaceInfo.parkingAreaAddress;
      page.rate = rateText(spaceInfo, args.monthlyFlg);
      page.precaution = spaceInfo.precaution ?? "";
      page.ownerInfo = spaceInfo.ownerInformation ?? "";
      page.compensationExplanation = spaceInfo.compensationExplanation ?? "";
      page.parkingCarType = spaceInfo.parkingCarType;
      current.categoryCd = spaceInfo.categoryCd;
    }
    page.userType = userTypeOf(args.ownerFlg, spaceInfo.tieupParkingName);
    page.promotionFlg = spaceInfo.promotionFlg ?? "0";
  });
  const reach = calendarReach(state.today, spaceInfo.promotionFlg);
  state.schedule.update({ maxDate: reach.maxDate, displayDays: reach.displayDays });
}

/**
 * The first-build set-up: the first fill of the inputs, the select-box lists, the favourite
 * mark, the booking form's kind and the calendar data. Runs once for the user's view.
 */
export function runFirstBuild(state: SpaceDetailInfoState): void {
  if (!state.isFirstBuild || state.ownerFlg !== "0") return;
  const { spaceInfo } = state;
  const s = S.current;
  firstFillInputs(state);
  const byTime = state.monthlyFlg === "0";
  if (byTime) state.schedule.update({ rentDayItems: rentDayItemsOf(spaceInfo) });
  else state.monthly.update({ startMonthItems: startMonthItemsOf(spaceInfo) });
  const { title: _title, ...flags } = formFlags(spaceInfo, state.monthlyFlg);
  state.update({
    isFirstBuild: false,
    firstFreeLabel: byTime ? s.firstTime : s.firstMonth,
    isFavorite: spaceInfo.favoriteFlg === "1",
    ...flags,
  });
  if (byTime && state.calendarForm) state.schedule.update(calendarData(spaceInfo.rentDayList ?? []));
}

/** The form title's message key of the state's form. */
export function formTitleKey(state: SpaceDetailInfoState): FormFlags["title"] {
  return state.monthlyForm ? "monthlySubscriptionApplicationForm" : "reservationForm";
}

/** The deferred read: one empty answer and no error per entry of the special-offer form. */
export function createSpecialOfferFields(state: SpaceDetailInfoState): void {
  const form = state.spaceInfo.specialOfferForm;
  if (form === undefined) return;
  state.monthly.createAnswers(form);
}
