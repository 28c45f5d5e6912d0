/**
 * The selected pin and the three bottom cards: which pin is lit, what its card shows, and the
 * offsets by which the cards, the round buttons and the campaign badge slide in and out.
 */
import { type CheckinShopList, type CouponShopList, ParkingAreaList } from "@/api/result";
import type { FooterModel } from "@/state/FooterModel";
import { type MapScreen, wait } from "./mapScreen";
import type { PinKind } from "./pinMarkers";

/** Card kinds: 1 the space card, 2 the coupon-shop card, 3 the check-in-shop card; 0 none. */
export type CardKind = 0 | PinKind;

/** The distance line while no area has been requested. */
export const NO_BASE_POSITION = "基準位置の取得失敗";

type Offsets = Pick<
  MapCards,
  | "spaceDetailOffset"
  | "couponDetailOffset"
  | "checkinDetailOffset"
  | "coinButtonOffset"
  | "locationButtonOffset"
  | "campaignBadgeOffset"
>;

export class MapCards {
  readonly #screen: MapScreen;
  readonly footerModel: FooterModel;
  readonly SPACE_DETAIL_HEIGHT: number;

  selectedMarkerId = "";
  selectedParkingArea = new ParkingAreaList();
  selectedCouponShop = {} as CouponShopList;
  selectedCheckinShop = {} as CheckinShopList;
  spaceDetailOffset: number;
  couponDetailOffset: number;
  checkinDetailOffset: number;
  coinButtonOffset = 0;
  locationButtonOffset = 0;
  campaignBadgeOffset = 0;

  constructor(screen: MapScreen, footerModel: FooterModel) {
    this.#screen = screen;
    this.footerModel = footerModel;
    this.SPACE_DETAIL_HEIGHT = screen.settings.spaceDetailHeight;
    this.spaceDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.couponDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.checkinDetailOffset = this.SPACE_DETAIL_HEIGHT;
  }

  /** A pin tap: after the camera has centred on the pin, its card slides in and the pin lights up. */
  async updateSelectedPin(markerId: string, kind: PinKind): Promise<void> {
    await wait(this.#screen.settings.cardDelayMillisec);
    if (this.#screen.disposed) return;
    this.changeAnimationSetting(true, kind);
    this.selectedMarkerId = markerId;
    const { pins } = this.#screen;
    await pins.showMarkers(pins.isShowPrice);
  }

  /** Drops the selected pin and slides every card out (a camera move, a category chip). */
  hideCards(): void {
    this.selectedMarkerId = "";
    this.changeAnimationSetting(false, 0);
  }

  /** Whether a card is up, even part of the way. */
  get isCardShown(): boolean {
    const height = this.SPACE_DETAIL_HEIGHT;
    return (
      this.spaceDetailOffset < height || this.couponDetailOffset < height || this.checkinDetailOffset < height
    );
  }

  /**
   * Escape on the map: the card slides out and the tab bar comes back, as on a camera move, and
   * the pin that was lit is drawn plain again. False when no card was up.
   */
  closeCards(): boolean {
    if (!this.isCardShown) return false;
    this.hideCards();
    const { pins } = this.#screen;
    void pins.showMarkers(pins.isShowPrice);
    return true;
  }

  /** Shows the tab bar unless a card of this map is up. */
  showTabBarWithoutCard(): void {
    if (!this.isCardShown && this.footerModel.footerPosition !== 0) this.footerModel.changeFooterPosition();
  }

  /** Slides the card of `kind` in (hiding the others and the tab bar), or every card out. */
  changeAnimationSetting(show: boolean, kind: CardKind): void {
    const footerPosition = show ? 100 : 0;
    if (this.footerModel.footerPosition !== footerPosition) this.footerModel.footerPosition = footerPosition;
    if (show) {
      if (kind === 1 || kind === 2 || kind === 3) {
        this.setShowNokaruDetail(kind === 1);
        this.setShowCouponDetail(kind === 2);
        this.setShowCheckinDetail(kind === 3);
      }
    } else {
      this.setShowNokaruDetail(false);
      this.setShowCouponDetail(false);
      this.setShowCheckinDetail(false);
    }
    const buttonOffset = show ? 100 - this.SPACE_DETAIL_HEIGHT - 30 : 0;
    this.#set({ coinButtonOffset: buttonOffset, locationButtonOffset: buttonOffset });
  }

  setShowNokaruDetail(show: boolean): void {
    this.#set({
      spaceDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT,
      campaignBadgeOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT + 7 + 31,
    });
  }

  setShowCouponDetail(show: boolean): void {
    this.#set({ couponDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT });
  }

  setShowCheckinDetail(show: boolean): void {
    this.#set({ checkinDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT });
  }

  // Offsets change on every camera step; only a change that shows re-renders the screen. The
  // badges show only for a selected space: until one is, their offset waits for the next build
  // (the first camera move then redraws nothing).
  #set(offsets: Partial<Offsets>): void {
    if (this.#screen.disposed) return;
    let shows = false;
    for (const [name, value] of Object.entries(offsets) as [keyof Offsets, number][]) {
      if (this[name] !== value) {
        this[name] = value;
        if (name !== "campaignBadgeOffset" || this.selectedParkingArea.parkingAreaId !== undefined)
          shows = true;
      }
    }
    if (shows) this.#screen.rebuild();
  }

  /** The distance line of the space card. */
  createDistanceLabel(distance: number | undefined): string {
    if (!this.#screen.area.topInfoTarget) return NO_BASE_POSITION;
    if (distance === undefined) return "";
    if (distance <= 1000) return `${distance}m`;
    return `${(distance / 1000).toFixed(2)}km`;
  }
}
