/**
 * The owner's page of an own space: photos, the small map with the owner's pin, the map and share
 * buttons, review counts, information rows, and a footer of five tools that open the space's
 * editors and lists. Tools that can change the space reload it (KAP0028) when they close with a
 * value.
 */
import { useCallback, useRef, useState } from "react";
import type { CallUi } from "@/api/callApi";
import type { GetOwnerSpaceInfoResult } from "@/api/result";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import type { SpaceDetailOwnerArgs } from "@/navigation/routeArgs";
import { requestOwnerSpaceInfo } from "@/navigation/spaceOpening";
import { useWatch } from "@/state/ChangeNotifier";
import { MapViewModel } from "@/state/MapViewModel";
import { useModel } from "@/state/ModelScope";
import { TransparentAppbar } from "@/ui/appbar/BaseAppbar";
import { CarouselSliderView } from "@/ui/CarouselSliderView";
import { withoutOverlay } from "@/ui/callUi";
import { releaseFieldFocus } from "@/ui/forms/fieldFocus";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { SpaceDetailMap } from "@/ui/SpaceDetailMap";
import { wp } from "@/ui/tokens";
import { carTypeText, ownerPhotoList } from "./owner/ownerSpaceRecord";
import { OwnerToolBar } from "./owner/ownerTools";
import { SpaceDetailInfoPart } from "./owner/SpaceDetailInfoPart";

/** The record on show and the photos made from it, replaced together. */
interface Shown {
  record: GetOwnerSpaceInfoResult;
  photos: string[];
}

const shownOf = (record: GetOwnerSpaceInfoResult): Shown => ({ record, photos: ownerPhotoList(record) });

export function SpaceDetailOwner() {
  const args = useScreenArgs("SpaceDetailOwner") as SpaceDetailOwnerArgs | undefined;
  // Opened by the bare route name there is no space to show: only the way back.
  if (args?.spaceInfo === undefined) {
    return (
      <NokaruOverlay>
        <div style={{ height: "100%", background: "var(--white)" }} data-testid="owner-space-empty">
          <TransparentAppbar />
        </div>
      </NokaruOverlay>
    );
  }
  return <OwnerSpacePage args={args} />;
}

function OwnerSpacePage({ args }: { args: SpaceDetailOwnerArgs }) {
  useWatch(useModel(MapViewModel));
  const [{ parkingAreaId, monthlyFlg, ownerFlg }] = useState(() => args);
  const [shown, setShown] = useState(() => shownOf(args.spaceInfo));
  const isActive = useIsRouteActive();
  const latestReload = useRef(0);

  const refreshView = useCallback(async () => {
    const reload = ++latestReload.current;
    const base = withoutOverlay();
    // An answer that arrives after the page has closed is dropped, a refusal included.
    const ui: CallUi = { ...base, showError: (code) => (isActive() ? base.showError(code) : undefined) };
    const outcome = await requestOwnerSpaceInfo(ui, parkingAreaId, monthlyFlg);
    if (!outcome.ok || !isActive() || reload !== latestReload.current) return;
    setShown(shownOf(outcome.result));
  }, [isActive, parkingAreaId, monthlyFlg]);

  const onGoBack = useCallback(
    (value: unknown) => {
      if (value !== undefined && value !== null) void refreshView();
    },
    [refreshView],
  );

  const { record, photos } = shown;
  const name = record.parkingAreaName ?? "";
  const carType = carTypeText(record);
  const { categoryCd, parkingLatitude, parkingLongitude } = record;
  return (
    <NokaruOverlay>
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: "var(--white)",
        }}
      >
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <TransparentAppbar />
        </div>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
          onPointerDown={releaseFieldFocus}
          data-testid="owner-space"
        >
          <CarouselSliderView
            name={name}
            carType={carType}
            categoryCd={categoryCd}
            imageList={photos}
            monthlyFlg={monthlyFlg}
          />
          {parkingLatitude !== undefined && parkingLongitude !== undefined && (
            <SpaceDetailMap
              latitude={parkingLatitude}
              longitude={parkingLongitude}
              carType={carType}
              categoryCd={categoryCd}
              ownerFlg={ownerFlg}
            />
          )}
          <div style={{ width: wp(94), margin: "0 auto", paddingBottom: 24 }}>
            <SpaceDetailInfoPart
              spaceInfo={record}
              parkingAreaId={parkingAreaId}
              monthlyFlg={monthlyFlg}
              ownerFlg={ownerFlg}
            />
          </div>
        </div>
        <OwnerToolBar
          space={{ record, parkingAreaId, monthlyFlg, categoryCd, carType }}
          onGoBack={onGoBack}
        />
      </div>
    </NokaruOverlay>
  );
}
