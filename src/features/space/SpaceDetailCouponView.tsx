/**
 * A coupon shop: its coupon pictures with the shop's name over them, a small map with the
 * coupon pin, its name, address and information, and a button to the shop's page.
 */

import type { GetCouponShopInfoResult } from "@/api/result";
import { debugLog } from "@/log";
import { useScreenArgs } from "@/navigation/navigator";
import { openExternal } from "@/platform/externalOpener";
import { TransparentAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons";
import { CarouselSliderView } from "@/ui/CarouselSliderView";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { SpaceDetailMap } from "@/ui/SpaceDetailMap";
import { wp } from "@/ui/tokens";
import { SpaceDetailInformation } from "./components/SpaceDetailInformation";

/** The shop button's label (fixed Japanese in every locale). */
export const SHOP_PAGE_LABEL = "店舗情報を見る";

/** A web address the shop button may open: http or https only. */
export function shopPageUrl(shop: GetCouponShopInfoResult): string | undefined {
  const address = shop.couponList[0]?.couponTransitionURL;
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the first coupon's page outside the app; anything but a web address does nothing. */
export function openShopPage(shop: GetCouponShopInfoResult): void {
  const url = shopPageUrl(shop);
  if (url === undefined) return;
  openExternal(url).catch((error: unknown) => debugLog("shop page not opened ", error));
}

export function SpaceDetailCouponView() {
  const { couponShopInfo: shop } = useScreenArgs("SpaceDetailCouponView");
  const name = shop.couponShopName ?? "";
  const pictures = shop.couponList.flatMap((coupon) =>
    coupon.couponImagePath === undefined ? [] : [coupon.couponImagePath],
  );
  return (
    <NokaruOverlay>
      <div style={{ position: "relative", height: "100%", background: "var(--white)" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <TransparentAppbar />
        </div>
        <div style={{ height: "100%", overflowY: "auto" }} data-testid="coupon-shop">
          <CarouselSliderView name={name} imageList={pictures} />
          {shop.couponShopLatitude !== undefined && shop.couponShopLongitude !== undefined && (
            <SpaceDetailMap latitude={shop.couponShopLatitude} longitude={shop.couponShopLongitude} />
          )}
          <div style={{ width: wp(94), margin: "0 auto", paddingBottom: 40 }}>
            <SpaceDetailInformation
              name={shop.couponShopName}
              address={shop.couponShopAddress}
              precaution={shop.couponShopInformation}
            />
            <div style={{ paddingTop: 20 }}>
              <BaseButton label={SHOP_PAGE_LABEL} press={() => openShopPage(shop)} />
            </div>
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
