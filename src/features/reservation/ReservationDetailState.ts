import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi, silently } from "@/api/callApi";
import { ReservationDetailRequest } from "@/api/request/ReservationDetailRequest";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { getPicture } from "@/api/transport";
import { config } from "@/config";
import { type PlainKey, S } from "@/l10n";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { characters } from "@/ui/forms";
import { FormatUtils } from "@/util/FormatUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { reservationMoments, TimeLeftCountdown } from "./TimeLeftCountdown";

export const BIKE_PLATE_IMAGE_PATH = "assets/images/profile/bike_plate.png";
export const MOTORBIKE_PLATE_IMAGE_PATH = "assets/images/profile/motorbike_plate.png";
export const CAR_PLATE_IMAGE_PATH = "assets/images/profile/car_plate.png";
export const BIKE_PLATE_EXAMPLE = "品川\u3000A-11111";
export const MOTORBIKE_PLATE_EXAMPLE = "品川 う\u30000000";
export const CAR_PLATE_EXAMPLE = "品川500 う\u30000000";

/** The reasons for a plot change, in the order of the wheel; index 0 is "Please choose". */
const reasonKeys: readonly PlainKey[] = [
  "pleaseChoose",
  "becauseOtherBicyclesWereParked",
  "becauseOtherMotorcyclesWereParked",
  "becauseOtherCarsWereParked",
  "becauseTheReservedParkingSpaceWasDirty",
  "becauseTheReservedParkingSpaceWasTooNarrow",
  "becauseTheReservedParkingSpaceWasNotAvailable",
  "becauseIWantToChangeToTheSameParkingSpaceAsBefore",
  "becauseTheDesiredParkingSpaceWasAvailable",
  "becauseIMadeAMistakeInTheParkingSpaceToUse",
  "becauseIWantToChangeToAnotherParkingSpace",
  "becauseIWasInstructedByTheAdministrator",
  "becauseIWasToldByTheOwner",
  "becauseIWasDirectedByTheNokaruOperationOffice",
  "others",
];
const vehicleReasonKeys = new Set<PlainKey>([
  "becauseOtherBicyclesWereParked",
  "becauseOtherMotorcyclesWereParked",
  "becauseOtherCarsWereParked",
]);

/** The code the backend receives for each reason; "Please choose" has none. */
const reasonCodes: Partial<Record<PlainKey, string>> = {
  becauseOtherBicyclesWereParked: "03",
  becauseOtherMotorcyclesWereParked: "04",
  becauseOtherCarsWereParked: "05",
  becauseTheReservedParkingSpaceWasDirty: "06",
  becauseTheReservedParkingSpaceWasTooNarrow: "07",
  becauseTheReservedParkingSpaceWasNotAvailable: "01",
  becauseIWantToChangeToTheSameParkingSpaceAsBefore: "08",
  becauseTheDesiredParkingSpaceWasAvailable: "02",
  becauseIMadeAMistakeInTheParkingSpaceToUse: "09",
  becauseIWantToChangeToAnotherParkingSpace: "10",
  becauseIWasInstructedByTheAdministrator: "11",
  becauseIWasToldByTheOwner: "12",
  becauseIWasDirectedByTheNokaruOperationOffice: "13",
  others: "99",
};

/** The code sent for the reason at `index` of the category's wheel; none for "Please choose" or a bad index. */
export function changeReasonCode(categoryCd: string | undefined, index: number): string | undefined {
  const key = changeReasonKeys(categoryCd)[index];
  return key === undefined ? undefined : reasonCodes[key];
}

/** Where "Others" stands on the category's wheel: 14 for parking and cycle wash, 11 otherwise. */
export function otherReasonIndex(categoryCd: string | undefined): number {
  return changeReasonKeys(categoryCd).indexOf("others");
}

