/**
 * The state of the space detail screen: the page's own data, read from the opener's argument
 * and the space answer (changed by `spaceDetailBuild.ts` when the page is built, and by a few
 * marks such as the favourite), and the booking form's slices, each with its own readers:
 * `schedule` (days, times, calendar, quote), `vehicle` (phone, vehicle and photo inputs, fines),
 * `monthly` (the monthly contract form) and `wish` (payment tabs and the wish list).
 * Every field changes only through `update`/`edit` or a slice's own methods, which redraw
 * the blocks that watch it. The screen component (`SpaceDetailInfo.tsx`) creates it once.
 */
import type { CallUi } from "@/api/callApi";
import type { GetSpaceInfoResult } from "@/api/result";
import type { SpaceDetailInfoArgs } from "@/navigation/routeArgs";
import { ConfettiController } from "@/ui/popups/ConfettiController";
import { MonthlySlice } from "./slices/MonthlySlice";
import { ScheduleSlice } from "./slices/ScheduleSlice";
import { type Draft, StateSlice } from "./slices/StateSlice";
import { VehicleSlice } from "./slices/VehicleSlice";
import { WishListSlice } from "./slices/WishListSlice";

export class SpaceDetailInfoState extends StateSlice<SpaceDetailInfoState> {
  // --- the route argument and what is read from it ------------------------------------------------

  /** The opener's argument; replaced only when the space is asked for again after a sign-in. */
  readonly args: SpaceDetailInfoArgs;
  readonly spaceInfo: GetSpaceInfoResult;
  readonly parkingAreaId: string | undefined;
  readonly monthlyFlg: string | undefined;
  readonly ownerFlg: string | undefined;
  readonly donationCd: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly monthlyContractPossibleFlg: string | undefined;
  /** The photo addresses of the carousel. */
  readonly imageList: readonly string[] = [];
  readonly address: string | undefined;
  readonly ownerInfo: string | undefined;
  readonly rate: string | undefined;
  readonly precaution: string | undefined;
  readonly compensationExplanation: string | undefined;
  readonly parkingCarType: string | undefined;
  readonly promotionFlg: string = "0";
  /** "0" the user's view of a tie-up space, "1" the user's view, "2" any other view. */
  readonly userType: string | undefined;
  /** The reference day of the calendar: the moment the screen was created. */
  readonly today: Date;

  // --- which form shows, and the page's marks -----------------------------------------------------

  readonly timeRentForm: boolean = false;
  readonly dayRentForm: boolean = false;
  readonly calendarForm: boolean = false;
  readonly monthlyForm: boolean = false;
  readonly creditTimeRentForm: boolean = false;
  readonly creditDayRentForm: boolean = false;
  /** The first-build set-up has not yet run. */
  readonly isFirstBuild: boolean = true;
  readonly isFavorite: boolean = false;
  /** The first-free notice's title prefix. */
  readonly firstFreeLabel: string = "初回";
  /** Whether the locker guide was seen before; unset until the first-use check has run. */
  readonly lockerGuideSeen: boolean | undefined;
  /** The loading overlay is shown by one of this screen's calls. */
  readonly isLoaderVisible: boolean = false;
  /** The first-free prompt's confetti (at most 30 s of play). */
  readonly confettiController = new ConfettiController();

  // --- the booking form's slices ------------------------------------------------------------------

  readonly schedule = new ScheduleSlice();
  readonly vehicle = new VehicleSlice();
  readonly monthly = new MonthlySlice();
  readonly wish = new WishListSlice();

  // --- the screen around the state ----------------------------------------------------------------

  /** The screen's calls: its overlay, mirrored in `isLoaderVisible`, and the result-code dialog. */
  readonly callUi: CallUi;
  /** Whether the screen is still on the navigator's stack. */
  isActive: () => boolean = () => true;

  constructor(args: SpaceDetailInfoArgs, now: Date = new Date()) {
    super();
    this.args = args;
    this.spaceInfo = args.spaceInfo;
    this.today = now;
    this.callUi = this.mirroring(undefined);
  }

  /**
   * Starts over on a new argument (the space asked for again): every field back to its initial
   * value, the slices new; the screen's call UI, its route check and its creation moment stay.
   */
  restart(args: SpaceDetailInfoArgs): void {
    const { callUi, isActive, today } = this;
    Object.assign(this, new SpaceDetailInfoState(args, today));
    this.own.callUi = callUi;
    this.isActive = isActive;
  }

  /** The screen's call UI, with `isLoaderVisible` kept as the mirror of the overlay it shows. */
  attachCallUi(ui: CallUi): void {
    this.own.callUi = this.mirroring(ui);
  }

  /** The screen's wiring, which no block draws: written in place, without a redraw. */
  private get own(): Draft<SpaceDetailInfoState> {
    return this as Draft<SpaceDetailInfoState>;
  }

  private mirroring(ui: CallUi | undefined): CallUi {
    return {
      showOverlay: () => {
        ui?.showOverlay();
        this.own.isLoaderVisible = true;
      },
      hideOverlay: () => {
        if (!this.isLoaderVisible) return;
        ui?.hideOverlay();
        this.own.isLoaderVisible = false;
      },
      showError: (code) => ui?.showError(code),
    };
  }

  /** Changes the space answer the page was built from (after a sign-up or a turned-down offer), then redraws. */
  editSpaceInfo(change: (spaceInfo: GetSpaceInfoResult) => void): void {
    change(this.spaceInfo);
    this.notifyListeners();
  }

  /** The first-free layout: no payment tabs, prices read "無料". */
  get isNeedDisplayFirstFreeLayout(): boolean {
    return this.spaceInfo.firstFreeCampaignTargetFlg === "1" && this.spaceInfo.firstFreeCampaignFlg === "1";
  }
}
