/**
 * The marker pass of the map's pins: each pin's marker id, its look, and the pictures, drawn
 * once per look and shared by every pin that looks alike.
 */
import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import { debugLog } from "@/log";
import { type MapMarker, type MarkerIcon, samePinAndPlace } from "@/platform/map/types";
import { nextTask, now } from "@/platform/tasks";
import { CategoryUtils } from "@/util/CategoryUtils";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { spaceSummary } from "./CardFrame";
import { couponShopPosition } from "./pinFilter";

/**
 * What a space pin looks like, which is all its picture is drawn from: the pin picture (category,
 * vehicle type, flags, group and selection choose it) and the price on its plate, none without
 * a plate.
 */
export interface PinLook {
  readonly pinPath: string;
  readonly plateText: string | undefined;
}

/** The text form of a look: pins with one look share one picture. */
export const pinLookKey = ({ pinPath, plateText }: PinLook): string =>
  plateText === undefined ? pinPath : `${pinPath}|${plateText}`;

/** A look with its text form, worked out once with it. */
type KeyedLook = PinLook & { readonly key: string };

const keyOf = (look: PinLook): string => (look as Partial<KeyedLook>).key ?? pinLookKey(look);

/** Draws the bitmaps of the pins; the browser's canvas in the app, a stand-in in tests. */
export interface PinPainter {
  /** A space pin of `look`: its picture, with the price plate beside it when the look has a price. */
  spacePin(look: PinLook): Promise<MarkerIcon>;
  /** A shop pin: its picture scaled to `width` × `height` bitmap pixels. */
  shopPin(path: string, width: number, height: number): Promise<MarkerIcon>;
  /** Starts decoding the pictures of these space pins together, before they are drawn one by one. */
  prepare?(pinPaths: readonly string[], withPlate: boolean): void;
}

export const SHOP_PIN_PATHS = {
  checkinShopIcon: "assets/images/top/pin_checkin/pin_checkin_normal_n_n.png",
  selectedCheckinShopIcon: "assets/images/top/pin_checkin/pin_checkin_normal_n_s.png",
  couponShopIcon: "assets/images/top/pin_coupon/pin_coupon_normal_n_n.png",
  selectedCouponShopIcon: "assets/images/top/pin_coupon/pin_coupon_normal_n_s.png",
} as const;

export type ShopIcons = Record<keyof typeof SHOP_PIN_PATHS, MarkerIcon>;

/** Pin kinds, as a tap hands them to the card: 1 space or group, 2 coupon shop, 3 check-in shop. */
export type PinKind = 1 | 2 | 3;

export function spaceMarkerId(space: ParkingAreaList): string {
  return NokaruUtils.createMarkerId(space.parkingAreaId ?? "", space.monthlyFlg);
}

export const couponShopMarkerId = (shop: CouponShopList) => `couponShop${shop.couponShopId}`;
export const checkinShopMarkerId = (shop: CheckinShopList) => `checkinShop${shop.checkinShopId}`;

/** The look of a space's pin, selected or not, with its price plate or without. */
export function spacePinLook(space: ParkingAreaList, selected: boolean, withPlate: boolean): PinLook {
  const pinPath = CategoryUtils.getMarkerPinImagePath(
    parseWholeNumber(space.categoryCd) ?? 0,
    space.parkingCarType,
    space.campaignFlg,
    space.promotionFlg,
    space.ownerFlg,
    space.reservationFlg,
    space.firstFreeCampaignFlg,
    space.parkingGroupPk,
    selected,
  );
  return { pinPath, plateText: withPlate ? CommonUtiles.intToCommaString(space.rate) : undefined };
}

/**
 * The map screen's one cache of space pin pictures, by look (`pinLookKey`): a look is drawn once
 * however many pins share it, and drawings under way are shared too, so that two passes draw a
 * picture once. It also keeps the look of each space record met (the records of an area answer
 * stay the same objects from pass to pass, so a look is worked out once per record and variant).
 * Nothing is taken out while the screen lives: its pictures go with it, as the map's texture
 * copies of them go with the map view, and the painter's parts with the painter the screen made.
 */
export class PinPictures {
  readonly #pictures = new Map<string, MarkerIcon>();
  readonly #drawing = new Map<string, Promise<MarkerIcon>>();
  readonly #looks = new WeakMap<ParkingAreaList, (KeyedLook | undefined)[]>();