/** The error under the phone field: fixed Japanese in every locale. */
export const TEL_NO_ERROR_TEXT = "市外局番から入力してください";
/** The error under the reason "Others" when its text is missing: fixed Japanese in every locale. */
export const OTHER_REASON_ERROR_TEXT = "区画の変更理由を入力してください";
/** The phone number's accepted length, in characters. */
const TEL_NO_MIN = 9;
const TEL_NO_MAX = 11;

/** The plot change a save carries: the new section with its reason code, and the text for "Others". */
export interface SectionChange {
  vehicleInteriorNumber: string;
  changeReasonCd: string | undefined;
  changeReason?: string;
}

/**
 * The address the registered photo is fetched from: a path of the backend's host ("/web/…") on
 * that host, any other address as it stands.
 */
export function registeredPhotoAddress(path: string): string {
  return path.startsWith("/") && !path.startsWith("//") ? `${config.backendOrigin}${path}` : path;
}

/**
 * The reasons a plot change offers for a space's category: all fifteen for parking ("0") and
 * cycle wash ("4"), else the twelve without the three about other vehicles.
 */
export function changeReasonKeys(categoryCd: string | undefined): PlainKey[] {
  const category = parseWholeNumber(categoryCd);
  return category === 0 || category === 4
    ? [...reasonKeys]
    : reasonKeys.filter((key) => !vehicleReasonKeys.has(key));
}

/** Which of the page's blocks a booking shows. */
export interface DetailBlocks {
  /** The booking box: dates, plot, unlock number, countdown, cancellation. */
  info: boolean;
  /** The settings block and "Change registered info". */
  edit: boolean;
  /** "Cancel reservation". */
  cancel: boolean;
  /** "Evaluate This Space". */
  review: boolean;
  /** "Use This Space". */
  again: boolean;
  /** The note that a first-free reservation cannot be cancelled on its day. */
  campaign: boolean;
}

/** The visibility rules of the page, from the kind of booking, its status and the countdown. */
export function detailBlocks(
  monthlyFlg: string,
  detail: ReservationDetailInfoResult,
  isShowTimeLeft: boolean,
) {
  const contract = monthlyFlg === "1";
  const status = detail.reservationStatus;
  const ended = detail.contractStatus === "1";
  const reserved = !contract && status === 0;
  return {
    info: contract ? !ended : status !== 1,
    edit: contract ? detail.contractStatus === "0" : status === 0,
    cancel: reserved,
    review: (status === 1 || contract) && detail.parkingAreaReviewsFlg === "1",
    again: status === 1 || status === 2 || ended,
    campaign: reserved && detail.firstFreeCampaignTargetFlg === "1" && isShowTimeLeft,
  } satisfies DetailBlocks;
}

/** Splits a list of picture addresses at ","; every piece, an empty one too, is one photo. */
const pieces = (joined: string | undefined): string[] => (joined === undefined ? [] : joined.split(","));

/** How the page of the opening request stands: waiting, shown (an answer "10" has come), or failed. */
export type DetailPage = "loading" | "shown" | "failed";

/**
 * The state of one reservation detail screen: the booking as last read, the values worked out
 * from its first answer, the edit fields and the countdown. The screen's parts read it and
 * change it through `update`, which redraws them. Its loads follow the screen: one when it opens
 * and one on each `refreshView`; only the latest request's answer is taken.
 */
