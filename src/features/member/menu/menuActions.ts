import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import {
  ChangeUserCreditInfoRequest,
  formatDecimal,
  GetUserInfoRequest,
  OwnerParkingInfoRequest,
  UserPastReserveListRequest,
  WebViewSendUserInfoRequest,
} from "@/api/request";
import {
  GetBankingResult,
  GetUserDetailResult,
  OwnerParkingInfoResult,
  SettlementSendInfoResult,
  UserPastReserveListResult,
} from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { DevicePosition } from "@/platform/location/location";
import { WebPagePaths, webPageUrl } from "@/platform/webPages";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { CommonUtiles } from "@/util/CommonUtiles";

/** The supplies page's title: a fixed text in every language (the tile's label is translated). */
export const SUPPLIES_TITLE = "備品購入";

/** Selects a tab of the signed-in set and shows the tab bar again (each assignment notifies). */
export function selectTab(index: number): void {
  const footer = appModels.get(FooterModel);
  footer.currentIndex = index;
  footer.footerPosition = 0;
}

/** The signed-in tabs the menu's tiles select. */
export const MenuTabs = { reservations: 1, favorites: 3, rewards: 4 } as const;

/**
 * The user's detail (KAP0016) and the bank master (KAP0037), then the user-information hub, or
 * the renter profile form when the coach mark's tile was tapped. A refusal of either shows its
 * message and nothing opens.
 */
export async function openUserSettings(ui: CallUi, target: "hub" | "renterForm"): Promise<void> {
  const detail = await callApi(
    ui,
    ApiPaths.KAP0016,
    new GetUserInfoRequest(memberIdentity()),
    GetUserDetailResult,
  );
  if (!detail.ok) return;
  const banks = await callApi(ui, ApiPaths.KAP0037, undefined, GetBankingResult);
  if (!banks.ok) return;
  if (target === "hub") {
    void appNavigator.openScreen("UserProfileLink", {
      userDetail: detail.result,
      bankingResult: banks.result,
    });
  } else {
    void appNavigator.openScreen("UserProfile", {
      userDetail: detail.result,
      bankingResult: banks.result,
      ownerFormFlg: "0",
      fromReservationFlg: "0",
      creditInfoCompleteFlg: "0",
      categoryCd: "0",
    });
  }
}

/** A new listing: the user's detail is asked for only to see that the user may list (its code). */
export async function registerNewSpace(ui: CallUi): Promise<void> {
  const detail = await callApi(
    ui,
    ApiPaths.KAP0016,
    new GetUserInfoRequest(memberIdentity()),
    GetUserDetailResult,
  );
  if (detail.ok) void appNavigator.openScreen("RegisterSelectCategoryView");
}

/** The owner's list of spaces, opened with the sales summary (the list loads its spaces itself). */
export async function openRegisteredSpaces(ui: CallUi): Promise<void> {
  const request = new OwnerParkingInfoRequest({
    ...memberIdentity(),
    monthlyFunctionFlg: "1",
    getCategoryType: 3,
  });
  const outcome = await callApi(ui, ApiPaths.KAP0027, request, OwnerParkingInfoResult);
  if (!outcome.ok) return;
  const summary = outcome.result;
  void appNavigator.openScreen("OwnerParking", {
    currentMonthRevenue: summary.currentMonthRevenue ?? 0,
    obtainAmount: summary.obtainAmount ?? 0,
    transferPlannedAmount: summary.transferPlannedAmount ?? 0,
    transferCd: summary.transferCd ?? "",
    donationCd: summary.donationCd ?? "",
  });
}

/** The supplies page, posted with the user's identity. */
export function openSupplies(): void {
  void appNavigator.openScreen("CommonWebView", {
    url: webPageUrl(WebPagePaths.mobileShopping),
    title: SUPPLIES_TITLE,
    isPost: true,
    postData: new WebViewSendUserInfoRequest(memberIdentity()).toPostData(),
    externalLinks: false,
    aboveTabBar: false,
  });
}

/** The contact form with the spaces the user booked before (KAP0072). */
export async function openContact(ui: CallUi): Promise<void> {
  const request = new UserPastReserveListRequest(memberIdentity());
  const outcome = await callApi(ui, ApiPaths.KAP0072, request, UserPastReserveListResult);
  if (outcome.ok) void appNavigator.openScreen("ContactView", { pastReserveList: outcome.result });
}

/** The FAQ page of the current language, by GET. */
export function openFaq(): void {
  void appNavigator.openScreen(
    "CommonWebView",
    {
      url: CommonUtiles.getFaqUrl(),
      title: S.current.faq,
      isPost: false,
      externalLinks: false,
      aboveTabBar: false,
    },
    { transition: "ios" },
  );
}

/**
 * The settlement page of a card change (KAP0071 without return links). One request at a time:
 * the call shows no overlay, so a tap while one is under way is ignored rather than opening a
 * second page. A refusal shows the message for the code its "errorMessage" holds.
 */
export function cardChanger(ui: CallUi): () => Promise<void> {
  let busy = false;
  return async () => {
    if (busy) return;
    busy = true;
    try {
      const request = new ChangeUserCreditInfoRequest(memberIdentity());
      const outcome = await callApi(ui, ApiPaths.KAP0071, request, SettlementSendInfoResult, {
        lookUp: "errorMessage",
      });
      if (outcome.ok)
        void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: outcome.result });
    } finally {
      busy = false;
    }
  };
}

/** The shops where a QR check-in earns coins, posted with the user's identity and the position. */
export function openCheckinShops(position: DevicePosition): void {
  const longitude = formatDecimal(position.longitude);
  const latitude = formatDecimal(position.latitude);
  void appNavigator.openScreen(
    "CommonWebView",
    {
      url: webPageUrl(WebPagePaths.qrCheckinList),
      title: S.current.earnCoins,
      isPost: true,
      postData: new WebViewSendUserInfoRequest({ ...memberIdentity(), longitude, latitude }).toPostData(),
      longitude,
      latitude,
      externalLinks: false,
      aboveTabBar: false,
    },
    { transition: "ios" },
  );
}
