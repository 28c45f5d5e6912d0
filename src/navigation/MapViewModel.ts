import type { CallUi } from "@/api/callApi";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { appModels } from "@/state/ModelScope";
import { openSpaceDetailInfo, openSpaceDetailOwner } from "./spaceOpening";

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

  /**
   * The user's view: KAP0005, then "/SpaceDetailInfo". `ui` is the calling screen's choice of
   * overlay and dialogs (the screens that open spaces show no overlay, but a refusal's alert).
   * Returns once the view is open; nothing follows its close.
   */
  async getSpaceInfo(
    ui: CallUi,
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
    firstFreeCampaignCheckFlg: string | undefined,
  ): Promise<void> {
    const shared = appModels.get(MapViewModel);
    if (shared.isBtnPressed) return;
    shared.setBtnPressedStatus(true);
    const opened = await openSpaceDetailInfo(
      releasingOnError(ui, shared),
      { parkingAreaId, monthlyFlg, ownerFlg },
      firstFreeCampaignCheckFlg,
    );
    if (!opened) return;
    this.parkingCarType = opened.spaceInfo.parkingCarType;
    this.donationCd = opened.spaceInfo.donationCd;
    shared.setBtnPressedStatus(false);
  }

  /**
   * A space of a list (the favourites, a parking group): the user's view for "ownerFlg" "0", the
   * owner's view otherwise.
   */
  openListed(
    ui: CallUi,
    space: { parkingAreaId?: string; monthlyFlg?: string; ownerFlg?: string },
    firstFreeCampaignCheckFlg: string | undefined,
  ): Promise<void> {
    const { parkingAreaId, monthlyFlg, ownerFlg } = space;
    if (ownerFlg === "0")
      return this.getSpaceInfo(ui, parkingAreaId, monthlyFlg, ownerFlg, firstFreeCampaignCheckFlg);
    return this.getOwnerSpaceInfo(ui, parkingAreaId, monthlyFlg, ownerFlg);
  }

  /** The owner's view of an own space: KAP0028, then the owner's page. Nothing follows its close. */
  async getOwnerSpaceInfo(
    ui: CallUi,
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
  ): Promise<void> {
    const shared = appModels.get(MapViewModel);
    if (shared.isBtnPressed) return;
    shared.setBtnPressedStatus(true);
    const opened = await openSpaceDetailOwner(releasingOnError(ui, shared), {
      parkingAreaId,
      monthlyFlg,
      ownerFlg,
    });
    if (opened) shared.setBtnPressedStatus(false);
  }
}

/** The guard is released when a refusal is about to be shown (a failed request keeps it otherwise). */
function releasingOnError(ui: CallUi, shared: MapViewModel): CallUi {
  return {
    showOverlay: () => ui.showOverlay(),
    hideOverlay: () => ui.hideOverlay(),
    showError(code) {
      shared.setBtnPressedStatus(false);
      return ui.showError(code);
    },
  };
}
