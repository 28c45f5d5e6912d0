/** The screens the map hands its records to, and its one alert. */
import type { GetCouponShopInfoResult, ParkingAreaList } from "@/api/result";
import { appNavigator } from "@/navigation/navigator";
import type { LatLng } from "@/platform/map/types";
import type { GoIllegalModel } from "@/state/GoIllegalModel";
import { AlertDialog } from "@/ui/AlertDialog";

/** The coupon-shop view of one shop, with its coupons. */
export function openCouponShopView(couponShopInfo: GetCouponShopInfoResult): Promise<unknown> {
  return appNavigator.openScreen("SpaceDetailCouponView", { couponShopInfo });
}

/** The list of one parking group's spaces. */
export function openSpaceList(groupParkingAreaList: ParkingAreaList[]): Promise<unknown> {
  return appNavigator.openScreen("SpaceDetailList", { groupParkingAreaList });
}

/** The buy-coins screen. */
export function openGetCoin(): Promise<unknown> {
  return appNavigator.openScreen("GetCoin");
}

/** The fine-paid screen; the back-from-PayPay mark is cleared as it opens. */
export function openFinePaid(fines: GoIllegalModel): Promise<unknown> {
  fines.changeAfterIllegalPayPayStatus(false);
  return appNavigator.openScreen("GoPaymentCompleted");
}

/** The QR check-in scanner at the user's position. */
export function openCheckinScanner(position: LatLng): Promise<unknown> {
  return appNavigator.openScreen(
    "QRCodeScannerView",
    { longitude: position.longitude, latitude: position.latitude },
    { transition: "ios" },
  );
}

/** An iOS-style alert with one "OK" and no title. */
export function showZoomAlert(message: string): Promise<unknown> {
  return appNavigator.showDialog<void>((close) => (
    <AlertDialog message={message} actions={[{ label: "OK", onPress: () => close() }]} />
  ));
}
