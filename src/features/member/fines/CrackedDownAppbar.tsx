import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FitLabel } from "@/ui/FitLabel";
import { colors } from "@/ui/tokens";

/** The bar's preferred height. */
export const CRACKED_DOWN_APPBAR_HEIGHT = 55;

/** An open padlock, drawn in the bar's white. */
function OpenPadlockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M7.5 10.5V7a4.5 4.5 0 0 1 8.7-1.6"
        fill="none"
        stroke={colors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <rect x="4.5" y="10.5" width="15" height="11" rx="2.2" fill={colors.white} />
      <circle cx="12" cy="15.3" r="1.6" fill={colors.orange} />
      <path d="M12 16.2v2.3" stroke={colors.orange} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** A rounded arrow pointing back. */
function RoundedBackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 12H5.5M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke={colors.white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The orange bar of the fine screens: a white back arrow that leaves the current screen, and
 * the open padlock with "unlock" in the middle of its 30-high title area.
 */
export function CrackedDownAppbar() {
  const s = useS();
  return (
    <header className="fine-appbar" style={{ height: CRACKED_DOWN_APPBAR_HEIGHT }}>
      <button
        type="button"
        className="fine-appbar-back"
        aria-label={s.buttonBack}
        onClick={() => appNavigator.pop()}
      >
        <RoundedBackArrow size={30} />
      </button>
      <div className="fine-appbar-title">
        <OpenPadlockIcon size={26} />
        <h1 className="fine-appbar-heading">
          <FitLabel style={{ fontSize: 30, lineHeight: "30px", fontWeight: 700 }}>{s.vehicleUnlock}</FitLabel>
        </h1>
      </div>
    </header>
  );
}