  /** The look of a space's pin, worked out once per record and variant. */
  lookOf(space: ParkingAreaList, selected: boolean, withPlate: boolean): PinLook {
    let variants = this.#looks.get(space);
    if (!variants) {
      variants = [];
      this.#looks.set(space, variants);
    }
    const variant = (selected ? 2 : 0) + (withPlate ? 1 : 0);
    let look = variants[variant];
    if (!look) {
      const made = spacePinLook(space, selected, withPlate);
      look = { ...made, key: pinLookKey(made) };
      variants[variant] = look;
    }
    return look;
  }

  /** The picture of a look, when it is drawn already. */
  get(look: PinLook): MarkerIcon | undefined {
    return this.#pictures.get(keyOf(look));
  }

  /** Takes `icon` as the picture of `look`, drawn elsewhere (a plated pin's lone picture). */
  keep(look: PinLook, icon: MarkerIcon): void {
    const key = keyOf(look);
    if (!this.#pictures.has(key)) this.#pictures.set(key, icon);
  }

  /** How many different pictures have been drawn. */
  get size(): number {
    return this.#pictures.size;
  }

  draw(look: PinLook, painter: PinPainter): Promise<MarkerIcon> {
    const key = keyOf(look);
    let drawing = this.#drawing.get(key);
    if (!drawing) {
      drawing = painter.spacePin(look).then(
        (icon) => {
          this.#pictures.set(key, icon);
          this.#drawing.delete(key);
          return icon;
        },
        (error: unknown) => {
          this.#drawing.delete(key);
          throw error;
        },
      );
      this.#drawing.set(key, drawing);
    }
    return drawing;
  }
}

/**
 * The markers of the last pass by id, so that a pin whose record and bitmap have not changed
 * keeps its marker object: an unchanged pin set then is the same list, and the map is not
 * handed it again. A pin whose record stayed but whose bitmap changed (its plate went, it was
 * selected) takes a copy of its marker with the new bitmap: the rest follows from the record.
 */
export class MarkerMemo {
  #previous = new Map<string, { source: object; icon: MarkerIcon; marker: MapMarker }>();
  #current = new Map<string, { source: object; icon: MarkerIcon; marker: MapMarker }>();

  marker(id: string, source: object, icon: MarkerIcon, make: () => MapMarker): MapMarker {
    const kept = this.#current.get(id) ?? this.#previous.get(id);
    const entry =
      !kept || kept.source !== source
        ? { source, icon, marker: make() }
        : kept.icon === icon
          ? kept
          : { source, icon, marker: { ...kept.marker, icon } };
    this.#current.set(id, entry);
    return entry.marker;
  }

  /** Ends a pass: markers not met in it are forgotten at the end of the next one. */
  endPass(): void {
    this.#previous = this.#current;
    this.#current = new Map();
  }
}

/**
 * Two pin lists that show the same: the same pins with the same pictures, places and labels in the
 * same order. A pin's tap action is made from its id and kind, so equal pins act alike too.
 */
export function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    const x = a[index];
    const y = b[index];
    if (x === y) continue;
    if (!samePinAndPlace(x, y) || x.icon !== y.icon || x.label !== y.label) return false;
  }
  return true;
}

/**
 * Longest stretch of drawing before the pass lets the interface draw a frame, in milliseconds: a
 * frame's time, since each frame the map draws between two stretches costs more than the stretch.
 */
const SLICE_MS = 16;

export interface SpaceMarkerPass {
  selectedMarkerId: string;
  withPlate: boolean;
  cache: PinPictures;
  painter: PinPainter;
  /** False once the screen has closed or a newer pass has started: the pass then stops. */
  isCurrent(): boolean;
  onTap(markerId: string, kind: PinKind): void;
  /** Keeps the marker objects of unchanged pins from pass to pass. */
  memo?: MarkerMemo;
}

/**
 * The markers of the spaces to show, in order. Looks already drawn come from the cache without
 * waiting; missing ones are drawn in slices so that the interface keeps drawing frames. A space
 * whose id, position or rate cannot make a pin, or whose picture cannot be drawn, is left out
 * with a debug line. Resolves undefined when the pass was stopped.
 */
