/**
 * Opening a space from the screens outside the map's own card (the parking group list, the
 * favourites, the fine-paid screen): one at a time across all of them, held by the app-wide
 * `MapViewModel`. A refusal, shown through the caller's call UI, lets the next opening through.
 */
import type { CallUi } from "@/api/callApi";
import { MapViewModel } from "@/state/MapViewModel";
import { appModels } from "@/state/ModelScope";
import { openSpaceDetailInfo, openSpaceDetailOwner, type SpaceToOpen } from "./spaceOpening";

/**
 * The user's view: KAP0005, then "/SpaceDetailInfo". `ui` is the calling screen's choice of
 * overlay and dialogs (the lists show no overlay, but a refusal's alert). Returns once the view
 * is on its way in; nothing follows its close.
 */
export function openUserSpace(
  ui: CallUi,
  space: SpaceToOpen,
  firstFreeCampaignCheckFlg: string | undefined,
): Promise<void> {
  return oneAtATime(ui, (guarded) => openSpaceDetailInfo(guarded, space, firstFreeCampaignCheckFlg));
}

/** The owner's view of an own space: KAP0028, then the owner's page. Nothing follows its close. */
function openOwnerSpace(ui: CallUi, space: SpaceToOpen): Promise<void> {
  return oneAtATime(ui, (guarded) => openSpaceDetailOwner(guarded, space));
}

/** Runs `open` unless another opening is under way, holding the guard until it has opened. */
async function oneAtATime(ui: CallUi, open: (guarded: CallUi) => Promise<unknown>): Promise<void> {
  const guard = appModels.get(MapViewModel);
  if (guard.isBtnPressed) return;
  guard.setBtnPressedStatus(true);
  const opened = await open(releasingOnError(ui, guard));
  if (opened) guard.setBtnPressedStatus(false);
}

/**
 * A space of a list (the favourites, a parking group): the user's view for "ownerFlg" "0", the
 * owner's view otherwise.
 */
export function openListedSpace(
  ui: CallUi,
  { parkingAreaId, monthlyFlg, ownerFlg }: { parkingAreaId?: string; monthlyFlg?: string; ownerFlg?: string },
  firstFreeCampaignCheckFlg: string | undefined,
): Promise<void> {
  const space = { parkingAreaId, monthlyFlg, ownerFlg };
  if (ownerFlg === "0") return openUserSpace(ui, space, firstFreeCampaignCheckFlg);
  return openOwnerSpace(ui, space);
}

/** The guard is released when a refusal is about to be shown (a failed request keeps it otherwise). */
function releasingOnError(ui: CallUi, guard: MapViewModel): CallUi {
  return {
    showOverlay: () => ui.showOverlay(),
    hideOverlay: () => ui.hideOverlay(),
    showError(code) {
      guard.setBtnPressedStatus(false);
      return ui.showError(code);
    },
  };
}
