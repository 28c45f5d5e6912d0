/**
 * The monthly contract: the checks of its button, the choice of payment, paying by card (KAP0050,
 * answered by the gateway form) and paying by coins (KAP0004, then KAP0051), each with the
 * duplicate-contract question and its second send. Unlisted refusals read `S.networkError`.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { type CallOutcome, callApi } from "@/api/callApi";
import {
  type ContractCreditUpload,
  type ContractPointUpload,
  ReservationApiClient,
  SettlementSendInfoResult,
} from "@/api/request";
import { ReservationPointResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import {
  currentCategory,
  currentVehicle,
  onePressAtATime,
  passesFineGate,
  takeBookingTimestamp,
  takesVehicle,
} from "./bookingChecks";
import {
  type OpenQuestion,
  showCloseAlert,
  showErrorAlert,
  showNetworkErrorLater,
  showQuestion,
} from "./bookingDialogs";
import { askToBuyCoins, fetchCoinBalance, finishCoinBooking, screenRouteId } from "./coinBooking";
import { FIRST_FREE_USED, setFirstFreeExistingFlg } from "./firstFree";

/** The checks of the contract button; true when one failed (its marks are set). */
export function failsMonthlyChecks(state: SpaceDetailInfoState): boolean {
  const s = S.current;
  let failed = false;
  if (state.monthly.markEmptyAnswers(s.youNeedEnterSpecialOfferForm)) failed = true;
  state.vehicle.edit((v) => {
    if (v.telNo === "") {
      v.telNoErrorText = s.pleaseEnterAPhoneNumber;
      failed = true;
    }
    if (currentCategory() !== "0") return;
    const vehicle = currentVehicle(state);
    const type = v.selectedCarType;
    if (type === "" || type === "0") {
      v.carTypeError = true;
      failed = true;
    } else if (type === "5" && v.bikeRegistryNumber === "") {
      if (vehicle) vehicle.bikeRegistryNumberErrorText = s.pleaseEnter;
      failed = true;
    } else if (type !== "5" && v.carNo === "") {
      if (vehicle) vehicle.carNoErrorText = s.pleaseEnter;
      failed = true;
    }
    // Without a current vehicle there is no photo either.
    if (!vehicle?.imageFile) {
      if (vehicle) vehicle.imageErrorText = s.pleaseSelectAPhoto;
      failed = true;
    }
  });
  return failed;
}

/** The contract button: checks, the gate (parking), the time stamp, then coins or card. */
export function pressMonthlyContract(state: SpaceDetailInfoState): Promise<void> {
  return onePressAtATime(state, async () => {
    if (failsMonthlyChecks(state)) {
      void showErrorAlert(S.current.thereIsAnErrorInTheEnteredContent);
      return;
    }
    if (currentCategory() === "0" && !(await passesFineGate(state))) return;
    const timestamp = takeBookingTimestamp();
    // A first-free contract always goes by card, whichever tab is selected.
    if (state.wish.isCoinPayment && !state.isNeedDisplayFirstFreeLayout)
      await contractWithCoin(state, timestamp);
    else await contractWithCredit(state, timestamp);
  });
}

/** The special-offer answers: one per question of the space, sent whether or not the offer applies. */
function offerAnswers(state: SpaceDetailInfoState): string[] | undefined {
  const questions = state.spaceInfo.specialOfferForm;
  if (!questions) return undefined;
  return questions.map((_, index) => state.monthly.specialOfferControllers?.[index] ?? "");
}

/** What both contract uploads share, from the form as it stands. */
function contractBase(state: SpaceDetailInfoState, timestamp: number) {
  const space = state.spaceInfo;
  if (!takesVehicle(currentCategory())) state.vehicle.update({ selectedCarType: "0" });
  return {
    ...memberIdentity(),
    parkingAreaId: state.parkingAreaId ?? "",
    contractStartMonth: state.monthly.contractStartMonth ?? "",
    startTime: space.monthlyRentStartTime ?? "",
    endTime: space.monthlyRentEndTime ?? "",
    rate: space.monthlyRate ?? 0,
    telNo: state.vehicle.telNo,
    carType: Number(state.vehicle.selectedCarType || "0"),
    categoryCd: Number(space.categoryCd ?? "0"),
    couponCd: state.wish.couponCode || undefined,
    timestamp,
    monthlyRentRateChangeMonth: space.monthlyRentRateChangeMonth,
    monthlyRateAfterChange: space.monthlyRateAfterChange,
    specialOfferFlg: String(state.monthly.specialOfferIndex),
    specialOfferFormContent: offerAnswers(state),
    specialOfferRate: space.specialOfferRate,
    cycleImage: currentVehicle(state)?.imageFile,
  };
}

