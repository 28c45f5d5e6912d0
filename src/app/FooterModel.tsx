import type { ReactNode } from "react";
import { WebViewSendUserInfoRequest } from "@/api/request";
import { CommonWebView } from "@/app/CommonWebView";
import { RegisteredScreen } from "@/app/screenRegistry";
import type { TabIconName } from "@/app/tabIcons";
import { WebPagePaths, webPageUrl } from "@/app/webPages";
import { S } from "@/l10n";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { UserManager } from "@/state/UserManager";
import { CommonUtiles } from "@/util/CommonUtiles";

/** One tab of the main screen: its label (taken from the current language when drawn), icon and page. */
export interface TabItem {
  label: (s: S) => string;
  icon: TabIconName;
  page: ReactNode;
}

/** The index of the map tab, selected first in both tab sets. */
export const MAP_TAB = 2;

/** The guest tab set: contact, sign in, map, FAQ. */
function guestTabs(): TabItem[] {
  const s = S.current;
  return [
    {
      label: (t) => t.contactLabel,
      icon: "assets/images/menu/footer_quest.png",
      page: <RegisteredScreen name="ContactView" values={{}} title={s.contactLabel} />,
    },
    {
      label: (t) => t.loginLabel,
      icon: "assets/images/menu/footer_noperson.png",
      page: <RegisteredScreen name="Login" values={{ mode: "0" }} title={s.loginLabel} />,
    },
    {
      label: (t) => t.mapLabel,
      icon: "assets/images/menu/menu_reserved.png",
      page: <RegisteredScreen name="Map" values={{}} title={s.mapLabel} />,
    },
    {
      label: (t) => t.faqLabel,
      icon: "assets/images/menu/footer_guide.png",
      page: (
        <CommonWebView
          url={CommonUtiles.getFaqUrl()}
          title={s.faq}
          isPost={false}
          externalLinks={false}
          aboveTabBar={true}
        />
      ),
    },
  ];
}

/** The signed-in tab set: menu, reservations, map, favourites, coin rewards. */
function signedInTabs(): TabItem[] {
  const s = S.current;
  const { userId, individualRecognitionId } = UserManager.instance.userInfo;
  const identity = new WebViewSendUserInfoRequest({
    userId: userId ?? "",
    individualRecognitionId: individualRecognitionId ?? "",
  });
  return [
    {
      label: (t) => t.menu,
      icon: "assets/images/menu/footer_menu.png",
      page: <RegisteredScreen name="Menu" values={{}} title={s.menu} />,
    },
    {
      label: (t) => t.reservationList,
      icon: "assets/images/menu/footer_calender.png",
      page: <RegisteredScreen name="Reservation" values={{}} title={s.reservationList} />,
    },
    {
      label: (t) => t.mapLabel,
      icon: "assets/images/menu/menu_reserved.png",
      page: <RegisteredScreen name="Map" values={{}} title={s.mapLabel} />,
    },
    {
      label: (t) => t.favorites,
      icon: "assets/images/menu/footer_favorite_2.png",
      page: <RegisteredScreen name="Favorite" values={{}} title={s.favorites} />,
    },
    {
      label: (t) => t.receive,
      icon: "assets/images/menu/footer_coin.png",
      page: (
        <CommonWebView
          url={webPageUrl(WebPagePaths.rewardList)}
          title={s.earnCoins}
          isPost={true}
          postData={identity.toPostData()}
          externalLinks={true}
          aboveTabBar={false}
        />
      ),
    },
  ];
}

/**
 * The main screen's bottom tabs: which set is shown (guests or signed-in users), which tab is
 * selected, the pages, and the tab bar's downward slide. Every screen that switches tabs or hides
 * the bar does so here.
 */
export class FooterModel extends ChangeNotifier {
  #currentIndex = MAP_TAB;
  #footerPosition = 0;
  /** 0: the guest set (4 tabs); 1: the signed-in set (5 tabs). */
  tabSet = 0;
  /** The tabs of the current set; their pages were made when the set was chosen. */
  tabs: TabItem[];
  /** Moves whenever a set is chosen, so that its pages start afresh even when the set is the same. */
  generation = 0;

  constructor() {
    super();
    this.tabs = guestTabs();
  }

  /** The pages of the current set, in tab order. */
  get pages(): ReactNode[] {
    return this.tabs.map((tab) => tab.page);
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  set currentIndex(index: number) {
    this.#currentIndex = index;
    this.notifyListeners();
  }

  /** Downward shift of the tab bar in logical pixels: 0 shows it, 100 moves it out of sight. */
  get footerPosition(): number {
    return this.#footerPosition;
  }

  set footerPosition(position: number) {
    this.#footerPosition = position;
    this.notifyListeners();
  }

  /** Chooses the tab set by the sign-in state, with the map selected. */
  changeBottomNavigationItem(): void {
    if (UserManager.instance.isLogin()) {
      this.tabSet = 1;
      this.tabs = signedInTabs();
    } else {
      this.tabSet = 0;
      this.tabs = guestTabs();
    }
    this.generation += 1;
    this.#currentIndex = MAP_TAB;
    this.notifyListeners();
  }

  changeBottomNavigationIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Shows the tab bar again. */
  changeFooterPosition(): void {
    this.footerPosition = 0;
  }
}
