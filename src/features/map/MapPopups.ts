/**
 * What the map screen shows over itself once a build is on screen: the fine-paid screen after a
 * PayPay fine payment, the booking guide once per installation and each campaign's banner once.
 */
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { campaignKey, hasStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import type { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { openFinePaid } from "./mapOpeners";
import type { MapStore } from "./mapStore";

export class MapPopups {
  readonly #store: MapStore;
  readonly goIllegalModel: GoIllegalModel;

  #finePaidQueued = false;
  #popupCheck: Promise<void> | undefined;
  #popupCheckAgain = false;
  #onTop: () => boolean = () => true;

  constructor(store: MapStore, goIllegalModel: GoIllegalModel) {
    this.#store = store;
    this.goIllegalModel = goIllegalModel;
  }

  /** Back from a PayPay fine payment: the fine-paid screen, over the first route. */
  runFinePaidHook(): void {
    // Builds in one frame queue the screen once: it clears the mark only when it is built.
    if (!this.goIllegalModel.afterIllegalPayPay || this.#finePaidQueued) return;
    this.#finePaidQueued = true;
    requestAnimationFrame(() => {
      this.#finePaidQueued = false;
      debugLog("ペイペイ終了");
      debugLog("暗証番号画面へ遷移");
      appNavigator.popUntilFirst();
      void openFinePaid(this.goIllegalModel);
    });
  }

  /**
   * The booking guide once per installation and each campaign's banner once, for members, while
   * the map is shown on top (`onTop`): an area answer arriving under another screen or tab shows
   * nothing over it, and the next build with the map shown checks again.
   * Checks never overlap: a build during a check runs one more check after it.
   */
  runPopupRule(onTop: () => boolean = () => true): Promise<void> {
    this.#onTop = onTop;
    if ((appModels.get(UserManager).userInfo.userId ?? "") === "") return Promise.resolve();
    if (!onTop()) return Promise.resolve();
    if (this.#popupCheck) {
      this.#popupCheckAgain = true;
      return this.#popupCheck;
    }
    this.#popupCheck = this.#popupStep().finally(() => {
      this.#popupCheck = undefined;
      if (this.#popupCheckAgain) {
        this.#popupCheckAgain = false;
        void this.runPopupRule();
      }
    });
    return this.#popupCheck;
  }

  // The campaign is the one of the latest area answer. What is shown is marked seen only once it
  // is up: a check that finds the map under another screen leaves it for the next one.
  async #popupStep(): Promise<void> {
    try {
      const area = this.#store.area.value;
      const pk = area.nowOnCampaignPk;
      const imageUrl = area.nowOnCampaignImageUrl ?? "";
      const link = area.campaignUrl ?? "";
      const guideShown = await hasStored(StoredKeys.reserveGuide);
      const campaignShown = pk === undefined || (await hasStored(campaignKey(pk)));
      if (guideShown && campaignShown) return;
      await nextFrame();
      if (!this.#onTop()) return;
      if (!guideShown) {
        if (pk === undefined) new CustomDialog().showReserveUrlDialog();
        else new CustomDialog().showReserveDialog(imageUrl, link, pk);
        await writeStored(StoredKeys.reserveGuide, "notFirst");
        if (pk !== undefined) await writeStored(campaignKey(pk), pk);
        return;
      }
      if (pk !== undefined) {
        new CustomDialog().showCustomDialog(imageUrl, link);
        await writeStored(campaignKey(pk), pk);
      }
    } catch (error) {
      debugLog("map: pop-up check failed", error);
    }
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
