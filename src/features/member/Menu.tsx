import { type UIEvent, useEffect, useMemo, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { MenuNewsInfoResult } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { hasStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { useWatch } from "@/state/ChangeNotifier";
import { FooterModel, useTabChosenAgain } from "@/state/FooterModel";
import { appModels, useModel } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { useScreenLoad } from "@/state/ScreenLoad";
import { UserManager } from "@/state/UserManager";
import { CoachMark, type CoachMarkLook, type CoachMarkTarget } from "@/ui/CoachMark";
import { useApiCall, withoutOverlay } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { wp } from "@/ui/tokens";
import { CoinCard } from "./menu/CoinCard";
import { MenuGrid, type MenuGridActions } from "./menu/MenuGrid";
import { MenuLowerArea } from "./menu/MenuLowerArea";
import {
  cardChanger,
  MenuTabs,
  openContact,
  openFaq,
  openRegisteredSpaces,
  openSupplies,
  openUserSettings,
  registerNewSpace,
  selectTab,
} from "./menu/menuActions";
import { goToStoreForCoins } from "./menu/storeShortcut";
import "./menu/menu.css";

const coachMarkLook: CoachMarkLook = {
  targetId: "keyButton",
  picture: "assets/images/common/menu_hukidashi@4x.png",
  balloonWidth: wp(70),
  balloonAlign: "right",
  shade: false,
  // The tail of "menu_hukidashi" ends at (252, 108) of its 300 × 112.
  tailTip: { x: 252 / 300, below: 4 / 300 },
};

/** Asks for the balance again; a refusal or failure keeps the stored one, silently. */
function refreshBalance(): void {
  void appModels.get(ParkingManager).getPoint();
}

/**
 * Whether the coach mark is due: once per installation, for a user whose phone number is not
 * known yet (then it is marked as shown). With a known number nothing is marked, so that it
 * can still come a later time.
 */
async function coachMarkDue(): Promise<boolean> {
  if (await hasStored(StoredKeys.menuNavi)) return false;
  if (appModels.get(UserManager).userInfo.telNo != null) return false;
  writeStored(StoredKeys.menuNavi, "notFirst").catch((error) => debugLog("menuNavi not written ", error));
  return true;
}

/**
 * The signed-in user's first tab: the coin card, the grid of member services, and the news and
 * partners of KAP0075. Both requests go out when the tab opens and when it is chosen again. Scrolling the page down
 * slides the tab bar away and scrolling back up brings it back.
 */
export function Menu() {
  const ui = useApiCall();
  const users = useWatch(useModel(UserManager));
  const footer = useModel(FooterModel);
  const frame = useRef<HTMLDivElement>(null);
  const userSettingsTile = useRef<HTMLDivElement>(null);
  const [coachTarget, setCoachTarget] = useState<CoachMarkTarget | null>(null);
  const started = useRef(false);
  const news = useScreenLoad((stillWanted) =>
    callApi(ui, ApiPaths.KAP0075, undefined, MenuNewsInfoResult, { stillWanted }),
  );
  // Another tab makes the menu afresh; the menu's own tab chosen again loads both once more.
  useTabChosenAgain(() => {
    refreshBalance();
    void news.reload();
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refreshBalance();
    let timer: ReturnType<typeof setTimeout> | undefined;
    coachMarkDue()
      .then((due) => {
        if (!due) return;
        timer = setTimeout(() => {
          const tile = userSettingsTile.current?.getBoundingClientRect();
          const box = frame.current?.getBoundingClientRect();
          if (!tile || !box) return;
          setCoachTarget({
            left: tile.left - box.left,
            top: tile.top - box.top,
            width: tile.width,
            height: tile.height,
            label: S.current.userSettings,
          });
        }, 0);
      })
      .catch((error) => debugLog("menu coach mark check failed ", error));
    return () => clearTimeout(timer);
  }, []);

  const actions = useMemo<MenuGridActions>(() => {
    const changeCard = cardChanger(withoutOverlay());
    return {
      reservations: () => selectTab(MenuTabs.reservations),
      favorites: () => selectTab(MenuTabs.favorites),
      paymentHistory: () => void appNavigator.openScreen("PaymentHistory"),
      userSettings: () => void openUserSettings(ui, "hub"),
      newRegistration: () => void registerNewSpace(ui),
      registrationList: () => void openRegisteredSpaces(ui),
      supplies: openSupplies,
      contact: () => void openContact(ui),
      notices: () => void appNavigator.openScreen("NoticeList"),
      faq: openFaq,
      changePassword: () => void appNavigator.openScreen("ChangePasswordView"),
      changeCard: () => void changeCard(),
    };
  }, [ui]);

  // The bar follows the direction the user scrolls the page in; a pause changes nothing.
  const scroll = useRef({ top: 0, direction: "idle" as "idle" | "down" | "up" });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const last = scroll.current;
    const direction = top > last.top ? "down" : top < last.top ? "up" : last.direction;
    last.top = top;
    if (direction === last.direction) return;
    last.direction = direction;
    footer.footerPosition = direction === "down" ? 100 : 0;
  };

  const lower = news.state.status === "loaded" ? news.state.value : undefined;
  return (
    <NokaruOverlay>
      <div ref={frame} className="menu" data-testid="menu">
        <div className="menu-scroll" data-testid="menu-scroll" onScroll={onScroll}>
          <div
            className="menu-upper"
            style={{ backgroundImage: `url("${pictureUrl("assets/images/menu_icon/menu_background.png")}")` }}
          >
            <CoinCard
              point={users.userInfo.point}
              onStore={() => void goToStoreForCoins(ui)}
              onRewards={() => selectTab(MenuTabs.rewards)}
              onBuy={() => void appNavigator.openScreen("GetCoin", {}, { transition: "ios" })}
            />
          </div>
          <div className="menu-panel">
            <MenuGrid actions={actions} userSettingsTile={userSettingsTile} />
            {lower && (
              <MenuLowerArea
                newsList={lower.newsList}
                tieupLogoList={lower.tieupLogoList}
                donationLogoList={lower.donationLogoList}
              />
            )}
          </div>
        </div>
        {coachTarget && (
          <CoachMark
            target={coachTarget}
            look={coachMarkLook}
            onEnd={() => setCoachTarget(null)}
            onTarget={() => void openUserSettings(ui, "renterForm")}
          />
        )}
      </div>
    </NokaruOverlay>
  );
}
