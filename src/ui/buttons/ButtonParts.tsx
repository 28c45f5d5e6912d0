import { appNavigator } from "@/navigation/navigator";
import { LocationPinIcon } from "@/ui/icons";
import { cssLength } from "@/ui/kitStyles";
import { CategoryUtils } from "@/util/CategoryUtils";
import "@/ui/kit.css";

/** The report and recommend buttons (fixed Japanese texts in every locale). */
const REPORT_LABEL = "通報する";
const RECOMMEND_LABEL = "オススメする";

/** Buttons that several screens share, built by static operations. */
export const ButtonParts = {
  /** Outlined "通報する": opens the report form by its route name. */
  outlinedButtonWithTransition(width: number | undefined, routeName: string) {
    return (
      <button
        type="button"
        className="kit-button kit-transition-button kit-report-button"
        onClick={() => void appNavigator.pushNamed(routeName)}
        style={{ width: cssLength(width) ?? "100%" }}
      >
        {REPORT_LABEL}
      </button>
    );
  },

  /** "オススメする" filled with the category's button colour: opens the recommendation form. */
  coloredButtonWithTransition(categoryCd: string, width: number | undefined, routeName: string) {
    const colour = CategoryUtils.changeBtnColor(Number(categoryCd));
    return (
      <button
        type="button"
        className="kit-button kit-transition-button kit-recommend-button"
        data-color={colour}
        onClick={() => void appNavigator.pushNamed(routeName)}
        style={{ width: cssLength(width) ?? "100%", background: colour }}
      >
        {RECOMMEND_LABEL}
      </button>
    );
  },

  /** Outlined pill with a location pin, for opening a space's position in a maps app. */
  outlinedButtonWithIcon(label: string, press: () => void, color: string = "var(--orange)") {
    return (
      <button
        type="button"
        className="kit-button kit-location-button"
        onClick={press}
        style={{ border: `1px solid ${color}`, color }}
      >
        <LocationPinIcon size={20} />
        <span className="kit-location-button-label">{label}</span>
        <span className="kit-location-button-end" />
      </button>
    );
  },
};
