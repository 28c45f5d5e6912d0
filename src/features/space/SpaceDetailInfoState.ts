/**
 * The one state of the space detail screen: every field of the screen and of its booking form,
 * with its initial value. The page's sections and the booking form's blocks read and write
 * these fields through the operations of their own modules (`spaceDetailBuild.ts`,
 * `favorite.ts`, `booking/…`) and call `rebuild()` to redraw the page. The screen component
 * (`SpaceDetailInfo.tsx`) creates it once and watches it.
 */
import type { CallUi } from "@/api/callApi";
import type { GetSpaceInfoResult, IllegalInfo, VehicleInfo } from "@/api/result";
import type { SpaceDetailInfoArgs } from "@/navigation/routeArgs";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { ConfettiController } from "@/ui/popups/ConfettiController";
import { MonthlySlice } from "./slices/MonthlySlice";
import { ScheduleSlice } from "./slices/ScheduleSlice";
import { VehicleSlice } from "./slices/VehicleSlice";
import { WishListSlice } from "./slices/WishListSlice";

export class SpaceDetailInfoState extends ChangeNotifier {
  // --- the route argument and what is read from it ------------------------------------------------

  /** The opener's argument; replaced only when the space is asked for again after a sign-in. */
  args: SpaceDetailInfoArgs;
  spaceInfo: GetSpaceInfoResult;
  parkingAreaId: string | undefined;
  monthlyFlg: string | undefined;
  ownerFlg: string | undefined;
  donationCd: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  monthlyContractPossibleFlg: string | undefined;
  /** The photo addresses of the carousel. */
  imageList: string[] = [];
  address: string | undefined;
  ownerInfo: string | undefined;
  rate: string | undefined;
  precaution: string | undefined;
  compensationExplanation: string | undefined;
  parkingCarType: string | undefined;
  promotionFlg = "0";
  /** "0" the user's view of a tie-up space, "1" the user's view, "2" any other view. */
  userType: string | undefined;

  // --- the calendar's reach and data --------------------------------------------------------------

  /** The reference day of the calendar: the moment the screen was created. */
  readonly today: Date;
  readonly schedule = new ScheduleSlice();

  // --- which form shows ---------------------------------------------------------------------------

  timeRentForm = false;
  dayRentForm = false;
  calendarForm = false;
  monthlyForm = false;
  creditTimeRentForm = false;
  creditDayRentForm = false;
  /** The first-build set-up has not yet run. */
  isFirstBuild = true;
  isFavorite = false;
  /** The first-free notice's title prefix. */
  firstFreeLabel = "初回";
  /** Whether the locker guide was seen before; unset until the first-use check has run. */
  lockerGuideSeen: boolean | undefined;
  /** The loading overlay is shown by one of this screen's calls. */
  isLoaderVisible = false;

  // --- vehicle, phone and photo inputs ------------------------------------------------------------

  readonly vehicle = new VehicleSlice();

  // --- payment and the wish list ------------------------------------------------------------------

  readonly wish = new WishListSlice();

  // --- monthly contract ---------------------------------------------------------------------------

  readonly monthly = new MonthlySlice();
  /** The first-free prompt's confetti (at most 30 s of play). */
  confettiController = new ConfettiController();

  // --- the screen around the state ----------------------------------------------------------------

  /** The screen's calls: its overlay, mirrored in `isLoaderVisible`, and the result-code dialog. */
  callUi: CallUi;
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
   * value; the screen's call UI, its route check and its creation moment stay.
   */
  restart(args: SpaceDetailInfoArgs): void {
    const { callUi, isActive, today } = this;
    Object.assign(this, new SpaceDetailInfoState(args, today));
    this.callUi = callUi;
    this.isActive = isActive;
  }

  /** The screen's call UI, with `isLoaderVisible` kept as the mirror of the overlay it shows. */
  attachCallUi(ui: CallUi): void {
    this.callUi = this.mirroring(ui);
  }

  private mirroring(ui: CallUi | undefined): CallUi {
    return {
      showOverlay: () => {
        ui?.showOverlay();
        this.isLoaderVisible = true;
      },
      hideOverlay: () => {
        if (!this.isLoaderVisible) return;
        ui?.hideOverlay();
        this.isLoaderVisible = false;
      },
      showError: (code) => ui?.showError(code),
    };
  }

  /** The first-free layout: no payment tabs, prices read "無料". */
  get isNeedDisplayFirstFreeLayout(): boolean {
    return this.spaceInfo.firstFreeCampaignTargetFlg === "1" && this.spaceInfo.firstFreeCampaignFlg === "1";
  }

  /** Redraws the page. */
  rebuild(): void {
    this.notifyListeners();
  }
}
