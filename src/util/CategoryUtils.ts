import { S } from "@/l10n";
import { type MarkerPinKindName, markerPinKinds } from "./markerPinKinds";
import { parseWholeNumber } from "./wholeNumber";

const pinRoot = "assets/images/top/";
const ownerIconRoot = "assets/images/spaceDetail/owner/";

/** A space category's colours: its buttons' fill and the band behind its titles (CSS colours). */
export interface CategoryColors {
  button: string;
  titleBackground: string;
}

/**
 * The space categories' colours by category code: 0 parking, 1 garden, 2 wall, 3 space, 4 cycle
 * wash, 5 locker. Kept beside the lookups that hand them out, since util may not import the kit;
 * the kit's tokens (`@/ui/tokens`) re-export the table.
 */
export const categoryColors: Readonly<Record<number, CategoryColors>> = {
  0: { button: "#ffa500", titleBackground: "#ffeeda" },
  1: { button: "#009b00", titleBackground: "#bbffb960" },
  2: { button: "#940100", titleBackground: "#bba3a360" },
  3: { button: "#0427ff", titleBackground: "#bbbbff60" },
  4: { button: "#00d1f6", titleBackground: "#00d1f6" },
  5: { button: "#7c0f80", titleBackground: "#7c0f80" },
};
const defaultColors = categoryColors[0];

/** Name endings of the owner tab icons, by category (parking by vehicle type). */
const ownerIconEndings: Record<number, string> = {
  1: "_garden",
  2: "_wall",
  3: "_space",
  4: "_wash",
  5: "_locker",
};

function parkingEnding(vehicleType: number): string {
  if (vehicleType === 5) return "_bicycle";
  if (vehicleType === 10) return "_bike";
  return "";
}

/**
 * The ending of an owner tab icon, or undefined when no icon applies: an unlisted category,
 * or a code that is not a whole number (a code is never turned into a file path).
 */
function ownerIconEnding(vehicleType: string | undefined, category: string | undefined): string | undefined {
  const categoryCode = parseWholeNumber(category);
  const vehicleCode = parseWholeNumber(vehicleType);
  if (categoryCode === undefined || vehicleCode === undefined) return undefined;
  if (categoryCode === 0) return parkingEnding(vehicleCode);
  return ownerIconEndings[categoryCode];
}

function flagSet(flag: string | null | undefined): boolean {
  return flag === "1";
}

function pinKindOf(category: number, vehicleType: string | undefined): MarkerPinKindName {
  switch (category) {
    case 1:
      return "garden";
    case 2:
      return "wall";
    case 3:
      return "space";
    case 4:
      return "wash";
    case 5:
      return "locker";
    default:
      if (vehicleType === "5") return "bicycle";
      if (vehicleType === "10") return "motorbike";
      return "car";
  }
}

function pinPath(kind: MarkerPinKindName, state: string, mark: string, selection: string): string {
  const { folder, prefix, ending } = markerPinKinds[kind];
  return `${pinRoot}${folder}/${prefix}${state}_${mark}_${selection}${ending}`;
}

