import { useState } from "react";
import { hasAddress, NetworkImage, type NetworkImageState } from "@/ui/NetworkImage";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A photo from the backend in a square of `size`, cropped to fill: the loading spinner while it
 * loads, the no-image picture when there is no address or the photo cannot be loaded.
 */
export function NetworkPhoto({ src, size, label }: { src: string | undefined; size: number; label: string }) {
  const [state, setState] = useState<{ src: string | undefined; status: NetworkImageState }>({
    src,
    status: "loading",
  });
  const status = !hasAddress(src) ? "none" : state.src === src ? state.status : "loading";
  return (
    <div
      style={{ position: "relative", width: size, height: size, flexShrink: 0, overflow: "hidden" }}
      data-testid="network-photo"
      data-state={status}
    >
      {status === "loading" && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <FadingCircle />
        </div>
      )}
      <NetworkImage
        src={src}
        alt={label}
        width={size}
        height={size}
        draggable={false}
        onStateChange={(next) => setState({ src, status: next })}
        style={{
          display: "block",
          width: size,
          height: size,
          objectFit: "cover",
          visibility: status === "loading" ? "hidden" : "visible",
        }}
      />
    </div>
  );
}
