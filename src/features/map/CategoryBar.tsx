import { NO_IMAGE_PATH, pictureUrlOr } from "@/assets/pictureUrl";
import { type S, useS } from "@/l10n";
import { TopCategorySelectButton } from "@/ui/buttons";
import { useMouseStrip } from "@/ui/mouseStrip";
import { CategoryUtils } from "@/util/CategoryUtils";

/** One chip of the category bar: the value it selects, its label, colour and icons. */
export interface CategoryChip {
  value: number;
  label: (s: S) => string;
  /** The colour when selected; none takes the chip's own orange. */
  color: string | undefined;
  icon: string;
  selectedIcon: string;
}

const chip = (value: number, name: string, label: (s: S) => string, color?: string): CategoryChip => ({
  value,
  label,
  color,
  icon: `assets/images/top/category_${name}_gray.png`,
  selectedIcon: `assets/images/owner/regist_category_${name}_white.png`,
});

/** The eight chips in the bar's order; the values are those of `selectedCategory`. */
export const CATEGORY_CHIPS: readonly CategoryChip[] = [
  chip(0, "bicycle", (s) => s.bicycleParkingLot),
  chip(1, "motorbike", (s) => s.motorcycleParkingLot),
  chip(2, "car", (s) => s.parkingLot),
  chip(6, "wash", (s) => s.cycleWash, CategoryUtils.changeBtnColor(4)),
  chip(3, "garden", (s) => s.garden, CategoryUtils.changeBtnColor(1)),
  chip(4, "wall", (s) => s.wall, CategoryUtils.changeBtnColor(2)),
  chip(5, "space", (s) => s.space, CategoryUtils.changeBtnColor(3)),
  chip(7, "locker", (s) => s.locker, CategoryUtils.changeBtnColor(5)),
];

/** The category bar: a sideways-scrolling row of the eight chips, for fingers, the wheel and a mouse drag. */
export function CategoryBar({ selected, onSelect }: { selected: number; onSelect: (value: number) => void }) {
  const s = useS();
  const strip = useMouseStrip<HTMLDivElement>();
  return (
    <div ref={strip} className="map-layer map-category-bar" role="toolbar" data-testid="category-bar">
      {CATEGORY_CHIPS.map((entry) => (
        <TopCategorySelectButton
          key={entry.value}
          label={entry.label(s)}
          color={entry.color}
          icon={pictureUrlOr(entry.icon, NO_IMAGE_PATH)}
          selectedIcon={pictureUrlOr(entry.selectedIcon, NO_IMAGE_PATH)}
          selected={selected === entry.value}
          press={() => onSelect(entry.value)}
        />
      ))}
    </div>
  );
}
