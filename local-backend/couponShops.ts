/**
 * The facts of a sample coupon shop that the shop's answer (KAP0058) and its stand-in page both
 * show: its address, its information and how many coupons it offers. Every shop the map shows
 * offers at least one coupon: the first shop near each station three, the second one.
 */
import { ownEntry } from "./ownKeys.ts";
import { type SampleAreas, sampleAreas } from "./sampleAreas.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

export interface CouponShop {
  couponShopId: string;
  couponShopName: string;
  couponShopLatitude: number;
  couponShopLongitude: number;
  couponShopAddress: string;
  couponShopInformation: string;
  couponCount: number;
}

/** The shop of the "areas" slice with that id, with its facts; undefined for an unknown id. */
export function couponShopOf(store: Store, couponShopId: string | undefined): CouponShop | undefined {
  if (couponShopId === undefined) return undefined;
  const shops = store.slice<SampleAreas>("areas", sampleAreas).couponShopList;
  const byId = Object.fromEntries(shops.map((shop) => [String(shop.couponShopId), shop]));
  const shop: Json | undefined = ownEntry(byId, couponShopId);
  if (!shop) return undefined;
  const digits = couponShopId.replace(/\D/g, "").padStart(2, "0");
  const station = Number(digits.slice(0, -1));
  const second = digits.endsWith("1");
  return {
    couponShopId,
    couponShopName: String(shop.couponShopName ?? ""),
    couponShopLatitude: Number(shop.couponShopLatitude),
    couponShopLongitude: Number(shop.couponShopLongitude),
    couponShopAddress: String(
      shop.couponShopAddress ?? `東京都新宿区西新宿${(station % 8) + 1}-${second ? 12 : 3}-1`,
    ),
    couponShopInformation: String(
      shop.couponShopInformation ??
        `会員の方はクーポンをご利用いただけます。\n営業時間 ${second ? "8:00〜18:00" : "10:00〜20:00"}`,
    ),
    couponCount: typeof shop.couponCount === "number" ? shop.couponCount : second ? 1 : 3,
  };
}
