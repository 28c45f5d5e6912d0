import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { WebViewSendUserInfoRequest } from "@/api/request";
import { afterFirstPress, markFirstScreenInteractive } from "@/app/startupMark";
import { TabIcon, type TabIconName } from "@/app/tabIcons";
import { mapGroundStyle } from "@/assets/map/mapGround";
import { S, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, isOnTop, useIsOnTop, useRoute } from "@/navigation/navigator";
import { TabPageScope } from "@/navigation/tabPage";
import { loadMapEngine } from "@/platform/map/engineLoader";
import { hasStored, readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { WebPagePaths, webPageUrl } from "@/platform/webPages";
import { useWatch } from "@/state/ChangeNotifier";
import { FooterModel, type TabPageKind } from "@/state/FooterModel";
import { appModels, useModel } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { UserManager } from "@/state/UserManager";
import { CoachMark, type CoachMarkTarget } from "@/ui/CoachMark";
import { FitLabel } from "@/ui/FitLabel";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { TabPageErrorBoundary } from "@/ui/navigator/RouteErrorBoundary";
import { focusTitleOf } from "@/ui/navigator/routeFocus";
import { TAB_BAR_GROWTH, TAB_BAR_ROWS_HEIGHT } from "@/ui/tokens";
import { CommonUtiles } from "@/util/CommonUtiles";
import "./shell.css";

/** How long a guest sees the main screen before the coach mark points at the sign-in tab. */
export const COACH_MARK_DELAY_MS = 3000;

function store(write: Promise<void>): void {
  write.catch((error) => debugLog("preference not written ", error));
}

/**
 * Whether this main screen shows the coach mark, and the marks that keep it to once per
 * installation. Resolves true when the mark is to be shown now (after the wait).
 */
async function coachMarkCheck(wait: () => Promise<boolean>): Promise<boolean> {
  if ((await readStored(StoredKeys.slideEndStates)) === "first") {
    // Came through the intro's registration: no coach mark, now or later.
    store(writeStored(StoredKeys.slideEndStates, "end"));
    store(writeStored(StoredKeys.topNavi, "notFirst"));
    return false;
  }
  if (!(await hasStored(StoredKeys.slideFlg)) || (await hasStored(StoredKeys.topNavi))) return false;
  if (appModels.get(UserManager).isLogin()) {
    store(writeStored(StoredKeys.topNavi, "first"));
    return false;
  }
  const stillShown = await wait();
  store(writeStored(StoredKeys.topNavi, "first"));
  return stillShown;
}

/**
 * A promise whose work starts when it is first awaited: the reward page's body is made when its
 * tab opens, not with the tab set (its encoder's tables are large and the launch needs none).
 */
function whenAwaited<T>(start: () => Promise<T>): Promise<T> {
  let started: Promise<T> | undefined;
  const run = () => {
    started ??= start();
    return started;
  };
  return {
    // biome-ignore lint/suspicious/noThenProperty: this object stands for a promise on purpose
    then: (onFulfilled, onRejected) => run().then(onFulfilled, onRejected),
    catch: (onRejected) => run().catch(onRejected),
    finally: (onFinally) => run().finally(onFinally),
    [Symbol.toStringTag]: "Promise",
  };
}

/** The page a tab shows: a screen of the table, or one of the service's pages. */
function tabPage(kind: TabPageKind): ReactNode {
  const s = S.current;
  switch (kind) {
    case "contact":
      return appNavigator.screenElement("ContactView", {});
    case "login":
      return appNavigator.screenElement("Login", { modeFlg: "0" });
    case "map":
      return appNavigator.screenElement("Map");
    case "menu":
      return appNavigator.screenElement("Menu");
    case "reservations":
      return appNavigator.screenElement("Reservation");
    case "favorites":
      return appNavigator.screenElement("Favorite");
    case "faq":
      return appNavigator.screenElement("CommonWebView", {
        url: CommonUtiles.getFaqUrl(),
        title: s.faq,
        isPost: false,
        externalLinks: false,
        aboveTabBar: true,
      });
    case "rewards": {
      const identity = new WebViewSendUserInfoRequest(memberIdentity());
      return appNavigator.screenElement("CommonWebView", {
        url: webPageUrl(WebPagePaths.rewardList),
        title: s.earnCoins,
        isPost: true,
        postData: whenAwaited(() => identity.toPostData()),
        externalLinks: true,
        aboveTabBar: false,
      });
    }
  }
}

/** Starts fetching the map engine (it needs WebGL: without it there is nothing to fetch). */
function preloadMapEngine(): void {
  if (typeof WebGL2RenderingContext === "undefined") return;
  loadMapEngine().catch((error) => debugLog("map engine not loaded ", error));
}

/** How long the first screen stands untouched before the map tab's page starts loading anyway. */
const MAP_PAGE_PATIENCE_MS = 200;

/**
 * Calls `then` once the main screen has been on screen for a frame, the app's first screen has
 * had its first tap or a short quiet moment (`afterFirstPress`), and the main thread is idle: a
 * tap on the tab bar made as it appears is handled before the selected tab's page (the map,
 * with its large engine) loads and runs. A hidden page paints no frame, so a timer stands in.
 * Returns the function that cancels.
 */
function whenShownAndIdle(then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    then();
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 100 });
    else setTimeout(run, 0);
  };
  // The second frame begins once the first has been handed over to the screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(
      () => void afterFirstPress(MAP_PAGE_PATIENCE_MS).then(() => setTimeout(whenIdle, 0)),
    ),
  );
  const fallback = setTimeout(run, 250 + MAP_PAGE_PATIENCE_MS);
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}

