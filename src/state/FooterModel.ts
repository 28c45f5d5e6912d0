import { useEffect, useRef } from "react";
import type { PlainKey } from "@/l10n";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { appModels, useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";

/** What a tab shows; the main screen turns each into its page. */
export type TabPageKind =
  "contact" | "login" | "map" | "faq" | "menu" | "reservations" | "favorites" | "rewards";

/** One tab of the main screen: its label (a message, taken from the current language when drawn), icon and page. */
export interface TabItem {
  readonly page: TabPageKind;
  readonly label: PlainKey;
  /** The asset name of its icon. */
  readonly icon: string;
}

/** The index of the map tab, selected first in both tab sets. */
export const MAP_TAB = 2;

/** The guest tab set: contact, sign in, map, FAQ. */
const guestTabs: readonly TabItem[] = [
  { page: "contact", label: "contactLabel", icon: "assets/images/menu/footer_quest.png" },
  { page: "login", label: "loginLabel", icon: "assets/images/menu/footer_noperson.png" },
  { page: "map", label: "mapLabel", icon: "assets/images/menu/menu_reserved.png" },
  { page: "faq", label: "faqLabel", icon: "assets/images/menu/footer_guide.png" },
];

/** The signed-in tab set: menu, reservations, map, favourites, coin rewards. */
const signedInTabs: readonly TabItem[] = [
  { page: "menu", label: "menu", icon: "assets/images/menu/footer_menu.png" },
  { page: "reservations", label: "reservationList", icon: "assets/images/menu/footer_calender.png" },
  { page: "map", label: "mapLabel", icon: "assets/images/menu/menu_reserved.png" },
  { page: "favorites", label: "favorites", icon: "assets/images/menu/footer_favorite_2.png" },
  { page: "rewards", label: "receive", icon: "assets/images/menu/footer_coin.png" },
];

/**
 * The main screen's bottom tabs: which set is shown (guests or signed-in users), which tab is
 * selected, the pages, and the tab bar's downward slide. Every screen that switches tabs or hides
 * the bar does so here.
 */
export class FooterModel extends ChangeNotifier {
  #currentIndex = MAP_TAB;
  #selections = 0;
  #footerPosition = 0;
  /** 0: the guest set (4 tabs); 1: the signed-in set (5 tabs). */
  tabSet = 0;
  /** The tabs of the current set. */
  tabs: readonly TabItem[] = guestTabs;
  /** Moves whenever a set is chosen, so that its pages start afresh even when the set is the same. */
  generation = 0;

  get currentIndex(): number {
    return this.#currentIndex;
  }

  set currentIndex(index: number) {
    this.#currentIndex = index;
    this.#selections += 1;
    this.notifyListeners();
  }

  /** How many times a tab has been chosen, the selected one again included. */
  get selections(): number {
    return this.#selections;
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
    if (appModels.get(UserManager).isLogin()) {
      this.tabSet = 1;
      this.tabs = signedInTabs;
    } else {
      this.tabSet = 0;
      this.tabs = guestTabs;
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

/**
 * Runs `again` each time the selected tab is chosen once more while the calling tab page shows.
 * Choosing another tab makes that tab's page afresh, which loads by itself.
 */
export function useTabChosenAgain(again: () => void): void {
  const footer = useModel(FooterModel);
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    const index = footer.currentIndex;
    let seen = footer.selections;
    const listener = () => {
      if (footer.selections === seen) return;
      seen = footer.selections;
      if (footer.currentIndex === index) latest.current();
    };
    footer.addListener(listener);
    return () => footer.removeListener(listener);
  }, [footer]);
}
