/**
 * The selected pin and the three bottom cards: which pin is lit, what its card shows, and the
 * offsets by which the cards, the round buttons and the campaign badge slide in and out.
 */
import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import type { FooterModel } from "@/state/FooterModel";
import { wait } from "./mapScreen";
import type { MapStore, Owned, PinSet, Selection } from "./mapStore";
import { checkinShopMarkerId, couponShopMarkerId, type PinKind, spaceMarkerId } from "./pinMarkers";

/** Card kinds: 1 the space card, 2 the coupon-shop card, 3 the check-in-shop card; 0 none. */
export type CardKind = 0 | PinKind;

/**
 * The selection `markerId` makes, with the record of its pin in `pins` (the last records stay
 * where it has none, so that a card sliding out keeps what it showed).
 */
function selectionOf(markerId: string, pins: PinSet, held: Selection): Selection {
  if (markerId === "") return { ...held, markerId };
  const space = pins.spaces.find((entry) => spaceMarkerId(entry) === markerId);
  if (space) return { ...held, markerId, space };
  const couponShop = pins.couponShops.find((shop) => couponShopMarkerId(shop) === markerId);
  if (couponShop) return { ...held, markerId, couponShop };
  const checkinShop = pins.checkinShops.find((shop) => checkinShopMarkerId(shop) === markerId);
  if (checkinShop) return { ...held, markerId, checkinShop };
  return { ...held, markerId };
}

const sameSelection = (a: Selection, b: Selection) =>
  a.markerId === b.markerId &&
  a.space === b.space &&
  a.couponShop === b.couponShop &&
  a.checkinShop === b.checkinShop;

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

/** The cards, and the selection, which they alone set. */
export class MapCards {
  readonly #store: MapStore;
  readonly #selection: Owned<Selection>;
  readonly footerModel: FooterModel;
  readonly SPACE_DETAIL_HEIGHT: number;

  spaceDetailOffset: number;
  couponDetailOffset: number;
  checkinDetailOffset: number;
  coinButtonOffset = 0;
  locationButtonOffset = 0;
  campaignBadgeOffset = 0;

  constructor(store: MapStore, selection: Owned<Selection>, footerModel: FooterModel) {
    this.#store = store;
    this.#selection = selection;
    this.footerModel = footerModel;
    this.SPACE_DETAIL_HEIGHT = store.settings.spaceDetailHeight;
    this.spaceDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.couponDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.checkinDetailOffset = this.SPACE_DETAIL_HEIGHT;
    store.events.on("pinTapped", ({ markerId, kind }) => void this.updateSelectedPin(markerId, kind));
    store.events.on("cameraMoved", () => this.hideCards());
    store.events.on("categoryChosen", () => this.hideCards());
    // A new pin set brings the selected pin's latest record.
    store.pins.listen((pins) => this.#select(this.selectedMarkerId, pins));
  }

  get selectedMarkerId(): string {
    return this.#selection.value.markerId;
  }

  get selectedParkingArea(): ParkingAreaList {
    return this.#selection.value.space;
  }

  get selectedCouponShop(): CouponShopList {
    return this.#selection.value.couponShop;
  }

  get selectedCheckinShop(): CheckinShopList {
    return this.#selection.value.checkinShop;
  }

  #select(markerId: string, pins: PinSet = this.#store.pins.value): void {
    const held = this.#selection.value;
    const next = selectionOf(markerId, pins, held);
    if (sameSelection(next, held)) return;
    this.#selection.set(next);
    if (next.space !== held.space) this.#store.rebuild();
  }

  /** A pin tap: after the camera has centred on the pin, its card slides in and the pin lights up. */
  async updateSelectedPin(markerId: string, kind: PinKind): Promise<void> {
    await wait(this.#store.settings.cardDelayMillisec);
    if (this.#store.disposed) return;
    this.#select(markerId);
    this.changeAnimationSetting(true, kind);
    this.#store.events.emit("pinsWanted");
  }

  /** Drops the selected pin and slides every card out (a camera move, a category chip). */
  hideCards(): void {
    this.#select("");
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
    this.#store.events.emit("pinsWanted");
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
    if (this.#store.disposed) return;
    let shows = false;
    for (const [name, value] of Object.entries(offsets) as [keyof Offsets, number][]) {
      if (this[name] !== value) {
        this[name] = value;
        if (name !== "campaignBadgeOffset" || this.selectedParkingArea.parkingAreaId !== undefined)
          shows = true;
      }
    }
    if (shows) this.#store.rebuild();
  }

  /** The distance line of the space card. */
  createDistanceLabel(distance: number | undefined): string {
    if (!this.#store.areaCentre.value) return NO_BASE_POSITION;
    if (distance === undefined) return "";
    if (distance <= 1000) return `${distance}m`;
    return `${(distance / 1000).toFixed(2)}km`;
  }
}