/**
 * False until the main screen has been shown and can take a tap (`whenShownAndIdle`); the
 * selected tab's page shows nothing until its code has arrived in any case.
 */
function useAfterFirstPaint(beforePage: () => void): boolean {
  const [painted, setPainted] = useState(false);
  const latestBeforePage = useRef(beforePage);
  latestBeforePage.current = beforePage;
  useEffect(
    () =>
      whenShownAndIdle(() => {
        latestBeforePage.current();
        setPainted(true);
      }),
    [],
  );
  return painted;
}

/** What a tab shows before its page is drawn: for the map, the map's plain ground already. */
function PageWaiting({ map }: { map: boolean }) {
  return <div style={{ height: "100%", ...(map ? mapGroundStyle() : { background: "var(--white)" }) }} />;
}

/**
 * The main screen: the page of the selected tab, with the bottom tab bar over it. The tab set,
 * the selected tab and the bar's slide come from `FooterModel`.
 */
export function Top() {
  useEffect(markFirstScreenInteractive, []);
  const footer = useWatch(useModel(FooterModel));
  const s = useS();
  const frame = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLElement>(null);
  const tabBar = useRef<HTMLElement>(null);
  const signInIcon = useRef<HTMLSpanElement>(null);
  const [coachTarget, setCoachTarget] = useState<CoachMarkTarget | null>(null);
  const mounted = useRef(false);
  const started = useRef(false);
  // The coach mark points into this screen's tab bar: it shows only while this screen is the
  // navigator's top route and the tab it was meant for is still the one shown.
  const route = useRoute();
  const isTopRoute = () => isOnTop(route);
  const onTop = useIsOnTop();
  const coachTab = useRef<{ tabSet: number; index: number }>(undefined);
  const stillMeant = () => {
    const meant = coachTab.current;
    const now = appModels.get(FooterModel);
    return meant !== undefined && meant.tabSet === now.tabSet && meant.index === now.currentIndex;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once; the checks read the navigator and the footer when the wait ends
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const footerNow = appModels.get(FooterModel);
      coachTab.current = { tabSet: footerNow.tabSet, index: footerNow.currentIndex };
      const wait = () =>
        new Promise<boolean>((resolve) =>
          setTimeout(() => resolve(mounted.current && isTopRoute() && stillMeant()), COACH_MARK_DELAY_MS),
        );
      coachMarkCheck(wait)
        .then((show) => {
          const icon = signInIcon.current;
          const box = frame.current;
          if (!show || !icon || !box || !mounted.current) return;
          const iconRect = icon.getBoundingClientRect();
          const boxRect = box.getBoundingClientRect();
          setCoachTarget({
            left: iconRect.left - boxRect.left,
            top: iconRect.top - boxRect.top,
            width: iconRect.width,
            height: iconRect.height,
            label: icon.closest("button")?.textContent?.trim() || undefined,
          });
        })
        .catch((error) => debugLog("coach mark check failed ", error));
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const afterFirstPaint = useAfterFirstPaint(() => {
    // The map engine is asked for just before the map tab's page, so that both arrive together.
    const shown = appModels.get(FooterModel);
    if (shown.tabs[shown.currentIndex]?.page === "map") preloadMapEngine();
  });
  // A control of the page that chooses another tab (a menu tile) takes itself away with its page:
  // the focus it held goes on to the new page's title, not to the tab bar.
  const focusNewPage = useRef(false);
  useEffect(() => {
    const model = appModels.get(FooterModel);
    let shown = { index: model.currentIndex, generation: model.generation };
    const onChange = () => {
      const now = { index: model.currentIndex, generation: model.generation };
      if (now.index === shown.index && now.generation === shown.generation) return;
      shown = now;
      if (page.current?.contains(document.activeElement)) focusNewPage.current = true;
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when another page is shown
  useLayoutEffect(() => {
    if (!focusNewPage.current) return;
    focusNewPage.current = false;
    if (page.current) focusTitleOf(page.current);
  }, [footer.currentIndex, footer.generation]);

  const selected = footer.currentIndex;
  const barAway = footer.footerPosition > 0;
  useTabBarGrowth(frame, tabBar);
  // The bar goes inert as it slides away (the menu slides it on scrolling): a tab that held the
  // focus hands it to the page, before the browser drops it to the document.
  useLayoutEffect(() => {
    if (barAway && tabBar.current?.contains(document.activeElement))
      page.current?.focus({ preventScroll: true });
  }, [barAway]);
  // A tab set's pages are made when the set is chosen, so that the reward page posts the identity of that moment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `generation` moves whenever a set is chosen
  const pages = useMemo(() => footer.tabs.map((tab) => tabPage(tab.page)), [footer.tabs, footer.generation]);
  return (
    <NokaruOverlay>
      <div
        ref={frame}
        className="top"
        data-testid="top"
        data-tab-set={footer.tabSet === 1 ? "signed-in" : "guest"}
      >
        {/* The selected tab's page, a tab panel named after its tab (not a region: the map tab's map
            is the region of that name): where focus goes on a tab chosen by keyboard. Focus coming
            into this screen goes into the page (its title, else its first control; the page itself
            while it loads, and on to its title as it comes), not to the tab bar. */}
        <section
          ref={page}
          role="tabpanel"
          className="top-page"
          aria-label={footer.tabs[selected] ? s[footer.tabs[selected].label] : undefined}
          tabIndex={-1}
          data-autofocus="inside"
          key={`${footer.generation}-${selected}`}
        >
          <TabPageScope.Provider value={true}>
            <TabPageErrorBoundary>
              {afterFirstPaint ? (
                pages[selected]
              ) : (
                <PageWaiting map={footer.tabs[selected]?.page === "map"} />
              )}
            </TabPageErrorBoundary>
          </TabPageScope.Provider>
        </section>
        {/* Slid away under a card, the bar takes no focus and is hidden from screen readers. */}
        <nav
          ref={tabBar}
          className="top-tabbar"
          inert={barAway}
          aria-hidden={barAway || undefined}
          // Slid away, the bar goes at least its whole height down: large text makes it taller.
          style={{
            transform: barAway ? `translateY(max(${footer.footerPosition}px, 100%))` : "translateY(0px)",
          }}
        >
          <div role="tablist" className="top-tabs">
            {footer.tabs.map((tab, index) => (
              <button
                key={tab.icon}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className="top-tab"
                onClick={(event) => {
                  // Chosen by a keyboard (a click with no pointer), focus moves on into the page.
                  const byKeyboard = event.detail === 0;
                  footer.currentIndex = index;
                  // Not over a control of the page that took the focus meanwhile (its coach mark).
                  if (byKeyboard)
                    requestAnimationFrame(() => {
                      if (!page.current?.contains(document.activeElement))
                        page.current?.focus({ preventScroll: true });
                    });
                }}
              >
                <span ref={footer.tabSet === 0 && index === 1 ? signInIcon : undefined}>
                  <TabIcon name={tab.icon as TabIconName} />
                </span>
                <span className="top-tab-label" style={{ fontWeight: index === selected ? 700 : 400 }}>
                  <FitLabel>{s[tab.label]}</FitLabel>
                </span>
              </button>
            ))}
          </div>
        </nav>
        {coachTarget && onTop && stillMeant() && (
          <CoachMark target={coachTarget} onEnd={() => setCoachTarget(null)} />
        )}
      </div>
    </NokaruOverlay>
  );
}

/**
 * Sets `--tab-bar-growth` on the main screen to how far the tab bar's rows grew above their
 * 56 px (large text wraps a label onto a second line), so that what stands over the bar on a
 * tab's page (the map's buttons, the menu's last block) rises with it.
 */
function useTabBarGrowth(frame: RefObject<HTMLElement | null>, tabBar: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const screen = frame.current;
    const rows = tabBar.current?.firstElementChild;
    if (!screen || !(rows instanceof HTMLElement) || typeof ResizeObserver === "undefined") return;
    // Unset, the property counts as no growth: at the app's own text size nothing is written, so
    // the first frame gets no second style pass.
    let shown = 0;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? rows.offsetHeight;
      const growth = Math.max(0, Math.round(height - TAB_BAR_ROWS_HEIGHT));
      if (growth === shown) return;
      shown = growth;
      screen.style.setProperty(TAB_BAR_GROWTH, `${growth}px`);
    });
    observer.observe(rows);
    return () => observer.disconnect();
  }, [frame, tabBar]);
}
