import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { ChangeVehicleInfoRequest, RecentReservationInfoRequest } from "@/api/request";
import { RecentReservationResult, type ReservationContractInfo } from "@/api/result";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import type { AfterReservationArgs, ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { showFlowEndAlert } from "./flowEndAlert";

/** The reservations tab of the signed-in tab set. */
const RESERVATIONS_TAB = 1;

/** What the bulk plot change shows below the table: its panel, the button that opens it, or nothing. */
export type BulkBlock = "panel" | "button" | undefined;

/**
 * The after-reservation screen's state: the units booked under the last booking request's time
 * stamp (KAP0090), the edit squares' pressed marks, and the bulk plot change (KAP0091).
 *
 * The units are asked for when the screen opens, after a bulk change's "OK" and after a unit's
 * detail closes with a value (a save or a cancellation); only the latest answer counts, and what
 * is on screen stays until it comes. A unit cancelled since stays in the table, marked so. The time stamp is read afresh from `ReservationViewModel` at each load and kept for the
 * bulk change.
 */
export class AfterReservationState extends ChangeNotifier {
  readonly args: AfterReservationArgs;
  /** "loading" until the first answer; "failed" (an empty page) after a failed load. */
  page: "loading" | "shown" | "failed" = "loading";
  /** The last answer read. */
  result: RecentReservationResult | undefined;
  /** The time stamp the last load sent. */
  timestamp: number | undefined;
  /** The bulk plot change panel is open. */
  isBulkChange = false;
  /** The chosen plot of the bulk change. */
  selectedIndex = 0;
  /** The row positions whose edit square a finger is on (darker); every other square is orange. */
  readonly pressedRows = new Set<number>();
  /**
   * Units an earlier answer of this screen listed that the latest one no longer lists: booked
   * under the stamp and cancelled since (from their detail, opened here), in the order they went.
   */
  cancelledUnits: ReservationContractInfo[] = [];

  #latestLoad = 0;
  #changing = false;
  #disposed = false;

  constructor(args: AfterReservationArgs) {
    super();
    this.args = args;
  }

  get isContract(): boolean {
    return this.args.monthlyFlg === "1";
  }

  /** The category that the detail screens get: the screen's, or "0" when the opener knew none. */
  get detailCategoryCd(): string {
    return this.args.categoryCd === "" ? "0" : this.args.categoryCd;
  }

  /** The booked units of the last answer; absent when it listed none. */
  get units(): ReservationContractInfo[] | undefined {
    return this.result?.reservationContractList;
  }

  /** The plots of the last answer to which the new reservations may move together. */
  get interiorNumbers(): string[] {
    return (this.result?.changeableVehicleInteriorNumberList ?? []).map(
      (entry) => entry.changeableVehicleInteriorNumber ?? "",
    );
  }

  get bulkBlock(): BulkBlock {
    if (this.isContract) return undefined;
    if (this.isBulkChange) return "panel";
    const enoughUnits = (this.units?.length ?? 0) >= 2;
    return enoughUnits && this.interiorNumbers.length >= 2 ? "button" : undefined;
  }

  // --- loading ----------------------------------------------------------------------------------

  /** Asks for the units of the model's time stamp. Any failure shows the network-error message. */
  async load(): Promise<void> {
    const mine = ++this.#latestLoad;
    this.timestamp = appModels.get(ReservationViewModel).timestamp;
    const request = new RecentReservationInfoRequest({
      ...memberIdentity(),
      monthlyFlg: this.args.monthlyFlg,
      // Unset before any booking: the request then cannot be sent and ends as "9999".
      timestamp: this.timestamp as number,
    });
    const outcome = await callApi(silently, ApiPaths.KAP0090, request, RecentReservationResult);
    if (mine !== this.#latestLoad || this.#disposed) return;
    if (outcome.ok) {
      this.#noteCancelled(outcome.result.reservationContractList ?? []);
      this.result = outcome.result;
      this.page = "shown";
      // A newer answer may offer fewer plots than the choice needs: start the choice over.
      if (this.selectedIndex >= this.interiorNumbers.length) this.selectedIndex = 0;
    } else {
      this.result = undefined;
      this.page = "failed";
      void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    }
    this.notifyListeners();
  }

  /** Keeps the units the new answer no longer lists, so that the screen shows them cancelled. */
  #noteCancelled(now: ReservationContractInfo[]): void {
    const keys = new Set(now.map((unit) => unit.reservationContractPk));
    const gone = (this.units ?? []).filter((unit) => !keys.has(unit.reservationContractPk));
    this.cancelledUnits = [
      ...this.cancelledUnits.filter((unit) => !keys.has(unit.reservationContractPk)),
      ...gone,
    ];
  }

  /** Every unit booked here was cancelled since: the screen no longer thanks for a booking. */
  get allCancelled(): boolean {
    return (this.units ?? []).length === 0 && this.cancelledUnits.length > 0;
  }

  /** The screen opened (again, under React's strict mode): loads the units. */
  open(): Promise<void> {
    this.#disposed = false;
    return this.load();
  }

  /** The screen closed: answers still on their way are dropped. */
  dispose(): void {
    this.#disposed = true;
  }

  // --- the table's edit squares ---------------------------------------------------------------

  pressRow(index: number): void {
    if (this.pressedRows.has(index)) return;
    this.pressedRows.add(index);
    this.notifyListeners();
  }

  releaseRow(index: number): void {
    if (this.pressedRows.delete(index)) this.notifyListeners();
  }

  /** The detail of one booked unit, by the screen's monthly flag. */
  detailArgsOf(unit: ReservationContractInfo): ReservationDetailViewArgs {
    const key = unit.reservationContractPk;
    return {
      ...(this.isContract
        ? { monthlyContractPk: key === undefined ? undefined : String(key) }
        : { reservationPk: key }),
      monthlyFlg: this.args.monthlyFlg,
      categoryCd: this.detailCategoryCd,
      lockerOpenNumber: unit.lockerOpenNumber ?? "",
    };
  }

  /** A tap on a row's edit square: the unit's detail slides in; a value handed back reloads the units. */
  async openUnit(index: number): Promise<void> {
    this.releaseRow(index);
    const unit = this.units?.[index];
    if (!unit) return;
    const value = await appNavigator.openScreen("ReservationDetailView", this.detailArgsOf(unit), {
      transition: "ios",
    });
    debugLog("onGoBack ", value);
    if (value !== undefined && !this.#disposed) await this.load();
  }

  // --- the buttons ------------------------------------------------------------------------------

  /** "Change plot" of a contract: the first unit's detail takes this screen's place. */
  changePlot(): void {
    const first = this.units?.[0];
    if (!first) return;
    void appNavigator.replaceWithScreen("ReservationDetailView", this.detailArgsOf(first));
  }

  /** "Resv./Cntr. Info": back to the main screen, on the reservations tab with the tab bar shown. */
  showReservations(): void {
    appNavigator.popUntilFirst();
    const footer = appModels.get(FooterModel);
    footer.changeBottomNavigationIndex(RESERVATIONS_TAB);
    footer.changeFooterPosition();
  }

  /** "Back to Top": back to the main screen, on whatever tab it showed. */
  backToTop(): void {
    appNavigator.popUntilFirst();
  }

  // --- the bulk plot change ---------------------------------------------------------------------

  openBulkChange(): void {
    this.isBulkChange = true;
    this.notifyListeners();
  }

  closeBulkChange(): void {
    this.isBulkChange = false;
    this.notifyListeners();
  }

  /** The wheel's choice of plot. */
  selectPlot(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /**
   * "Change": moves every new reservation to the chosen plot. A tap while the move is on its way
   * does nothing. On success the "Updated" alert, whose "OK" loads the units again; the panel stays
   * open with its choice either way.
   */
  async changeAllInteriorNum(): Promise<void> {
    const plot = this.interiorNumbers[this.selectedIndex];
    if (this.#changing || plot === undefined) return;
    this.#changing = true;
    let moved: boolean;
    try {
      const request = new ChangeVehicleInfoRequest({
        ...memberIdentity(),
        monthlyFlg: this.args.monthlyFlg,
        timestamp: this.timestamp as number,
        vehicleInteriorNumber: plot,
      });
      const outcome = await callApi(withoutOverlay(), ApiPaths.KAP0091, request, BaseApiResult);
      moved = outcome.ok && !this.#disposed;
      if (moved) await showFlowEndAlert(S.current.updated);
    } finally {
      this.#changing = false;
    }
    if (moved && !this.#disposed) await this.load();
  }
}
