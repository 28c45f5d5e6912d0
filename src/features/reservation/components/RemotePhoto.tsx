import { type CSSProperties, useState } from "react";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A photo from the backend filling its box (cropped to cover): the orange spinner while it loads,
 * the no-image picture when its address is empty or it cannot be loaded.
 */
export function RemotePhoto({
  src,
  label,
  style,
}: {
  src: string | undefined;
  label: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<{ src: string | undefined; status: "loading" | "loaded" | "failed" }>({
    src,
    status: "loading",
  });
  // A new address starts loading afresh.
  const status = state.src === src ? state.status : "loading";
  const usable = src !== undefined && src !== "" && status !== "failed";
  const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
  return (
    <span style={{ display: "block", position: "relative", overflow: "hidden", ...style }}>
      {usable && status === "loading" && (
        <span style={{ ...fill, display: "grid", placeItems: "center" }} data-testid="photo-loading">
          <FadingCircle />
        </span>
      )}
      <img
        src={usable ? src : pictureUrl(NO_IMAGE_PATH)}
        alt={label}
        draggable={false}
        onLoad={() => setState({ src, status: "loaded" })}
        onError={() => setState({ src, status: "failed" })}
        style={{
          ...fill,
          objectFit: "cover",
          visibility: usable && status === "loading" ? "hidden" : "visible",
        }}
      />
    </span>
  );
}
