import { SelectCategoryInfo } from "@/api/request";
import type { Catalogue } from "@/l10n";

/** One button of the category step: what it is called, what it hands on, and its pictures. */
export interface ListingCategory {
  label: (s: Catalogue) => string;
  categoryCd: string;
  /** The vehicle type handed on; none for the car park, whose type the next step asks for. */
  carType?: string;
  title: (s: Catalogue) => string;
  description: (s: Catalogue) => string;
  /** The pictures' path names: while not chosen, and while chosen. */
  icon: string;
  selectedIcon: string;
}

const picture = (name: string) => `assets/images/owner/regist_category_${name}.png`;

function category(
  name: string,
  categoryCd: string,
  carType: string | undefined,
  texts: Pick<ListingCategory, "label" | "title" | "description">,
): ListingCategory {
  return { ...texts, categoryCd, carType, icon: picture(name), selectedIcon: picture(`${name}_white`) };
}

/** The eight kinds of space, in the order of the buttons (two a row). */
export const LISTING_CATEGORIES: readonly ListingCategory[] = [
  category("bicycle", "0", "5", {
    label: (s) => s.bicycleParking,
    title: (s) => s.bicycleParkingShare,
    description: (s) => s.rentOutFreeSpaceAsABicycleParkingOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("motorbike", "0", "10", {
    label: (s) => s.motorcycleParkingLot,
    title: (s) => s.motorcycleParkingShare,
    description: (s) => s.rentOutFreeSpaceAsAMotorcycleParkingOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("car", "0", undefined, {
    label: (s) => s.parkingLot,
    title: (s) => s.parkingLotShare,
    description: (s) => s.rentOutFreeSpaceAsAParkingLotOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("garden", "1", "0", {
    label: (s) => s.garden,
    title: (s) => s.gardenShare,
    description: (s) => s.rentOutFreeSpaceForGardeningOrHomeFarmingOnAMonthlyBasis,
  }),
  category("wall", "2", "0", {
    label: (s) => s.wall,
    title: (s) => s.wallShare,
    description: (s) => s.rentOutFreeSpaceForPostersOrPaintingsOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("space", "3", "0", {
    label: (s) => s.space,
    title: (s) => s.spaceShare,
    description: (s) => s.rentOutFreeSpaceForAnyUseOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("wash", "4", "0", {
    label: (s) => s.cycleWash2,
    title: (s) => s.cycleWashShare,
    description: (s) => s.rentOutSpaceForWashingBicyclesOnAnHourlyDailyOrMonthlyBasis,
  }),
  category("locker", "5", "0", {
    label: (s) => s.locker,
    title: (s) => s.lockerShare,
    description: (s) => s.rentOutLockersOnAMonthlyBasis,
  }),
];

/** What the category step hands on; the car park's vehicle type is "" until the next step asks for it. */
export function selectCategoryInfoOf(row: ListingCategory): SelectCategoryInfo {
  return new SelectCategoryInfo({ categoryCd: row.categoryCd, carType: row.carType ?? "" });
}
