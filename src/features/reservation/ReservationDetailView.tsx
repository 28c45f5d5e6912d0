import { type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { useWatch } from "@/state/ChangeNotifier";
import { FooterModel } from "@/state/FooterModel";
import { useModel } from "@/state/ModelScope";
import { FloatingBackBar, useBarOverContent } from "@/ui/appbar/FloatingBackBar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { ButtonParts } from "@/ui/buttons/ButtonParts";
import { withoutOverlay } from "@/ui/callUi";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { SpaceDetailMap } from "@/ui/SpaceDetailMap";
import { CategoryUtils } from "@/util/CategoryUtils";
import { MapUtils } from "@/util/MapUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { DetailButtons } from "./components/DetailButtons";
import { DetailPhotoCarousel } from "./components/DetailPhotoCarousel";
import { BookingInfoBox, ReviewsRow, SettingsBlock, SpaceInfoRows } from "./components/DetailSections";
import { SettingsForms } from "./detailForms/SettingsForms";
import { ReservationDetailState } from "./ReservationDetailState";
import "./detail.css";

/** How long "Change plot" takes to scroll down to the plot change form. */
const SCROLL_TO_END_MS = 1000;

/** Scrolls `element` to its end in `duration` ms, easing in and out. */
function scrollToEnd(element: HTMLElement, duration: number): void {
  const from = element.scrollTop;
  const to = element.scrollHeight - element.clientHeight;
  const started = performance.now();
  const step = (time: number) => {
    const progress = Math.min(1, (time - started) / duration);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    element.scrollTop = from + (to - from) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A tap beside the fields closes the keyboard. */
function blurOnTapOutside(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, [contenteditable]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/** The page of a booking whose answer has come: the seventeen blocks that its kind and status allow. */
function DetailPage({
  state,
  detail,
  scroller,
  header,
}: {
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
  scroller: RefObject<HTMLDivElement | null>;
  header: (element: HTMLElement | null) => void;
}) {
  const s = useS();
  const blocks = state.blocks;
  if (!blocks) return null;
  const { monthlyFlg } = state.args;
  const category = parseWholeNumber(detail.categoryCd);
  const categoryColour = CategoryUtils.changeBtnColor(category ?? 0);
  const name = detail.parkingAreaName ?? "";
  const kind = CategoryUtils.checkSpaceName(detail.parkingCarType ?? 0, category ?? 0);
  const hasPosition = detail.parkingLatitude !== undefined && detail.parkingLongitude !== undefined;

  const openMap = () => {
    if (detail.parkingLatitude === undefined || detail.parkingLongitude === undefined) return;
    MapUtils.openMap(detail.parkingLatitude, detail.parkingLongitude).catch((error: unknown) =>
      debugLog("map not opened ", error),
    );
  };
  const viewReviews = () =>
    void appNavigator.openScreen("ReviewView", { parkingAreaId: detail.parkingAreaId ?? "", monthlyFlg });

  return (
    <>
      <DetailPhotoCarousel ref={header} imageUrlList={state.imageUrlList} name={name} kind={kind} />
      <div className="detail-gap-25" />
      {blocks.info && (
        <BookingInfoBox
          state={state}
          detail={detail}
          onChangePlot={() => scroller.current && scrollToEnd(scroller.current, SCROLL_TO_END_MS)}
        />
      )}
      <div className="detail-gap-25" />
      {hasPosition && (
        <SpaceDetailMap
          latitude={detail.parkingLatitude as number}
          longitude={detail.parkingLongitude as number}
          carType={detail.parkingCarType === undefined ? undefined : String(detail.parkingCarType)}
          categoryCd={detail.categoryCd}
          ownerFlg="0"
        />
      )}
      <div className="detail-map-button">
        {ButtonParts.outlinedButtonWithIcon(s.mapLabel, openMap, categoryColour)}
      </div>
      <ReviewsRow
        detail={detail}
        button={<BaseButton label={s.viewReviews} color={categoryColour} press={viewReviews} />}
      />
      <SpaceInfoRows detail={detail} />
      {blocks.edit && (
        <SettingsBlock state={state}>
          <SettingsForms state={state} detail={detail} />
        </SettingsBlock>
      )}
      <div className="detail-gap-15" />
      <DetailButtons state={state} detail={detail} blocks={blocks} colour={categoryColour} />
      <div className="detail-gap-30" />
    </>
  );
}

/**
 * One booking of the signed-in member, a reservation or a monthly contract: its photos, map,
 * reviews and information, the booking box with today's countdown, and the blocks its status
 * allows. Loads when it opens; closes with true after a save or a cancellation, with nothing
 * through its back button.
 */
export function ReservationDetailView() {
  const args = useScreenArgs("ReservationDetailView");
  const [state] = useState(() => new ReservationDetailState(args));
  useWatch(state);
  // The tab bar's model, so that booking again can select the map tab.
  const footer = useModel(FooterModel);
  useWatch(footer);
  const scroller = useRef<HTMLDivElement>(null);
  // Once the blocks below the photos run under the back button, it stands on a ground of its own.
  const bar = useBarOverContent();
  const watchScroller = bar.scroller;
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      watchScroller(element);
    },
    [watchScroller],
  );

  useEffect(() => {
    void state.open(withoutOverlay());
    return () => state.dispose();
  }, [state]);

  const detail = state.page === "shown" ? state.detailInfo : undefined;
  return (
    <NokaruOverlay>
      <div className="reservation-detail">
        <div ref={scrollerRef} className="reservation-detail-scroll" onPointerDown={blurOnTapOutside}>
          <div className="reservation-detail-page">
            {state.page === "loading" && (
              <div className="reservation-detail-spinner" role="progressbar">
                <FadingCircle />
              </div>
            )}
            {detail && <DetailPage state={state} detail={detail} scroller={scroller} header={bar.header} />}
          </div>
        </div>
        <FloatingBackBar over={bar.over} />
      </div>
    </NokaruOverlay>
  );
}