const newVehicleFlag = (state: SpaceDetailInfoState) =>
  takesVehicle(state.spaceInfo.categoryCd ?? "0") && !currentVehicle(state)?.vehiclePk ? "1" : "0";

/** KAP0050 of the first send. */
export function contractCreditUpload(state: SpaceDetailInfoState, timestamp: number): ContractCreditUpload {
  const space = state.spaceInfo;
  const base = contractBase(state, timestamp);
  const vehicle = currentVehicle(state);
  // The change month's commission and tax; the rate stays `monthlyRate` (the backend relies on it).
  const changeMonth = state.monthly.startMonthLabel === space.monthlyRentRateChangeMonth;
  const bicycle = state.vehicle.selectedCarType === "5";
  return {
    ...base,
    settlementCommissionAmount:
      (changeMonth ? space.changeRateSettlementCommissionAmount : space.settlementCommissionAmount) ?? 0,
    consumptionTax: (changeMonth ? space.changeRateTax : space.consumptionTax) ?? 0,
    carNo: bicycle ? undefined : vehicle?.carNo,
    bikeRegistryNumber: bicycle ? vehicle?.bikeRegistryNumber : undefined,
    contractExistErrorFlg: "1",
    firstFreeCampaignTargetFlg: state.isNeedDisplayFirstFreeLayout ? "1" : "0",
    vehicleInfoCreateFlg: newVehicleFlag(state),
    vehiclePk: vehicle?.vehiclePk,
    manufacturer: state.vehicle.manufacturer,
    settlementCommissionAmountSpecialOffer: space.settlementCommissionAmountSpecialOffer,
    consumptionTaxSpecialOffer: space.consumptionTaxSpecialOffer,
  };
}

/** KAP0050 after "65" and Yes: no duplicate check, and neither the vehicle's key nor the campaign. */
export function secondContractCreditUpload(
  state: SpaceDetailInfoState,
  timestamp: number,
): ContractCreditUpload {
  const vehicle = currentVehicle(state);
  const {
    firstFreeCampaignTargetFlg: _campaign,
    vehicleInfoCreateFlg: _create,
    vehiclePk: _key,
    manufacturer: _maker,
    ...rest
  } = contractCreditUpload(state, timestamp);
  return {
    ...rest,
    contractExistErrorFlg: "0",
    carNo: vehicle?.carNo,
    bikeRegistryNumber: vehicle?.bikeRegistryNumber,
  };
}

/** KAP0051, first send ("1") or second ("0"). */
export function contractPointUpload(
  state: SpaceDetailInfoState,
  timestamp: number,
  contractExistErrorFlg: string,
): ContractPointUpload {
  const vehicle = currentVehicle(state);
  return {
    ...contractBase(state, timestamp),
    carNo: vehicle?.carNo,
    bikeRegistryNumber: vehicle?.bikeRegistryNumber,
    contractExistErrorFlg,
    vehicleInfoCreateFlg: newVehicleFlag(state),
    vehiclePk: vehicle?.vehiclePk,
    name: vehicle?.name,
    manufacturer: vehicle?.manufacturer,
  };
}

/** The alerts of the refusals both ways of paying know; false for a code without one. */
function showContractRefusal(code: string): boolean {
  const s = S.current;
  const messages: Record<string, string> = {
    "62": s.monthlySpaceFull,
    "21": s.invalidCouponCode,
    "22": s.usedCouponCode,
    "68": s.needCreditCard,
    "69": s.specialOfferAllowAmountExceeded,
  };
  const message = messages[code];
  if (message === undefined) return false;
  void showCloseAlert(message);
  return true;
}

function openSettlement(result: SettlementSendInfoResult): void {
  void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: result });
}

/** The duplicate-contract question; Yes runs `sendAgain` once at a time. */
function askDuplicateContract(
  state: SpaceDetailInfoState,
  sendAgain: (question: OpenQuestion) => Promise<void>,
): void {
  const s = S.current;
  showQuestion(s.duplicateContract, [
    {
      label: s.no,
      onPress: (question) => {
        state.monthly.update({ isContractSending: false });
        question.close();
      },
    },
    {
      label: s.yes,
      onPress: (question) => {
        if (state.monthly.isContractSending) return;
        state.monthly.update({ isContractSending: true });
        void sendAgain(question);
      },
    },
  ]);
}

