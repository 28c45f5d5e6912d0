/*
 * Draws a bordered box that fills its parent, with the number in a small filled tag at the top
 * left and the optional marks below it. It handles no press itself.
 */
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { sp } from "@/ui/tokens";

/** The face of an empty photo slot: its number, and the camera and required marks. */
export function ImageSelectButton({
  color = "var(--orange)",
  number,
  required,
  camera,
}: {
  /**
   * Paints both the border and the tag behind the white number, so it has to contrast with white.
   */
  color?: string;
  /** 1 to 4. */
  number: number;
  /**
   * Adds the localized text under the other marks, across the full width.
   */
  required: boolean;
  /**
   * Adds a picture with an empty alt, which screen readers skip.
   */
  camera: boolean;
}) {
  const s = useS();
  return (
    <div
      data-testid={`empty-slot-${number}`}
      style={{
        width: "100%",
        height: "100%",
        border: `1px solid ${color}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <span
        style={{
          width: 18,
          padding: "0.5px 0",
          background: color,
          color: "var(--white)",
          fontSize: sp(10),
          textAlign: "center",
          lineHeight: 1.2,
        }}
      >
        {number}
      </span>
      {camera && (
        <img
          src={pictureUrl("assets/images/common/ic_camera.png")}
          alt=""
          data-testid="slot-camera"
          width={35}
          height={30}
          style={{ alignSelf: "center" }}
        />
      )}
      {required && (
        <span
          style={{
            width: "100%",
            paddingRight: 0.5,
            textAlign: "center",
            fontSize: sp(7),
            color: "var(--ink)",
          }}
        >
          {s.req}
        </span>
      )}
    </div>
  );
}
