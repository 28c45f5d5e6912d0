/** The block under the owner's photos and map: map and share buttons, review counts, information rows. */
import { useRef } from "react";
import type { GetOwnerSpaceInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { ButtonParts } from "@/ui/buttons";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { MapUtils } from "@/util/MapUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { SpaceDetailInformation } from "../components/SpaceDetailInformation";
import { SpaceDetailReview } from "../components/SpaceDetailReview";
import { shareOwnerSpace } from "./ownerShare";
import { carTypeText, withWholeReviewCounts } from "./ownerSpaceRecord";

/**
 * The ids and flags may be undefined: the review block gets an empty string in their place, while
 * sharing receives the id and monthly flag as they are.
 */
export interface SpaceDetailInfoPartProps {
  spaceInfo: GetOwnerSpaceInfoResult;
  parkingAreaId: string | undefined;
  monthlyFlg: string | undefined;
  ownerFlg: string | undefined;
}

/** The category's colour, or the buttons' own default when the category is not a number. */
function categoryColour(categoryCd: string | undefined): string | undefined {
  const category = parseWholeNumber(categoryCd);
  return category === undefined ? undefined : CategoryUtils.changeBtnColor(category);
}

/**
 * Derives the vehicle type and the colour once from the record and hands them to the parts below.
 * The review block receives a record passed through withWholeReviewCounts, the other parts the
 * plain one.
 */
export function SpaceDetailInfoPart({
  spaceInfo,
  parkingAreaId,
  monthlyFlg,
  ownerFlg,
}: SpaceDetailInfoPartProps) {
  const s = useS();
  const block = useRef<HTMLDivElement>(null);
  // This value decides more than the type's name: when it is undefined, SpaceDetailInformation
  // drops the vehicle type and appeal rows and titles the notices as store information.
  const carType = carTypeText(spaceInfo);
  const colour = categoryColour(spaceInfo.categoryCd);
  const openMap = () => {
    const { parkingLatitude, parkingLongitude } = spaceInfo;
    // Compared with undefined and not by truthiness, so a coordinate of 0 still opens the map.
    // With either one missing the press does nothing.
    if (parkingLatitude === undefined || parkingLongitude === undefined) return;
    // A rejected opening ends in the debug log, with no message to the user; without the catch it
    // would be an unhandled rejection.
    MapUtils.openMap(parkingLatitude, parkingLongitude).catch((error: unknown) =>
      debugLog("map not opened ", error),
    );
  };
  const share = () => {
    // Measured at the press and not at render, since the rectangle is relative to the viewport and
    // changes as the page scrolls.
    const rect = block.current?.getBoundingClientRect();
    // The four numbers are copied by name because a DOMRect keeps them as getters on its
    // prototype, which a spread would miss. Without a mounted block the anchor is undefined.
    const anchor = rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    shareOwnerSpace(spaceInfo.parkingAreaName, parkingAreaId, monthlyFlg, anchor);
  };
  // The share button is a plain element that draws its own border and text, so it needs a definite
  // colour here, whereas the map button is given `colour` even when undefined.
  const shareColour = colour ?? "var(--orange)";
  return (
    <div ref={block} data-testid="owner-information">
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 8,
          padding: "10px 0",
        }}
      >
        <div style={{ width: "38%", flexShrink: 0 }}>
          {ButtonParts.outlinedButtonWithIcon(s.map, openMap, colour)}
        </div>
        <button
          type="button"
          className="kit-button owner-share-button"
          onClick={share}
          style={{
            flexShrink: 0,
            minWidth: "24%",
            minHeight: 30,
            padding: "4px 16px",
            borderRadius: 30,
            textAlign: "center",
            border: `1px solid ${shareColour}`,
            color: shareColour,
            background: "transparent",
            fontSize: sp(10),
          }}
        >
          {s.share}
        </button>
      </div>
      <SpaceDetailReview
        spaceInfo={withWholeReviewCounts(spaceInfo)}
        parkingAreaId={parkingAreaId ?? ""}
        monthlyFlg={monthlyFlg ?? ""}
        ownerFlg={ownerFlg ?? ""}
      />
      <div style={{ paddingTop: 10 }}>
        <SpaceDetailInformation
          sampleCar={NokaruUtils.carTypeToString(carType)}
          carType={carType}
          address={spaceInfo.parkingAreaAddress}
          name={spaceInfo.parkingAreaName}
          precaution={spaceInfo.precaution}
          appeal={spaceInfo.ownerInformation}
          ownerFlg={ownerFlg}
          categoryCd={spaceInfo.categoryCd}
        />
      </div>
    </div>
  );
}