/** Every refusal is handled here: the listed ones by their alerts, the rest as `S.networkError`. */
function handledBy(listed: (code: string) => boolean) {
  return {
    onCode: (code: string) => {
      if (code === "9999" || !listed(code)) showNetworkErrorLater();
      return true;
    },
  };
}

/** `contractWithCredit`: KAP0050 and its answers. */
export async function contractWithCredit(state: SpaceDetailInfoState, timestamp: number): Promise<void> {
  const s = S.current;
  const outcome = await callApi(
    state.callUi,
    ApiPaths.KAP0050,
    ReservationApiClient.contractCredit(contractCreditUpload(state, timestamp)),
    SettlementSendInfoResult,
    handledBy((code) => {
      if (code === "65") {
        askDuplicateContract(state, () => secondCreditSend(state, timestamp));
        return true;
      }
      if (code === "67") {
        void showCloseAlert(FIRST_FREE_USED, setFirstFreeExistingFlg);
        return true;
      }
      return showContractRefusal(code);
    }),
  );
  if (!outcome.ok) return;
  if (state.monthly.specialOfferIndex === 1) {
    void showCloseAlert(s.inAuthWaitList);
    return;
  }
  if (state.isNeedDisplayFirstFreeLayout) {
    const footer = appModels.get(FooterModel);
    footer.changeBottomNavigationIndex(1);
    footer.changeFooterPosition();
    await showCloseAlert(s.madeContract);
    appNavigator.popUntilFirst();
    return;
  }
  openSettlement(outcome.result);
}

/** The second KAP0050: the question stays open while it runs and after its answer. */
async function secondCreditSend(state: SpaceDetailInfoState, timestamp: number): Promise<void> {
  const outcome = await callApi(
    state.callUi,
    ApiPaths.KAP0050,
    ReservationApiClient.contractCredit(secondContractCreditUpload(state, timestamp)),
    SettlementSendInfoResult,
    handledBy((code) => (code === "62" || code === "69") && showContractRefusal(code)),
  );
  state.monthly.update({ isContractSending: false });
  if (!outcome.ok) return;
  if (state.monthly.specialOfferIndex === 1) void showCloseAlert(S.current.inAuthWaitList);
  else openSettlement(outcome.result);
}

/** `contractWithCoin`: the balance against the price, then KAP0051 and its answers. */
export async function contractWithCoin(state: SpaceDetailInfoState, timestamp: number): Promise<void> {
  const routeId = screenRouteId();
  const space = state.spaceInfo;
  // A refused balance check ends the contract without a word; the form stays as it was.
  const balance = await fetchCoinBalance(state, { quietRefusal: true });
  if (balance === undefined) return;
  const monthlyRate = space.monthlyRate;
  if (monthlyRate === undefined || !Number.isInteger(monthlyRate)) {
    void showErrorAlert(S.current.networkError);
    return;
  }
  const offered = state.monthly.specialOfferIndex === 1;
  // The change month's rate is not looked at here: the test and the balance use `monthlyRate`.
  const price = offered ? (space.specialOfferRate ?? 0) : monthlyRate;
  if (balance < price) {
    askToBuyCoins();
    return;
  }
  const finish = (outcome: CallOutcome<ReservationPointResult>) => {
    if (!outcome.ok) return;
    if (offered) void showCloseAlert(S.current.inAuthWaitList);
    else finishCoinBooking(balance, monthlyRate, "1", routeId);
  };

  const secondSend = async (question: OpenQuestion) => {
    const outcome = await callApi(
      state.callUi,
      ApiPaths.KAP0051,
      ReservationApiClient.contractPoint(contractPointUpload(state, timestamp, "0")),
      ReservationPointResult,
      {
        onCode: (code) => {
          state.monthly.update({ isContractSending: false });
          if (code !== "9999") question.close();
          if (code === "69") void showCloseAlert(S.current.specialOfferAllowAmountExceeded);
          else showNetworkErrorLater();
          return true;
        },
      },
    );
    if (!outcome.ok) return;
    state.monthly.update({ isContractSending: false });
    question.close();
    finish(outcome);
  };

  const outcome = await callApi(
    state.callUi,
    ApiPaths.KAP0051,
    ReservationApiClient.contractPoint(contractPointUpload(state, timestamp, "1")),
    ReservationPointResult,
    handledBy((code) => {
      if (code === "65") {
        askDuplicateContract(state, secondSend);
        return true;
      }
      return code !== "68" && showContractRefusal(code);
    }),
  );
  finish(outcome);
}
