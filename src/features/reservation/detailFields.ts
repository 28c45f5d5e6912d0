import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { S } from "@/l10n";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { ChangeNotifier } from "@/state/ChangeNotifier";

/** How the page of the opening request stands: waiting, shown (an answer "10" has come), or failed. */
export type DetailPage = "loading" | "shown" | "failed";

/**
 * The values of one reservation detail screen: the booking as last read and what the screen's
 * parts show and edit. `ReservationDetailState` adds the loads and the operations that change
 * them; the pure steps beside it (`detailValues`, `detailChecks`, `changeReasons`) read these.
 */
export class ReservationDetailValues extends ChangeNotifier {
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

  constructor(args: ReservationDetailViewArgs) {
    super();
    this.args = args;
    const s = S.current;
    this.endMonthChoices = [s.unset];
    this.selectedEndMonth = s.unset;
    this.selectedChangeReason = s.pleaseChoose;
  }

  /** Whether another section than the booked one is chosen. */
  get hasSectionChange(): boolean {
    return this.hasChangeableSection && this.selectedSectionIndex !== 0;
  }
}
