import { type CSSProperties, type ReactNode, useId } from "react";
import { colors } from "@/ui/tokens";

/** One button of an alert. */
export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  /** Left out for a dialog without a title (the success dialog). */
  title?: ReactNode;
  /** Plain text; line breaks ("\n") are kept. */
  message?: ReactNode;
  actions: AlertAction[];
}

// The alert looks the same on both platforms: the iOS alert's geometry and its system blue.
const hairline = `0.5px solid color-mix(in srgb, ${colors.grey} 40%, transparent)`;

const boxStyle: CSSProperties = {
  width: 270,
  maxWidth: "calc(100vw - 40px)",
  borderRadius: 14,
  background: colors.white,
  color: colors.black,
  overflow: "hidden",
  textAlign: "center",
  boxShadow: `0 4px 24px ${colors.alertShadow}`,
};
const contentStyle: CSSProperties = { padding: "19px 16px 17px" };
const titleStyle: CSSProperties = { margin: 0, fontSize: 17, fontWeight: 600, lineHeight: 1.3 };
const messageStyle: CSSProperties = { margin: 0, fontSize: 13, lineHeight: 1.4, whiteSpace: "pre-wrap" };
const buttonStyle: CSSProperties = {
  flex: 1,
  minHeight: 44,
  padding: "0 8px",
  borderTop: hairline,
  borderRight: "none",
  borderBottom: "none",
  borderLeft: "none",
  background: "transparent",
  color: colors.iosBlue,
  fontSize: 17,
  fontFamily: "inherit",
  cursor: "pointer",
};

/**
 * An alert in the iOS style: title and message centred above a row of actions (a column when
 * there are more than two). It only draws; the caller shows it as a dialog route and closes it
 * from the actions.
 */
export function AlertDialog({ title, message, actions }: AlertDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const inRow = actions.length === 2;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      // Without a title the message names the alert.
      aria-labelledby={title != null ? titleId : message != null ? messageId : undefined}
      aria-describedby={title != null && message != null ? messageId : undefined}
      style={boxStyle}
    >
      <div style={contentStyle}>
        {title != null && (
          <h2 id={titleId} style={titleStyle}>
            {title}
          </h2>
        )}
        {message != null && (
          <p id={messageId} style={{ ...messageStyle, marginTop: title != null ? 4 : 0 }}>
            {message}
          </p>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: inRow ? "row" : "column" }}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            style={inRow && index > 0 ? { ...buttonStyle, borderLeft: hairline } : buttonStyle}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