export class ReservationDetailState extends ChangeNotifier {
  readonly args: ReservationDetailViewArgs;
  page: DetailPage = "loading";
  detailInfo: ReservationDetailInfoResult | undefined;
  isFirstSetting = true;
  imageUrlList: string[] = [];
  rentEndYear = "";
  rentEndMonthOfYear = "";
  isCanceling = false;
  telNo: string | undefined;
  telNoErrorText: string | undefined;
  carNo: string | undefined;
  carNoErrorText: string | undefined;
  plateImagePath: string | undefined;
  plateExampleText: string | undefined;
  bikeRegistryNumber: string | undefined;
  bikeNoErrorText: string | undefined;
  selectedEndMonthIndex = 0;
  endMonthChoices: string[];
  selectedEndMonth: string;
  selectedSectionIndex = 0;
  selectedSection = "";
  sectionChoices: string[] = [];
  hasChangeableSection = false;
  isShowTimeLeft = false;
  timeLeftLabel = "";
  isFirstTimeLeftLabel = true;
  selectedChangeReason: string;
  selectedChangeReasonIndex = 0;
  otherReasonText = "";
  otherReasonErrorText: string | undefined;
  isChangeReasonError = false;
  /** The vehicle photo to send with a save (picked, or the registered one once downloaded). */
  vehicleImageFile: Blob | undefined;
  /** The download of the photo registered on the booking, while there is one; it never rejects. */
  registeredPhotoLoad: Promise<void> | undefined;

  #latest = 0;
  #countdown: TimeLeftCountdown | undefined;
  #closed = false;
  /** A photo the user picked; a download of the registered one that ends later never replaces it. */
  #photoPicked = false;

  constructor(args: ReservationDetailViewArgs) {
    super();
    this.args = args;
    const s = S.current;
    this.endMonthChoices = [s.unset];
    this.selectedEndMonth = s.unset;
    this.selectedChangeReason = s.pleaseChoose;
  }

  /** The plot-change reasons of the booking's own space category, in the current language. */
  get changeReasonChoices(): string[] {
    const s = S.current;
    return changeReasonKeys(this.detailInfo?.categoryCd).map((key) => s[key]);
  }

  get blocks(): DetailBlocks | undefined {
    return this.detailInfo && detailBlocks(this.args.monthlyFlg, this.detailInfo, this.isShowTimeLeft);
  }

