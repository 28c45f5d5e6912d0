import { appNavigator } from "@/navigation/navigator";
import { LocationPinIcon } from "@/ui/icons";
import { bareButton, cssLength } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";

/** The report and recommend buttons (fixed Japanese texts in every locale). */
const REPORT_LABEL = "通報する";
const RECOMMEND_LABEL = "オススメする";

function transitionBox(width: number | undefined) {
  return {
    height: 46,
    width: cssLength(width) ?? "100%",
    maxWidth: "100%",
  } as const;
}

/** Buttons that several screens share, built by static operations. */
export const ButtonParts = {
  /** Outlined "通報する": opens the report form by its route name. */
  outlinedButtonWithTransition(width: number | undefined, routeName: string) {
    return (
      <button
        type="button"
        onClick={() => void appNavigator.pushNamed(routeName)}
        style={{
          ...bareButton,
          ...transitionBox(width),
          border: "1px solid var(--orange)",
          borderRadius: 4,
          color: "var(--orange)",
          fontSize: 16,
          textAlign: "center",
        }}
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
        data-color={colour}
        onClick={() => void appNavigator.pushNamed(routeName)}
        style={{
          ...bareButton,
          ...transitionBox(width),
          borderRadius: 4,
          background: colour,
          color: "var(--white)",
          fontSize: 16,
          textAlign: "center",
        }}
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
        onClick={press}
        style={{
          ...bareButton,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          minHeight: 30,
          margin: "10px 0",
          border: `1px solid ${color}`,
          borderRadius: 30,
          color,
        }}
      >
        <LocationPinIcon size={20} />
        <span style={{ fontSize: sp(10), marginLeft: 3 }}>{label}</span>
        <span style={{ width: 2 }} />
      </button>
    );
  },
};
