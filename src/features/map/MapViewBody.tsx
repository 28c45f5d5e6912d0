import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { mapGroundStyle } from "@/assets/map/mapGround";
import { pictureUrl } from "@/assets/pictureUrl";
import { currentLocaleName, useS } from "@/l10n";
import { appNavigator, isOnTop, useIsOnTop, useRoute } from "@/navigation/navigator";
import { appPlatform } from "@/platform/appPlatform";
import { MapView } from "@/platform/map/MapView";
import { mapControlText } from "@/platform/map/mapControlTexts";
import type { CameraPosition } from "@/platform/map/types";
import { useWatch } from "@/state/ChangeNotifier";
import { FooterModel, MAP_TAB } from "@/state/FooterModel";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { overTabBar, TAB_BAR_GROWTH, TAB_BAR_ROWS_HEIGHT } from "@/ui/tokens";
import { NokaruUtils } from "@/util/NokaruUtils";
import { Phrases } from "./CardFrame";
import { CategoryBar } from "./CategoryBar";
import { createCanvasPinPainter } from "./canvasPinPainter";
import { MapBodyState } from "./MapBodyState";
import { COIN_BUTTON_HEIGHT, INITIAL_ZOOM } from "./mapScreen";
import {
  CampaignBadges,
  CheckinShopCard,
  CouponShopCard,
  mapControlsBottom,
  openCardGrowth,
  SpaceCard,
} from "./PinCards";
import { PlaceSearchBox } from "./PlaceSearchBox";
import type { PinPainter } from "./pinMarkers";
import "./map.css";

/** The coupon button's text, in the phrases between which its lines break on the round button. */
const COUPON_BUTTON_PHRASES = ["クーポン情報を", "GETする!"];

/** The main screen's tab bar over the map's bottom edge, while no card has slid it away. */
const TAB_BAR_HEIGHT = `calc(${overTabBar(TAB_BAR_ROWS_HEIGHT)} + env(safe-area-inset-bottom))`;

let painterOverride: PinPainter | undefined;

/** Lets tests draw pins without a canvas (jsdom has none). */
export function setPinPainter(painter: PinPainter | undefined): void {
  painterOverride = painter;
}

/** The screen's height in logical pixels, from the app frame when it is laid out. */
function screenHeight(): number {
  const frame = document.querySelector<HTMLElement>(".app-frame");
  return frame?.clientHeight || globalThis.innerHeight || 844;
}