  /** Changes the state and redraws the screen. */
  update(change: (state: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  /** KAP0010 for this screen's booking, from the signed-in member's identity. */
  #request(ui: CallUi) {
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const { reservationPk, monthlyFlg, monthlyContractPk } = this.args;
    const request = new ReservationDetailRequest({
      userId: userId ?? "",
      individualRecognitionId: individualRecognitionId ?? "",
      reservationPk,
      monthlyFlg,
      monthlyContractPk,
    });
    return callApi(ui, ApiPaths.KAP0010, request, ReservationDetailInfoResult);
  }

  /**
   * The load when the screen opens (`ui` without the overlay: the page shows its spinner). An
   * answer "10" shows the booking; anything else leaves the page empty behind the alert.
   */
  async open(ui: CallUi): Promise<void> {
    const mine = ++this.#latest;
    this.#closed = false;
    if (this.isShowTimeLeft && !this.#countdown?.running) this.#countdown?.setTimer();
    const outcome = await this.#request(ui);
    if (mine !== this.#latest) return;
    if (outcome.ok) this.#show(outcome.result);
    else this.update((state) => (state.page = state.page === "shown" ? "shown" : "failed"));
  }

  /** Reloads the booking under the loading overlay (`ui`); a refusal keeps what the page shows. */
  async refreshView(ui: CallUi): Promise<void> {
    const mine = ++this.#latest;
    const outcome = await this.#request(ui);
    if (mine === this.#latest && outcome.ok) this.#show(outcome.result);
  }

  /**
   * The countdown passed the end: the booking is read again without overlay or alert, so that
   * a reservation that ended on screen shows as used; a failure keeps what the page shows.
   */
  async #reloadAtEnd(): Promise<void> {
    if (!this.#closed) await this.refreshView(silently);
  }

  /** What a screen this one opened closed with: a value reloads the booking. */
  onGoBack(value: unknown, ui: CallUi): void {
    if (value !== undefined && value !== null) void this.refreshView(ui);
  }

  /** The screen closed: no answer is taken any more and the countdown stops. */
  dispose(): void {
    this.#closed = true;
    this.#latest++;
    this.#countdown?.stop();
  }

  #show(detail: ReservationDetailInfoResult): void {
    this.detailInfo = detail;
    this.page = "shown";
    this.settingData(new Date());
    this.notifyListeners();
  }

  /** Works out, once, what the page takes from the first answer. */
  settingData(now: Date): void {
    const detail = this.detailInfo;
    if (!this.isFirstSetting || detail === undefined) return;
    this.imageUrlList.push(
      ...pieces(detail.compartmentImagePath),
      ...pieces(detail.parkingAreaImagePath),
      ...pieces(detail.parkingAreaPeripheryImagePath),
    );
    this.telNo = detail.telNo;
    this.carNo = detail.carNo;
    this.bikeRegistryNumber = detail.bikeRegistryNumber;
    if (detail.cycleImagePath)
      this.registeredPhotoLoad = this.#downloadRegisteredPhoto(detail.cycleImagePath);
    if (detail.carType === 5) {
      this.plateImagePath = BIKE_PLATE_IMAGE_PATH;
      this.plateExampleText = BIKE_PLATE_EXAMPLE;
    } else if (detail.carType === 10) {
      this.plateImagePath = MOTORBIKE_PLATE_IMAGE_PATH;
      this.plateExampleText = MOTORBIKE_PLATE_EXAMPLE;
    } else {
      this.plateImagePath = CAR_PLATE_IMAGE_PATH;
      this.plateExampleText = CAR_PLATE_EXAMPLE;
    }
    if (this.args.monthlyFlg === "1") {
      const rentEnd = detail.rentEndMonth;
      if (rentEnd !== undefined && rentEnd.length >= 7) {
        this.rentEndYear = rentEnd.slice(0, 4);
        this.rentEndMonthOfYear = rentEnd.slice(5, 7);
      }
      this.endMonthChoices.push(...pieces(detail.monthlyContractEndMonthList));
      const chosen =
        detail.contractEndMonth === undefined ? -1 : this.endMonthChoices.indexOf(detail.contractEndMonth);
      if (chosen >= 0) {
        this.selectedEndMonthIndex = chosen;
        this.selectedEndMonth = this.endMonthChoices[chosen];
      }
    } else if (detail.reservationStatus === 0 && detail.reservationDay === FormatUtils.dateFormat_yMd(now)) {
      const moments = reservationMoments(detail.reservationDay, detail.startTime, detail.endTime);
      if (moments !== undefined && moments.end > now) {
        this.isShowTimeLeft = true;
        this.#countdown = new TimeLeftCountdown(
          moments,
          () => ({ hours: S.current.hours, minutes: S.current.minutes }),
          (text) => this.#showTimeLeft(text),
          () => void this.#reloadAtEnd(),
        );
        this.#countdown.setTimer();
      }
    }
    const changeable = detail.changeableVehicleInteriorNumberList;
    if (changeable.length > 0) {
      this.hasChangeableSection = true;
      this.sectionChoices = [
        detail.vehicleInteriorNumber ?? "",
        ...changeable.map((entry) => entry.changeableVehicleInteriorNumber ?? ""),
      ];
      this.selectedSectionIndex = 0;
      this.selectedSection = this.sectionChoices[0];
    }
    this.isFirstSetting = false;
  }

  // --- the settings block ---------------------------------------------------------------------

  onTelNoChanged(text: string): void {
    this.update((state) => {
      state.telNo = text;
      state.telNoErrorText = undefined;
    });
  }

  onCarNoChanged(text: string): void {
    this.update((state) => (state.carNo = text));
  }

  onBikeRegistryNumberChanged(text: string): void {
    this.update((state) => {
      state.bikeRegistryNumber = text;
      state.bikeNoErrorText = undefined;
    });
  }

  onOtherReasonChanged(text: string): void {
    this.update((state) => {
      state.otherReasonText = text;
      state.otherReasonErrorText = undefined;
    });
  }

  /** The section wheel's position: index 0 keeps the booked section. */
  onSelectedSectionChanged(index: number): void {
    this.update((state) => {
      state.selectedSectionIndex = index;
      state.selectedSection = state.sectionChoices[index] ?? "";
    });
  }

  /** The reason wheel's position; moving it takes the red mark away. */
  onSelectedChangeReasonChanged(index: number): void {
    this.update((state) => {
      state.selectedChangeReasonIndex = index;
      state.selectedChangeReason = state.changeReasonChoices[index] ?? "";
      state.isChangeReasonError = false;
    });
  }

  /** The end month wheel's position: index 0 is "Unset". */
  onSelectedEndMonthChanged(index: number): void {
    this.update((state) => {
      state.selectedEndMonthIndex = index;
      state.selectedEndMonth = state.endMonthChoices[index] ?? "";
    });
  }

  /** Whether the reason at `index` is "Others", which asks for the user's own words. */
  isNeedDisplayReasonForm(index: number): boolean {
    return index === otherReasonIndex(this.detailInfo?.categoryCd);
  }

  /** Whether another section than the booked one is chosen. */
  get hasSectionChange(): boolean {
    return this.hasChangeableSection && this.selectedSectionIndex !== 0;
  }

  /** The plot change to send, or none while the booked section is kept. */
  sectionChange(): SectionChange | undefined {
    if (!this.hasSectionChange) return undefined;
    const code = changeReasonCode(this.detailInfo?.categoryCd, this.selectedChangeReasonIndex);
    return {
      vehicleInteriorNumber: this.selectedSection,
      changeReasonCd: code,
      ...(code === "99" && { changeReason: this.otherReasonText }),
    };
  }

  /**
   * The check every save runs first. Every check runs; each failing field is marked, and one
   * alert says that there is an input error. True when everything passes.
   */
  checkInputData(): boolean {
    const detail = this.detailInfo;
    const telLength = this.telNo === undefined ? 0 : characters(this.telNo).length;
    const telNoFails = this.telNo === undefined || telLength < TEL_NO_MIN || telLength > TEL_NO_MAX;
    const bikeNoFails =
      detail?.categoryCd === "0" &&
      detail.carType === 5 &&
      detail.bikeRegistryNumberOptionFlg === "0" &&
      !this.bikeRegistryNumber;
    const reasonMissing = this.hasSectionChange && this.selectedChangeReasonIndex === 0;
    const otherTextMissing =
      this.hasSectionChange &&
      this.isNeedDisplayReasonForm(this.selectedChangeReasonIndex) &&
      !this.otherReasonText;
    if (!telNoFails && !bikeNoFails && !reasonMissing && !otherTextMissing) return true;
    this.update((state) => {
      if (telNoFails) state.telNoErrorText = TEL_NO_ERROR_TEXT;
      if (bikeNoFails) state.bikeNoErrorText = S.current.pleaseEnter;
      if (reasonMissing) state.isChangeReasonError = true;
      if (otherTextMissing) state.otherReasonErrorText = OTHER_REASON_ERROR_TEXT;
    });
    void ErrorUtiles.errorDialog(S.current.thereIsAnInputError);
    return false;
  }

  /** A photo the user picked and cropped: it is the one a save sends from now on. */
  pickVehicleImage(photo: Blob): void {
    this.#photoPicked = true;
    this.update((state) => (state.vehicleImageFile = photo));
  }

  /**
   * Fetches the photo registered on the booking. Only a picture counts (status 200 with an image
   * type); anything else leaves the booking without a photo, silently.
   */
  async #downloadRegisteredPhoto(path: string): Promise<void> {
    const photo = await getPicture(registeredPhotoAddress(path));
    if (photo === undefined || this.#closed || this.#photoPicked) return;
    this.update((state) => (state.vehicleImageFile = photo));
  }

  #showTimeLeft(text: string): void {
    if (this.isFirstTimeLeftLabel) {
      // The first label is drawn by the answer's own redraw.
      this.timeLeftLabel = text;
      this.isFirstTimeLeftLabel = false;
      return;
    }
    this.update((state) => (state.timeLeftLabel = text));
  }
}
