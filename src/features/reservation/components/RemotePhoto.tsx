import { type CSSProperties, useState } from "react";
import { hasAddress, NetworkImage, type NetworkImageState } from "@/ui/NetworkImage";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A photo from the backend filling its box (cropped to cover): the orange spinner while it loads,
 * the no-image picture when its address is empty or it cannot be loaded. It stands beside the
 * name of what it shows, so screen readers pass it over.
 */
export function RemotePhoto({ src, style }: { src: string | undefined; style?: CSSProperties }) {
  const [state, setState] = useState<{ src: string | undefined; status: NetworkImageState }>({
    src,
    status: "loading",
  });
  // A new address starts loading afresh.
  const loading = hasAddress(src) && (state.src !== src || state.status === "loading");
  const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
  return (
    <span style={{ display: "block", position: "relative", overflow: "hidden", ...style }}>
      {loading && (
        <span style={{ ...fill, display: "grid", placeItems: "center" }} data-testid="photo-loading">
          <FadingCircle />
        </span>
      )}
      <NetworkImage
        src={src}
        alt=""
        draggable={false}
        onStateChange={(status) => setState({ src, status })}
        style={{ ...fill, objectFit: "cover", visibility: loading ? "hidden" : "visible" }}
      />
    </span>
  );
}
