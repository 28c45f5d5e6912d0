/** The owner's five tools in the page's footer: each opens an editor or a list of the space. */
import type { GetOwnerSpaceInfoResult } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { type S, useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FitLabel } from "@/ui/FitLabel";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { editBasicInfoOf } from "./ownerSpaceRecord";

/**
 * This icon and the next are the same for every space; the other three tools pick theirs through
 * `CategoryUtils` from the vehicle type and the category.
 */
export const EDIT_RENT_ICON = "assets/images/spaceDetail/owner/ic_owner_tab_edit_rent.png";
export const RESERVATION_LIST_ICON = "assets/images/spaceDetail/owner/ic_owner_tab_reservation_list.png";

/** What the tools are built from: the current record and the page's values. */
export interface OwnerToolSpace {
  /**
   * Read each time a tool is pressed, for the lists and texts its screen opens with. The tools
   * close over this object, so they work on the record of the render that built them.
   */
  record: GetOwnerSpaceInfoResult;
  /**
   * May be missing: four of the tools pass flag and category on as "" then, while the
   * basic-information carrier keeps `undefined`.
   */
  parkingAreaId: string | undefined;
  monthlyFlg: string | undefined;
  /** As the page last read them from the record. */
  categoryCd: string | undefined;
  /**
   * The type code as text, used for choosing icons only; the section editor gets the numeric
   * `carType` of the record instead.
   */
  carType: string | undefined;
}

export interface OwnerTool {
  /**
   * Unique within the row: it serves as the React key and as the button's `data-tool` attribute.
   */
  key: string;
  /**
   * When this is `undefined`, or `pictureUrl` finds no picture for it, the bar keeps an empty 34
   * by 34 box so that the labels stay level.
   */
  icon: string | undefined;
  label: string;
  /** Opens the tool's screen; resolves with the value it closed with. */
  open(): Promise<unknown>;
  /** Whether the value it closes with is handed to the page's `onGoBack`. */
  reportsBack: boolean;
}

/** The five tools, from left to right. */
export function ownerTools(space: OwnerToolSpace, s: S): OwnerTool[] {
  const { record, monthlyFlg, categoryCd, carType } = space;
  const parkingAreaId = space.parkingAreaId ?? "";
  const monthly = monthlyFlg ?? "";
  const category = categoryCd ?? "";
  return [
    {
      key: "lending",
      icon: EDIT_RENT_ICON,
      label: s.editLending,
      // Only "1" leads to the monthly editor; a missing flag opens the rent editor and is passed
      // on as "".
      open: () =>
        appNavigator.openScreen(monthlyFlg === "1" ? "EditMonthlyContractView" : "EditRentView", {
          parkingAreaId,
          monthlyFlg: monthly,
          categoryCd: category,
        }),
      reportsBack: false,
    },
    {
      key: "basic",
      icon: CategoryUtils.changeEditSpaceIcon(carType, categoryCd),
      label: s.editSpace,
      // The carrier is built on the press, not with the row. It takes `space.parkingAreaId` rather
      // than the local constant, so a missing identifier is not turned into "".
      open: () =>
        appNavigator.openScreen("EditBasicInfoView", {
          editBasicInfo: editBasicInfoOf(record, space.parkingAreaId, monthlyFlg, categoryCd),
        }),
      reportsBack: true,
    },
    {
      key: "sections",
      icon: CategoryUtils.changeSpaceIcon(carType, categoryCd),
      label: s.sectionEdit,
      // A record without a vehicle type opens this editor with `carType` 0, and one without a name
      // with "".
      open: () =>
        appNavigator.openScreen("EditVehicleInteriorView", {
          vehicleInteriorList: record.vehicleInteriorList,
          parkingAreaId,
          monthlyFlg: monthly,
          categoryCd: category,
          parkingAreaName: record.parkingAreaName ?? "",
          carType: record.carType ?? 0,
        }),
      reportsBack: true,
    },
    {
      key: "sectionList",
      icon: CategoryUtils.changeSpaceInteriorIcon(carType, categoryCd),
      label: s.sectionList,
      open: () =>
        appNavigator.openScreen("OwnerSectionListView", {
          vehicleInteriorList: record.vehicleInteriorList,
          parkingAreaId,
          monthlyFlg: monthly,
          categoryCd: category,
        }),
      reportsBack: true,
    },
    {
      key: "bookings",
      icon: RESERVATION_LIST_ICON,
      label: monthlyFlg === "0" ? s.reservationList2 : s.registrationList,
      // Both lists go along whatever the flag says, and the space's identifier does not.
      open: () =>
        appNavigator.openScreen("OwnerReservationListView", {
          monthlyFlg: monthly,
          categoryCd: category,
          reservationList: record.reservationList,
          contractList: record.contractList,
        }),
      reportsBack: false,
    },
  ];
}

/** The footer bar that stays at the bottom of the page: one icon button per tool, its label under it. */
export function OwnerToolBar({
  space,
  onGoBack,
}: {
  space: OwnerToolSpace;
  /**
   * Called after a reporting tool's screen has closed, with whatever it closed with, `undefined`
   * included.
   */
  onGoBack: (value: unknown) => void;
}) {
  const s = useS();
  // Waits until the tool's screen closes. The lending and bookings tools have `reportsBack` false,
  // so their closing value is dropped here.
  const press = async (tool: OwnerTool) => {
    const value = await tool.open();
    if (tool.reportsBack) onGoBack(value);
  };
  // The five columns match the five entries of `ownerTools`; a sixth would wrap to a second row.
  // The minimum of 0 in `minmax` keeps a long label from widening its column.
  return (
    <div
      data-testid="owner-tools"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
        flexShrink: 0,
        padding: "6px 2px calc(6px + env(safe-area-inset-bottom))",
        background: "var(--white)",
        boxShadow: "0 -2px 4px var(--shadow-grey)",
        zIndex: 1,
      }}
    >
      {ownerTools(space, s).map((tool) => (
        <button
          key={tool.key}
          type="button"
          onClick={() => void press(tool)}
          data-tool={tool.key}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 3,
            minWidth: 0,
            padding: "2px 2px",
            border: "none",
            background: "transparent",
            font: "inherit",
            color: "var(--menu-label)",
            cursor: "pointer",
          }}
        >
          {tool.icon === undefined || pictureUrl(tool.icon) === undefined ? (
            <span style={{ width: 34, height: 34 }} />
          ) : (
            <img src={pictureUrl(tool.icon)} alt="" width={34} height={34} draggable={false} />
          )}
          <FitLabel style={{ fontSize: sp(9), fontWeight: 700 }}>{tool.label}</FitLabel>
        </button>
      ))}
    </div>
  );
}