export async function spaceMarkers(
  spaces: readonly ParkingAreaList[],
  pass: SpaceMarkerPass,
): Promise<MapMarker[] | undefined> {
  const pins: {
    space: ParkingAreaList;
    id: string;
    look: PinLook;
    latitude: number;
    longitude: number;
  }[] = [];
  const { cache } = pass;
  const missing = new Map<string, PinLook>();
  for (const space of spaces) {
    const { parkingAreaId, parkingLatitude: latitude, parkingLongitude: longitude, rate } = space;
    if (parkingAreaId === undefined || latitude === undefined || longitude === undefined) {
      debugLog("map: space without id or position left out", parkingAreaId);
      continue;
    }
    if (rate !== undefined && !Number.isInteger(rate)) {
      debugLog("map: space with a rate that is no whole number left out", parkingAreaId);
      continue;
    }
    const id = spaceMarkerId(space);
    const selected = id === pass.selectedMarkerId;
    const look = cache.lookOf(space, selected, pass.withPlate);
    if (!cache.get(look) && !pass.withPlate) {
      // The pin's lone picture, drawn with its plated one, when that was drawn.
      const alone = cache.get(cache.lookOf(space, selected, true))?.alone;
      if (alone) cache.keep(look, alone);
    }
    if (!cache.get(look)) missing.set(keyOf(look), look);
    pins.push({ space, id, look, latitude, longitude });
  }
  if (missing.size > 0) {
    if (!pass.isCurrent()) return undefined;
    // Every missing picture is decoded in one go; the drawings then take slices of time.
    pass.painter.prepare?.(
      [...missing.values()].map((look) => look.pinPath),
      pass.withPlate,
    );
    let sliceStart = now();
    for (const look of missing.values()) {
      try {
        await cache.draw(look, pass.painter);
      } catch (error) {
        debugLog("map: pin picture not drawn", look.pinPath, error);
      }
      if (!pass.isCurrent()) return undefined;
      if (now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = now();
      }
    }
  }
  const markers: MapMarker[] = [];
  for (const { space, id, look, latitude, longitude } of pins) {
    const icon = cache.get(look);
    // Its picture could not be drawn: left out (with the debug line above).
    if (!icon) continue;
    const make = (): MapMarker => ({
      id,
      position: { latitude, longitude },
      icon,
      onTap: () => pass.onTap(id, 1),
      label: spaceSummary(space),
    });
    markers.push(pass.memo ? pass.memo.marker(id, space, icon, make) : make());
  }
  return markers;
}

export interface ShopMarkerPass {
  selectedMarkerId: string;
  icons: ShopIcons;
  onTap(markerId: string, kind: PinKind): void;
  memo?: MarkerMemo;
}

/** The markers of the coupon shops and check-in shops to show, in that order. */
export function shopMarkers(
  couponShops: readonly CouponShopList[],
  checkinShops: readonly CheckinShopList[],
  pass: ShopMarkerPass,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const shop of couponShops) {
    const position = couponShopPosition(shop);
    if (!position) continue;
    const id = couponShopMarkerId(shop);
    const selected = id === pass.selectedMarkerId;
    const icon = selected ? pass.icons.selectedCouponShopIcon : pass.icons.couponShopIcon;
    const make = (): MapMarker => ({
      id,
      position,
      icon,
      onTap: () => pass.onTap(id, 2),
      label: shop.couponShopName,
    });
    markers.push(pass.memo ? pass.memo.marker(id, shop, icon, make) : make());
  }
  for (const shop of checkinShops) {
    const { checkinShopLatitude: latitude, checkinShopLongitude: longitude } = shop;
    if (latitude === undefined || longitude === undefined) continue;
    const id = checkinShopMarkerId(shop);
    const selected = id === pass.selectedMarkerId;
    const icon = selected ? pass.icons.selectedCheckinShopIcon : pass.icons.checkinShopIcon;
    const make = (): MapMarker => ({
      id,
      position: { latitude, longitude },
      icon,
      onTap: () => pass.onTap(id, 3),
      label: shop.checkinShopName,
    });
    markers.push(pass.memo ? pass.memo.marker(id, shop, icon, make) : make());
  }
  return markers;
}
