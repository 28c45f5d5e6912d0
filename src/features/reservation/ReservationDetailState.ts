import type { CallUi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { getPicture } from "@/api/transport";
import { S } from "@/l10n";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { changeReasonKeys, otherReasonIndex } from "./changeReasons";
import { inputErrors } from "./detailChecks";
import { detailEdits } from "./detailEdits";
import { ReservationDetailValues } from "./detailFields";
import { requestDetail } from "./detailLoad";
import {
  type DetailBlocks,
  type DetailChange,
  detailBlocks,
  firstValues,
  registeredPhotoAddress,
  todaysReservation,
} from "./detailValues";
import { type ReservationMoments, TimeLeftCountdown } from "./TimeLeftCountdown";

export type { DetailPage } from "./detailFields";

/**
 * The state of one reservation detail screen: the booking as last read, the values worked out
 * from its first answer (`detailValues.ts`), the edit fields (`detailEdits.ts`, checked by
 * `detailChecks.ts`) and the countdown. The screen's parts read it and change it through its
 * methods, which redraw them. Its loads follow the screen: one when it opens and one on each
 * `refreshView`; only the latest request's answer is taken.
 */
export class ReservationDetailState extends ReservationDetailValues {
  #latest = 0;
  #countdown: TimeLeftCountdown | undefined;
  #closed = false;
  /** A photo the user picked; a download of the registered one that ends later never replaces it. */
  #photoPicked = false;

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

  /** Takes the values one step changes, and redraws. */
  #apply(change: DetailChange): void {
    this.update((state) => Object.assign(state, change));
  }

  // --- the loads --------------------------------------------------------------------------------

  /**
   * The load when the screen opens (`ui` without the overlay: the page shows its spinner). An
   * answer "10" shows the booking; anything else leaves the page empty behind the alert.
   */
  async open(ui: CallUi): Promise<void> {
    const mine = ++this.#latest;
    this.#closed = false;
    if (this.isShowTimeLeft && !this.#countdown?.running) this.#countdown?.setTimer();
    const outcome = await requestDetail(this.args, ui);
    if (mine !== this.#latest) return;
    if (outcome.ok) this.#show(outcome.result);
    else this.update((state) => (state.page = state.page === "shown" ? "shown" : "failed"));
  }

  /** Reloads the booking under the loading overlay (`ui`); a refusal keeps what the page shows. */
  async refreshView(ui: CallUi): Promise<void> {
    const mine = ++this.#latest;
    const outcome = await requestDetail(this.args, ui);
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

  /** Works out, once, what the page takes from the first answer, and starts today's countdown. */
  settingData(now: Date): void {
    const detail = this.detailInfo;
    if (!this.isFirstSetting || detail === undefined) return;
    Object.assign(this, firstValues(detail, this.args.monthlyFlg, this.endMonthChoices));
    if (detail.cycleImagePath)
      this.registeredPhotoLoad = this.#downloadRegisteredPhoto(detail.cycleImagePath);
    const today = todaysReservation(detail, this.args.monthlyFlg, now);
    if (today !== undefined) this.#startCountdown(today);
    this.isFirstSetting = false;
  }

  #startCountdown(moments: ReservationMoments): void {
    this.isShowTimeLeft = true;
    this.#countdown = new TimeLeftCountdown(
      moments,
      () => ({ hours: S.current.hours, minutes: S.current.minutes }),
      (text) => this.#showTimeLeft(text),
      () => void this.#reloadAtEnd(),
    );
    this.#countdown.setTimer();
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

  // --- the settings block -----------------------------------------------------------------------

  onTelNoChanged(text: string): void {
    this.#apply(detailEdits.telNo(text));
  }

  /** An edit of the phone number refused as too long: the field says so; the number stays whole. */
  refuseTelNo(): void {
    this.#apply(detailEdits.telNoRefused());
  }

  onCarNoChanged(text: string): void {
    this.#apply(detailEdits.carNo(text));
  }

  onBikeRegistryNumberChanged(text: string): void {
    this.#apply(detailEdits.bikeRegistryNumber(text));
  }

  onOtherReasonChanged(text: string): void {
    this.#apply(detailEdits.otherReason(text));
  }

  onSelectedSectionChanged(index: number): void {
    this.#apply(detailEdits.section(this.sectionChoices, index));
  }

  onSelectedChangeReasonChanged(index: number): void {
    this.#apply(detailEdits.changeReason(this.changeReasonChoices, index));
  }

  onSelectedEndMonthChanged(index: number): void {
    this.#apply(detailEdits.endMonth(this.endMonthChoices, index));
  }

  /** Whether the reason at `index` is "Others", which asks for the user's own words. */
  isNeedDisplayReasonForm(index: number): boolean {
    return index === otherReasonIndex(this.detailInfo?.categoryCd);
  }

  /**
   * The check every save runs first: each failing field is marked, and one alert says that there
   * is an input error. True when everything passes.
   */
  checkInputData(): boolean {
    const errors = inputErrors(this);
    if (errors === undefined) return true;
    this.#apply(errors);
    void ErrorUtiles.errorDialog(S.current.thereIsAnInputError);
    return false;
  }

  // --- the vehicle photo ------------------------------------------------------------------------

  /** A photo the user picked and cropped: it is the one a save sends from now on. */
  pickVehicleImage(photo: Blob): void {
    this.#photoPicked = true;
    this.#apply({ vehicleImageFile: photo });
  }

  /**
   * Fetches the photo registered on the booking. Only a picture counts (status 200 with an image
   * type); anything else leaves the booking without a photo, silently.
   */
  async #downloadRegisteredPhoto(path: string): Promise<void> {
    const photo = await getPicture(registeredPhotoAddress(path));
    if (photo === undefined || this.#closed || this.#photoPicked) return;
    this.#apply({ vehicleImageFile: photo });
  }
}