/** Names, colours, icons, captions and map pins of the space categories. */
export const CategoryUtils = {
  /** Button colour of a category (CSS colour). */
  changeBtnColor(category: number): string {
    return (categoryColors[category] ?? defaultColors).button;
  },

  /** Title background of a category (CSS colour, translucent for some categories). */
  changeTitleBackgroundColor(category: number): string {
    return (categoryColors[category] ?? defaultColors).titleBackground;
  },

  /** Localised name of a category; parking is named by its vehicle type. */
  checkSpaceName(vehicleType: number, category: number): string {
    const s = S.current;
    switch (category) {
      case 0:
        if (vehicleType === 5) return s.bicycleParking;
        if (vehicleType === 10) return s.motorcycleParking;
        return s.parkingLot;
      case 1:
        return s.garden;
      case 2:
        return s.wall;
      case 4:
        return s.cycleWash;
      case 5:
        return s.locker;
      default:
        return s.space;
    }
  },

  /** Caption of a space's photo: a post for walls, otherwise the vehicle the space takes. */
  changeImageTitle(category: number, vehicleType: string | null | undefined): string {
    const s = S.current;
    if (category === 2) return s.photoOfAPost;
    if (vehicleType === "5") return s.photoOfABicycle;
    if (vehicleType === "10") return s.photoOfAMotorcycle;
    return s.photoOfACar;
  },

  /** Example text for the owner's precaution field. */
  precautionExample(category: number): string {
    const s = S.current;
    switch (category) {
      case 1:
        return s.examples10InSizePleaseBeCarefulNotToExtendBeyondThePlotNpleaseBringYourOwnToolsLikeAShovelNpleaseDoNotCauseNoiseOrInconvenienceToOthers;
      case 2:
        return s.examples100CmLong180CmWideNpleaseBeCarefulNotToExtendBeyondThePlotNpleaseDoNotDamageTheWallWithPostedMaterials;
      case 3:
        return s.examplesA10RoomNthereAre5ChairsNpleaseUseForMeetingsOrDiningNpleaseTakeYourTrashWithYou;
      case 4:
        return s.examplesAFaucetWithA2MHoseNpleaseMakeSureToCloseTheFaucetTightlyBeforeLeaving;
      case 5:
        return s.examples50CmDeep80CmWide80CmLongNpleaseBeSureToRegisterTheDepthWidthAndLength;
      default:
        return s.examples480CmDeep180CmWide200CmHighNpleaseBeAwareOfTheParkingSizeNpleaseParkFacingForwardNNpleaseDoNotCauseNoiseOrInconvenienceToOthers;
    }
  },

  /** Icon of the owner's section list tab, or undefined when none applies. */
  changeSpaceInteriorIcon(vehicleType: string | undefined, category: string | undefined): string | undefined {
    const ending = ownerIconEnding(vehicleType, category);
    return ending === undefined ? undefined : `${ownerIconRoot}ic_owner_tab_interior_list${ending}.png`;
  },

  /** Icon of the owner's section edit tab, or undefined when none applies. */
  changeSpaceIcon(vehicleType: string | undefined, category: string | undefined): string | undefined {
    const ending = ownerIconEnding(vehicleType, category);
    return ending === undefined ? undefined : `${ownerIconRoot}ic_owner_tab_edit_interior${ending}.png`;
  },

  /**
   * Icon of the owner's basic-information edit tab, or undefined when none applies. The cycle
   * wash and locker icons have no "basic" in their names.
   */
  changeEditSpaceIcon(vehicleType: string | undefined, category: string | undefined): string | undefined {
    const ending = ownerIconEnding(vehicleType, category);
    if (ending === undefined) return undefined;
    const name =
      ending === "_wash" || ending === "_locker"
        ? `ic_owner_tab_edit${ending}`
        : `ic_owner_tab_edit_basic${ending}`;
    return `${ownerIconRoot}${name}.png`;
  },

  isWall(category: number): boolean {
    return category === 2;
  },

  /** The categories that take vehicles: parking and cycle wash. */
  isVehicle(category: number): boolean {
    return category === 0 || category === 4;
  },

  /** Compares texts: the number 5 is not the code "5". */
  isLocker(category: unknown): boolean {
    return category === "5";
  },

  isBicycle(vehicleType: number, category: number): boolean {
    return (category === 0 || category === 4) && vehicleType === 5;
  },

  /**
   * The picture path of a space's map pin. Members of a parking group of parking or cycle-wash
   * spaces share the group pin; every other space gets the pin of its kind, state and mark.
   */
  getMarkerPinImagePath(
    category: number,
    vehicleType: string | null | undefined,
    campaignFlg: string | null | undefined,
    promotionFlg: string | null | undefined,
    ownerFlg: string | null | undefined,
    reservationFlg: string | null | undefined,
    firstFreeCampaignFlg: string | null | undefined,
    parkingGroupPk: string | null | undefined,
    selected: boolean,
  ): string {
    const selection = selected ? "s" : "n";
    if (parkingGroupPk != null && (category === 0 || category === 4)) {
      return pinPath("all", "normal", "n", selection);
    }
    const kind = pinKindOf(category, vehicleType ?? undefined);
    const state = flagSet(ownerFlg) ? "owner" : flagSet(reservationFlg) ? "reserve" : "normal";
    const mark =
      flagSet(campaignFlg) || flagSet(firstFreeCampaignFlg) ? "c" : flagSet(promotionFlg) ? "p" : "n";
    // The cycle-wash and locker pin sets have no reserved, unmarked, selected picture.
    if ((kind === "wash" || kind === "locker") && state === "reserve" && mark === "n" && selected) {
      return pinPath(kind, "reserve", "c", "n");
    }
    return pinPath(kind, state, mark, selection);
  },

  /** The selected pin of the small map on the space detail screen. */
  changeSpaceDetailMarkerPinImage(
    vehicleType: number,
    category: number,
    ownerFlg: string | null | undefined,
  ): string {
    const vehicleText = vehicleType === 5 ? "5" : vehicleType === 10 ? "10" : "";
    const kind = pinKindOf(category, vehicleText);
    return pinPath(kind, flagSet(ownerFlg) ? "owner" : "normal", "n", "s");
  },
};
