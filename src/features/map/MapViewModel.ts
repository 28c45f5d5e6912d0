import { type AppModelScope, appModels } from "@/app/ModelScope";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import {
  applyBookingFormVariant,
  openSpaceDetailInfo,
  openSpaceDetailOwner,
  requestOwnerSpaceInfo,
  requestSpaceInfo,
  withoutOverlay,
} from "./spaceOpening";

/**
 * Opens a space for the screens outside the map's own card (the parking group list, the
 * favourites, the fine-paid screen). Callers make a fresh model for each request; the guard
 * against a second request lives on the app-wide instance, so it holds across all of them.
 */
export class MapViewModel extends ChangeNotifier {
  /** A request through the app-wide instance is under way; further requests are dropped. */
  isBtnPressed = false;
  /** Of the last successful KAP0005 answer this instance received. */
  parkingCarType: string | undefined;
  donationCd: string | undefined;

  setBtnPressedStatus(status: boolean): void {
    this.isBtnPressed = status;
    this.notifyListeners();
  }

  /** The user's view: KAP0005, then the named route. Returns at once; nothing follows its close. */
  getSpaceInfo(
    scope: AppModelScope,
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
    firstFreeCampaignCheckFlg: string | undefined,
    routeName: string,
  ): Promise<void> {
    const shared = (scope ?? appModels).get(MapViewModel);
    if (shared.isBtnPressed) return Promise.resolve();
    shared.setBtnPressedStatus(true);
    return requestSpaceInfo(
      withoutOverlay(() => shared.setBtnPressedStatus(false)),
      parkingAreaId,
      monthlyFlg,
      firstFreeCampaignCheckFlg,
    ).then((outcome) => {
      if (!outcome.ok) return;
      const spaceInfo = outcome.result;
      this.parkingCarType = spaceInfo.parkingCarType;
      this.donationCd = spaceInfo.donationCd;
      applyBookingFormVariant(spaceInfo);
      shared.setBtnPressedStatus(false);
      void openSpaceDetailInfo(routeName, {
        spaceInfo,
        parkingAreaId,
        monthlyFlg,
        ownerFlg,
        donationCd: this.donationCd,
      });
    });
  }

  /** The owner's view of an own space: KAP0028, then the owner's page. Nothing follows its close. */
  getOwnerSpaceInfo(
    scope: AppModelScope,
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
  ): Promise<void> {
    const shared = (scope ?? appModels).get(MapViewModel);
    if (shared.isBtnPressed) return Promise.resolve();
    shared.setBtnPressedStatus(true);
    return requestOwnerSpaceInfo(
      withoutOverlay(() => shared.setBtnPressedStatus(false)),
      parkingAreaId,
      monthlyFlg,
    ).then((outcome) => {
      if (!outcome.ok) return;
      shared.setBtnPressedStatus(false);
      void openSpaceDetailOwner({ spaceInfo: outcome.result, parkingAreaId, monthlyFlg, ownerFlg });
    });
  }
}
