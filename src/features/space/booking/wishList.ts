/**
 * The wish list of the hour, day and calendar bookings: which state the main button is in, the
 * rows that the add and calendar handlers make, the Reserve of the list and the payment tabs.
 */
import { GetReservationPointInfo, GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import type { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { showNeedLogin } from "../needLogin";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import {
  currentCategory,
  currentVehicle,
  failsInputChecks,
  needsPhoto,
  onePressAtATime,
  PHOTO_REQUIRED,
  passesFineGate,
  takeBookingTimestamp,
  takesVehicle,
} from "./bookingChecks";
import { showErrorAlert, showQuestion } from "./bookingDialogs";
import { dayKey } from "./calendarDays";
import { reserveCardRow } from "./cardBooking";
import { reserveCoin } from "./coinBooking";
import { reserveFirstFreeCampaign } from "./firstFree";
import { pressMonthlyContract } from "./monthlyContract";
import { isMonthlyContractEnabled } from "./monthlyForm";
import { resetDateForm, resetTimeForm } from "./scheduleChoice";

/** The main button: its label and, when it is live, what its press does. */
export interface MainButtonState {
  label: "reserve" | "addToReserveList" | "monthlyContract2";
  press?: (state: SpaceDetailInfoState) => void;
}

const isSetAndNotZero = (value: number | undefined) => value !== undefined && value !== 0;

/** The main button's state: the first rule that applies wins. */
export function mainButtonState(state: SpaceDetailInfoState): MainButtonState {
  const listed = state.wish.reservationWishList.length > 0;
  if (state.calendarForm && state.wish.isCoinPayment) return { label: "reserve", press: reserveCalendar };
  // At most one row for the first-free campaign and for card payment.
  if (
    (state.schedule.rateErrorMessage ?? "") !== "" ||
    (state.isNeedDisplayFirstFreeLayout && listed) ||
    (listed && !state.wish.isCoinPayment)
  )
    return { label: "addToReserveList" };
  if (isSetAndNotZero(state.schedule.quotePointRate) || isSetAndNotZero(state.schedule.quoteCreditTotal))
    return { label: "addToReserveList", press: addToWishList };
  if (state.monthlyForm)
    return isMonthlyContractEnabled(state)
      ? { label: "monthlyContract2", press: pressMonthlyContract }
      : { label: "monthlyContract2" };
  return { label: "addToReserveList" };
}

type RowKind = "day" | "time" | "calendar";

/** Who books with what: the values every kind of row shares. */
function commonValues(state: SpaceDetailInfoState, category: string, vehicle: VehicleInfo | undefined) {
  // A space that takes no vehicle data books with the vehicle type "0".
  if (!takesVehicle(category)) state.vehicle.update({ selectedCarType: "0" });
  const carType = state.vehicle.selectedCarType;
  const bicycle = carType === "5";
  return {
    parkingAreaId: state.parkingAreaId,
    telNo: state.vehicle.telNo,
    carType,
    carNo: takesVehicle(category) && !bicycle ? state.vehicle.carNo : undefined,
    bikeRegistryNumber: takesVehicle(category) && bicycle ? state.vehicle.bikeRegistryNumber : undefined,
    cycleImage: needsPhoto(category) ? vehicle?.imageFile : undefined,
    couponCd: state.wish.couponCode || undefined,
  };
}

/** The vehicle's key as the booking sends it (the registered vehicles' keys are texts). */
const vehicleKeyOf = (vehicle: VehicleInfo | undefined) =>
  vehicle?.vehiclePk as GetReservationPointInfo["vehiclePk"];

/** A row of the day or time form from the current quote, or of one calendar day. */
export function buildRow(state: SpaceDetailInfoState, kind: RowKind, day?: Date): GetReservationPointInfo {
  const category = currentCategory();
  const vehicle = currentVehicle(state);
  const common = commonValues(state, category, vehicle);
  if (kind === "calendar" && day) {
    const date = dayKey(day);
    const vehicleFields = takesVehicle(category)
      ? {
          vehicleInfoCreateFlg: vehicle?.needsCreate ? "1" : "0",
          vehiclePk: vehicleKeyOf(vehicle),
          name: vehicle?.name || undefined,
        }
      : {};
    return new GetReservationPointInfo({
      ...common,
      ...vehicleFields,
      reservationDate: date,
      reservationStartTime: state.spaceInfo.startTime,
      reservationEndTime: state.spaceInfo.endTime,
      dayRentFlg: "1",
      quote: state.schedule.dayVehicleInteriorMap.get(date),
    });
  }
  const quote = new GetReservationTargetVehicleInteriorResponse({
    rentPk: state.schedule.quoteRentPk === undefined ? undefined : String(state.schedule.quoteRentPk),
    vehicleInteriorNumber: state.schedule.vehicleInteriorNumber,
    rate: state.schedule.quotePointRate,
    settlementCommissionAmount: state.schedule.quoteCommissionAmount,
    consumptionTax: state.schedule.quoteConsumptionTax,
    creditTotal: state.schedule.quoteCreditTotal,
  });
  if (kind === "day")
    return new GetReservationPointInfo({
      ...common,
      reservationDate: state.schedule.selectedRentDay,
      reservationStartTime: state.schedule.reservationStartTime,
      reservationEndTime: state.schedule.reservationEndTime,
      dayRentFlg: "1",
      dayFormFlg: "1",
      vehicleInfoCreateFlg: vehicle?.vehiclePk === undefined && category === "0" ? "1" : "0",
      manufacturer: vehicle?.manufacturer,
      quote,
    });
  return new GetReservationPointInfo({
    ...common,
    reservationDate: state.schedule.selectedRentDay,
    reservationStartTime: state.schedule.selectedStartTime,
    reservationEndTime: state.schedule.reservationEndTime,
    dayRentFlg: "0",
    quote,
  });
}

/** The main button's "Add to reservation list": the current quote becomes one row. */
export function addToWishList(state: SpaceDetailInfoState): void {
  const s = S.current;
  if (failsInputChecks(state)) {
    void showErrorAlert(s.thereIsAnErrorInTheEnteredContent);
    return;
  }
  const byCard = !state.wish.isCoinPayment;
  const kind: RowKind =
    (state.dayRentForm && !byCard) || (state.creditDayRentForm && byCard) ? "day" : "time";
  const row = buildRow(state, kind);
  if (needsPhoto(currentCategory()) && !currentVehicle(state)?.imageFile) {
    void showErrorAlert(PHOTO_REQUIRED);
    return;
  }
  if (byCard && state.wish.reservationWishList.length > 0) {
    void showErrorAlert(s.cannotReserveMultipleByCard);
    return;
  }
  // The button pressed goes inert with the emptied form: focus moves on to the new row.
  state.wish.addRow(row);
  if (kind === "day") resetDateForm(state);
  else resetTimeForm(state);
}

/** The calendar's Reserve (coins): checks, one row per picked day, the gate, then the coin road. */
export function reserveCalendar(state: SpaceDetailInfoState): Promise<void> {
  return onePressAtATime(state, async () => {
    if (!appModels.get(UserManager).isLogin()) {
      await showNeedLogin(state);
      return;
    }
    state.wish.changeReservationList([]);
    const category = currentCategory();
    let failed = failsInputChecks(state);
    const vehicle = currentVehicle(state);
    if (needsPhoto(category) && !vehicle?.imageFile) {
      failed = true;
      state.vehicle.update({ hasInputError: true });
      state.vehicle.editCurrent((current) => {
        current.imageErrorText = PHOTO_REQUIRED;
      });
    }
    if (failed) {
      void showErrorAlert(S.current.thereIsAnErrorInTheEnteredContent);
      return;
    }
    const days = state.schedule.calendarDayList ?? [];
    if (days.length === 0) {
      void showErrorAlert("予約日を選択してください");
      return;
    }
    state.wish.changeReservationList(days.map((day) => buildRow(state, "calendar", day)));
    if (!(await passesFineGate(state))) return;
    const timestamp = takeBookingTimestamp();
    if (state.isNeedDisplayFirstFreeLayout) await reserveFirstFreeCampaign(state, timestamp);
    else await reserveCoin(state, timestamp, "calendar");
  });
}

/** The wish list's Reserve: the gate, then the first-free, coin or card road. */
export function reserveWishList(state: SpaceDetailInfoState): Promise<void> {
  return onePressAtATime(state, async () => {
    if (!(await passesFineGate(state))) return;
    const timestamp = takeBookingTimestamp();
    if (!state.wish.isCoinPayment) await reserveCardRow(state, timestamp);
    else if (state.isNeedDisplayFirstFreeLayout) await reserveFirstFreeCampaign(state, timestamp);
    else await reserveCoin(state, timestamp, "wishList");
  });
}

/** A row's Cancel: removes it, no question asked. */
export function removeRow(state: SpaceDetailInfoState, index: number): void {
  state.wish.removeRow(index);
}

/**
 * A payment tab was tapped (0 coins, 1 card). The tab index is the one record of the method;
 * with rows in the list the user is asked first, and `S.no` keeps the old tab and the rows.
 */
export function selectPaymentTab(state: SpaceDetailInfoState, index: number): void {
  if (index === state.wish.paymentTabIndex) return;
  if (state.wish.reservationWishList.length === 0) {
    state.wish.selectTab(index);
    return;
  }
  const s = S.current;
  showQuestion(s.reservationWishListWillBeResetIsThisOkay, [
    { label: s.no, onPress: (question) => question.close() },
    {
      label: s.yes,
      onPress: (question) => {
        state.wish.changeReservationList([]);
        state.wish.selectTab(index);
        question.close();
      },
    },
  ]);
}
