/*
 * Lets the owner pick one entry of LISTING_CATEGORIES and turns it into the arguments of the next
 * step. The selected index is the screen's one piece of state. The row, its colour and the texts
 * are derived from it on each draw, so they cannot drift apart.
 */
import { useState } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { CategorySelectButton } from "@/ui/buttons/CategorySelectButton";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { CategoryUtils } from "@/util/CategoryUtils";
import { LISTING_CATEGORIES, selectCategoryInfoOf } from "./listing/categories";
import "./listing/listing.css";

/**
 * Step 1 of listing a new space: the kind of space. The texts follow the selection (and the
 * language) on every draw; "next" hands the choice to the basic-information step, which opens
 * over this one.
 */
export function RegisterSelectCategoryView() {
  const s = useS();
  // Starts on the first category. Later values come from the index of the same list's map, so the
  // lookup below finds a row.
  const [selectedIndex, selectCategory] = useState(0);
  const selected = LISTING_CATEGORIES[selectedIndex];
  // The code is kept as text and converted for the colour lookup. Rows with the same category code
  // therefore share a colour.
  const color = CategoryUtils.changeBtnColor(Number(selected.categoryCd));
  const goOn = () =>
    void appNavigator.openScreen("RegisterBasicInfoView", {
      selectCategoryInfo: selectCategoryInfoOf(selected),
    });

  // The icon name serves as the React key, so no two categories may use the same one. The polite
  // live region lets a screen reader announce the new title and description while the focus stays
  // on the pressed button.
  return (
    <NokaruOverlay>
      <div className="listing-page">
        <BaseAppbar title={s.whatWouldYouLikeToShare} />
        <div className="listing-scroll">
          <p className="listing-step">{s.step14}</p>
          <div className="listing-card">
            <fieldset className="listing-category-grid" aria-label={s.whatWouldYouLikeToShare}>
              {LISTING_CATEGORIES.map((row, index) => (
                <CategorySelectButton
                  key={row.icon}
                  label={row.label(s)}
                  color={CategoryUtils.changeBtnColor(Number(row.categoryCd))}
                  icon={pictureUrl(row.icon) ?? ""}
                  selectedIcon={pictureUrl(row.selectedIcon) ?? ""}
                  selected={index === selectedIndex}
                  press={() => selectCategory(index)}
                />
              ))}
            </fieldset>
            <div aria-live="polite">
              <p className="listing-share-title">{selected.title(s)}</p>
              <p className="listing-share-description">{selected.description(s)}</p>
            </div>
            <BaseButton label={s.next} color={color} press={goOn} />
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