/** The map screen: the map view with the category bar, the round buttons, the badges and the cards. */
export function MapViewBody() {
  const footerModel = useWatch(useModel(FooterModel));
  const goIllegalModel = useWatch(useModel(GoIllegalModel));
  const user = useWatch(useModel(UserManager));
  const [state] = useState(
    () =>
      new MapBodyState({
        footerModel,
        goIllegalModel,
        // A painter for this screen alone: what it draws goes with the screen.
        painter: painterOverride ?? createCanvasPinPainter(),
        screenHeight: screenHeight(),
      }),
  );
  useWatch(state);
  const s = useS();
  // Only the camera the map view is created with counts: a position known by then is where it starts.
  const current = state.location.currentLocation;
  const initialCamera = useMemo<CameraPosition>(
    () => ({ target: current ?? state.camera.initialCenter, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }),
    [current, state],
  );
  // Under StrictMode a mount is run, undone and run again: starting revives a disposed state.
  // Started as the screen is laid out, ahead of the map view's own effect, which makes the map: the
  // first area's request is on its way while the map is being made.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Escape inside the map with a card up takes the card away; the card gives focus back to its pin.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      if (state.cards.closeCards()) event.preventDefault();
    };
    element?.addEventListener("keydown", onKey);
    return () => element?.removeEventListener("keydown", onKey);
  }, [state]);

  const member = user.isLogin();
  // Redrawn as the stack changes, so the pop-ups wait until the map is shown on top again.
  const route = useRoute();
  const onTop = useIsOnTop();

  // Back on top after the app went back to its first screen all at once (a booking's "back to
  // top"), a card left up from before closes: its road is over, and while up it keeps the tab
  // bar out of reach.
  const returnsSeen = useRef(appNavigator.returnsToFirst);
  useEffect(() => {
    if (!onTop || appNavigator.returnsToFirst === returnsSeen.current) return;
    returnsSeen.current = appNavigator.returnsToFirst;
    state.cards.closeCards();
  }, [onTop, state]);

  // What every build does once it is on screen: the fine-paid hook, the pop-ups, the balance.
  useEffect(() => {
    state.popups.runFinePaidHook();
    // A sign-in's closing alert comes first: one dialog at a time.
    void state.popups.runPopupRule(
      () => isOnTop(route) && footerModel.currentIndex === MAP_TAB && !user.signInEnding,
    );
    void state.area.getPoint();
  });

  const height = state.cards.SPACE_DETAIL_HEIGHT;
  // The round buttons rise with an open card that grew taller than its height, so it never hides
  // them; over an open card they no longer stand over the tab bar, which slid away, nor rise with it.
  const cardGrowth = openCardGrowth(state);
  const growth = cardGrowth === "0px" ? "0px" : `(${cardGrowth} - var(${TAB_BAR_GROWTH}, 0px))`;
  return (
    <div className="map-body" data-testid="map-body" style={mapGroundStyle()} ref={body}>
      <MapView
        initialCamera={initialCamera}
        markers={state.pins.markers}
        onCameraMove={(camera) => state.camera.onGeoChanged(camera)}
        onCameraIdle={() => state.camera.onCameraStopped()}
        onMapCreated={(controller) => state.camera.onMapCreated(controller)}
        onViewLaidOut={(size) => {
          state.pins.viewSize = size;
        }}
        myLocation={current ?? null}
        compassEnabled
        rotateGesturesEnabled
        tiltGesturesEnabled
        language={currentLocaleName()}
        controlsBottom={mapControlsBottom(state, TAB_BAR_HEIGHT)}
      />
      <PlaceSearchBox search={state.search} />
      <CategoryBar
        selected={state.pins.selectedCategory}
        onSelect={(value) => state.pins.selectCategory(value)}
      />
      {state.pins.isCouponShopInView && !state.pins.isShowCouponShop && (
        <button
          type="button"
          className="map-layer map-coupon-button map-phrases"
          lang="ja"
          onClick={() => state.pins.tapShowCouponButton()}
        >
          <Phrases parts={COUPON_BUTTON_PHRASES} />
        </button>
      )}
      <button
        type="button"
        className="map-layer map-location-button"
        aria-label={mapControlText(currentLocaleName(), "GeolocateControl.FindMyLocation")}
        style={{
          bottom: overTabBar(member ? 80 + COIN_BUTTON_HEIGHT : 80),
          transform: `translateY(calc(${state.cards.locationButtonOffset}px - ${growth}))`,
        }}
        onClick={() => void state.camera.moveToCurrentLocation()}
      >
        <img src={pictureUrl("map/ic_navigation")} alt="" width={27} height={27} />
      </button>
      {member && (
        <button
          type="button"
          className="map-layer map-coin-button"
          data-testid="coin-balance"
          style={{ transform: `translateY(calc(${state.cards.coinButtonOffset}px - ${growth}))` }}
          onClick={() => state.opening.openGetCoin()}
        >
          <span>
            {s.balance} {NokaruUtils.coinStringToCommaString(user.userInfo.point)} c
          </span>
          <img src={pictureUrl("map/ic_add_circle")} alt="" width={22} height={22} />
        </button>
      )}
      <CampaignBadges state={state} />
      <SpaceCard state={state} />
      <CouponShopCard state={state} />
      <CheckinShopCard state={state} />
      {appPlatform.pixelRatio() === 3 && (
        <div className="map-layer map-bottom-strip" style={{ height, bottom: 4 - height }} />
      )}
    </div>
  );
}
