import { config } from "@/config";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { AlertDialog } from "@/ui/AlertDialog";

/** The outcome texts of the settlement page; the same Japanese in every language. */
export const SettlementMessages = {
  coinPurchased:
    "決済が完了しました\n※コンビニ支払いを選択された場合は、コンビニでの支払いをもって完了となります。",
  cancelled: "キャンセルされました",
  failed: "エラーが発生しました",
  cardChanged: "クレジットカード情報を変更しました",
  cardRegistered: "クレジットカード情報を登録しました",
} as const;

/**
 * What the settlement page does when the gateway reaches a return link:
 * - `close`: closes the page;
 * - `closeWithChoice`: closes the page and the screen under it (the payment method choice);
 * - `closeAndHandBack`: closes the page, then the screen under it with "1" (the profile form,
 *   which so tells its opener that the card was registered);
 * - `backToFirst`: closes everything above the app's first screen, then opens the next screen.
 */
export type ReturnNavigation =
  | { kind: "close" }
  | { kind: "closeWithChoice" }
  | { kind: "closeAndHandBack" }
  | { kind: "backToFirst"; next: "AfterReservation"; monthlyFlg: "0" | "1" }
  | { kind: "backToFirst"; next: "GoPaymentCompleted" | "GoStorePaymentCompleted" };

export interface ReturnLink {
  /** The whole address, compared exactly. */
  link: string;
  navigation: ReturnNavigation;
  /** The alert shown over the screen left on top; none for the success links that open a screen of their own. */
  message?: () => string;
  /** What else the link sets going, after its navigation. */
  afterwards?: () => void;
}

const close = { kind: "close" } as const;
const cancelled = () => SettlementMessages.cancelled;
const failed = () => SettlementMessages.failed;

/** The return links of one family that closes the page on cancel and error. */
function family(prefix: string, suffix: string, success: Omit<ReturnLink, "link">): ReturnLink[] {
  return [
    { link: `${prefix}success${suffix}`, ...success },
    { link: `${prefix}cancel${suffix}`, navigation: close, message: cancelled },
    { link: `${prefix}error${suffix}`, navigation: close, message: failed },
  ];
}

/** The address of the service's page that a fine paid by PayPay ends on. */
export function illegalPayPayUrl(): string {
  return `https://${config.serviceDomain}/illegal-paypay`;
}

/** Every address the settlement page acts on, in the order they are compared. */
export function settlementReturnLinks(): ReturnLink[] {
  return [
    ...family("nokaru://purchase-coin-", "", {
      navigation: { kind: "closeWithChoice" },
      message: () => SettlementMessages.coinPurchased,
      // The coins bought are asked for at once, so that every screen showing the balance has them.
      afterwards: () => void appModels.get(ParkingManager).getCoinBalance(),
    }),
    ...family("nokaru://purchase-reservation-", "", {
      navigation: { kind: "backToFirst", next: "AfterReservation", monthlyFlg: "0" },
    }),
    ...family("nokaru://purchase-monthly-contract-", "", {
      navigation: { kind: "backToFirst", next: "AfterReservation", monthlyFlg: "1" },
    }),
    ...family("nokaru://change-credit-", "", {
      navigation: close,
      message: () => SettlementMessages.cardChanged,
    }),
    ...family("nokaru://register-credit-", "", {
      navigation: { kind: "closeAndHandBack" },
      message: () => SettlementMessages.cardRegistered,
    }),
    ...family("nokaru://illegal-credit-", "-url", {
      navigation: { kind: "backToFirst", next: "GoPaymentCompleted" },
      message: () => S.current.paymentCompleteDialog,
    }),
    ...family("nokaru://illegal-store-", "-url", {
      navigation: { kind: "backToFirst", next: "GoStorePaymentCompleted" },
    }),
    {
      link: illegalPayPayUrl(),
      navigation: { kind: "backToFirst", next: "GoPaymentCompleted" },
      message: () => S.current.paymentCompleteDialog,
    },
  ];
}

/** The return link an address is, whole and exact; an absent address is the text "null". */
export function findReturnLink(address: string | null | undefined): ReturnLink | undefined {
  const text = address ?? "null";
  return settlementReturnLinks().find((entry) => entry.link === text);
}

/** The route right under the page, which the page's navigation may close too. */
function routeUnder(pageRouteId: number) {
  const routes = appNavigator.routes;
  const index = routes.findIndex((route) => route.id === pageRouteId);
  return index > 0 ? routes[index - 1] : undefined;
}

function openAfterFirst(navigation: Extract<ReturnNavigation, { kind: "backToFirst" }>): void {
  appNavigator.popUntilFirst();
  if (navigation.next === "AfterReservation") {
    const categoryCd = appModels.get(CurrentSpace).categoryCd ?? "";
    void appNavigator.openScreen(
      "AfterReservation",
      { monthlyFlg: navigation.monthlyFlg, categoryCd },
      { transition: "ios" },
    );
    return;
  }
  void appNavigator.openScreen(navigation.next, {}, { transition: "platform" });
}

/**
 * Carries out a return link's navigation from the page of route `pageRouteId`, then shows its
 * message (if any) in an alert with "OK" over the screen now on top; a tap beside it closes it too.
 */
export function followReturnLink(entry: ReturnLink, pageRouteId: number): void {
  const { navigation } = entry;
  switch (navigation.kind) {
    case "close":
      appNavigator.close(pageRouteId);
      break;
    case "closeWithChoice":
    case "closeAndHandBack": {
      const under = routeUnder(pageRouteId);
      appNavigator.close(pageRouteId);
      if (under) appNavigator.close(under.id, navigation.kind === "closeAndHandBack" ? "1" : undefined);
      break;
    }
    case "backToFirst":
      openAfterFirst(navigation);
      break;
  }
  entry.afterwards?.();
  const message = entry.message?.();
  if (message === undefined) return;
  void appNavigator.showDialog<void>(
    (closeAlert) => (
      <AlertDialog message={message} actions={[{ label: "OK", onPress: () => closeAlert() }]} />
    ),
    { barrierDismissible: true },
  );
}
