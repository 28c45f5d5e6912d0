/** The spaces of one parking group, one row each; a row's button opens the space. */
import { format } from "date-fns";
import type { CSSProperties } from "react";
import type { ParkingAreaList } from "@/api/result";
import { NO_IMAGE_PATH, pictureUrl, pictureUrlOr } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { openListedSpace } from "@/navigation/listedSpaceOpening";
import { useScreenArgs } from "@/navigation/navigator";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { withoutOverlay } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { ListAppBar } from "./ListAppBar";

/**
 * Local time down to the millisecond, for the debug log lines.
 */
const now = () => format(new Date(), "yyyy-MM-dd HH:mm:ss.SSS");

/** The badge over the vehicle picture: monthly in magenta, daily rental in navy. */
function MonthlyInfo({ monthlyFlg }: { monthlyFlg: string | undefined }) {
  const s = useS();
  // Just "1" counts as monthly; any other value, undefined included, shows the daily rental badge.
  const monthly = monthlyFlg === "1";
  const color = monthly ? "var(--monthly-magenta)" : "var(--navy)";
  return (
    <span
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        padding: "1px 5px",
        border: `1px solid ${color}`,
        borderRadius: 3,
        background: "var(--white)",
        color,
        fontWeight: 700,
        fontSize: sp(9),
      }}
    >
      {monthly ? s.monthly : s.dailyRental}
    </span>
  );
}

/**
 * The no-image picture stands in at two points: as the second choice given to pictureUrlOr, and
 * again when the chosen picture fails to load.
 */
function VehiclePicture({ carType }: { carType: string | undefined }) {
  const path = NokaruUtils.changeVehicleListIcon(carType);
  return (
    <img
      src={pictureUrlOr(path, NO_IMAGE_PATH)}
      alt=""
      width={110}
      style={{ display: "block", height: "auto" }}
      onError={(event) => {
        // Changes the element directly, without state. React leaves src alone on later renders as
        // long as the src prop keeps its value, so the replacement stays.
        event.currentTarget.src = pictureUrl(NO_IMAGE_PATH);
      }}
    />
  );
}

/**
 * Shared by the fee, hours and vehicle lines. The margin comes after the spread so that it
 * overrides one set in listTextStyle.
 */
const lineStyle: CSSProperties = { ...TextStyles.listTextStyle, margin: "2px 0 0" };

/**
 * One list item. Its relative position anchors the separator at the top and the button at the
 * bottom right; the 44px of bottom padding keeps room for that button, which takes no space in the
 * flow. Pressing the button calls open; the rest of the row does not react to taps.
 */
function Row({ space, separated, open }: { space: ParkingAreaList; separated: boolean; open: () => void }) {
  const s = useS();
  // Runs in the render itself, so a row logs again each time it renders.
  debugLog("リスト生成", now());
  // The category arrives as text and the colour is looked up by number: "4" becomes 4 and gives
  // cyan, while a missing category falls back to 0 and gives orange.
  const color = CategoryUtils.changeBtnColor(parseWholeNumber(space.categoryCd) ?? 0);
  return (
    <li
      className="group-row"
      style={{ position: "relative", display: "flex", gap: 12, padding: "14px 14px 44px", listStyle: "none" }}
    >
      {separated && (
        <hr
          style={{
            position: "absolute",
            top: 0,
            left: 14,
            right: 14,
            margin: 0,
            border: 0,
            borderTop: "1px solid var(--bar-grey)",
          }}
        />
      )}
      <div style={{ position: "relative", flexShrink: 0, paddingTop: 14 }}>
        <VehiclePicture carType={space.parkingCarType} />
        <MonthlyInfo monthlyFlg={space.monthlyFlg} />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <p style={{ ...TextStyles.listTextStyle, fontWeight: 700, margin: 0 }}>{space.parkingAreaName}</p>
        <p style={lineStyle}>
          {s.fee}：{CommonUtiles.intToCommaString(space.rate)}c
        </p>
        <p style={lineStyle}>
          {s.hours}：{space.rentTime}
        </p>
        <p style={{ ...lineStyle, maxWidth: wp(36) }}>
          {s.compatibleVehicleTypes}：{NokaruUtils.carTypeToVehicleListString(space.parkingCarType)}
        </p>
        {space.firstFreeCampaignFlg === "1" && (
          <span
            style={{
              display: "inline-block",
              marginTop: 4,
              padding: "1px 6px",
              border: "1px solid var(--pink-badge)",
              borderRadius: 3,
              color: "var(--pink-badge)",
              fontSize: sp(9),
              fontWeight: 700,
            }}
          >
            {s.firstTimeFree}
          </span>
        )}
      </div>
      <div style={{ position: "absolute", right: 14, bottom: 10, width: wp(26) }}>
        <BaseButton label={s.buttonSeeMore} color={color} press={open} textStyle={{ fontSize: sp(10) }} />
      </div>
    </li>
  );
}

/** Opens one space, one at a time app-wide: the user's view, or the owner's for an own space. */
export function toSpaceDetailInfo(list: readonly ParkingAreaList[], index: number): void {
  // The index must refer to this same list, since the space is looked up here and not handed over
  // by the row.
  const space = list[index];
  // An index outside the list gives undefined, and then nothing opens.
  if (!space) return;
  // The space's own campaign flag goes along as a separate argument and ends up in the user's view
  // request, where "1" is sent as firstFreeCampaignCheckFlg. The promise is not awaited, so
  // callers cannot tell when the opening has finished.
  void openListedSpace(withoutOverlay(), space, space.firstFreeCampaignFlg);
}

/**
 * Shows the spaces passed as screen arguments in the order given and fetches nothing itself. Each
 * row's key joins the area id and the monthly flag, as in "1000-1", so one area can be listed both
 * as monthly and as daily rental; the pair must be unique within a group. The first row gets no
 * separator, because that is drawn at a row's top edge for indexes above 0.
 */
export function SpaceDetailList() {
  const { groupParkingAreaList } = useScreenArgs("SpaceDetailList");
  debugLog("画面生成", now());
  // The group is titled after its first space. An empty group, or a first space without a name,
  // leaves the title blank.
  const title = groupParkingAreaList[0]?.parkingAreaName ?? "";
  return (
    <NokaruOverlay>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "var(--white)",
        }}
      >
        <ListAppBar
          title={
            <h1
              style={{
                margin: 0,
                fontSize: 18,
                fontWeight: 700,
                color: "var(--black)",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {title}
            </h1>
          }
        />
        <div style={{ flex: 1, overflowY: "auto", paddingBottom: 60 }}>
          <ul style={{ margin: 0, padding: 0 }}>
            {groupParkingAreaList.map((space, index) => (
              <Row
                key={`${space.parkingAreaId}-${space.monthlyFlg}`}
                space={space}
                separated={index > 0}
                open={() => toSpaceDetailInfo(groupParkingAreaList, index)}
              />
            ))}
          </ul>
          <div style={{ height: 20 }} />
        </div>
      </div>
    </NokaruOverlay>
  );
}
