import { useState } from "react";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A photo from the backend in a square of `size`, cropped to fill: the loading spinner while it
 * loads, the no-image picture when there is no address or the photo cannot be loaded.
 */
export function NetworkPhoto({ src, size, label }: { src: string | undefined; size: number; label: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const missing = src === undefined || src === "" || state === "failed";
  return (
    <div
      style={{ position: "relative", width: size, height: size, flexShrink: 0, overflow: "hidden" }}
      data-testid="network-photo"
      data-state={missing ? "none" : state}
    >
      {!missing && state === "loading" && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <FadingCircle />
        </div>
      )}
      <img
        // A new address starts loading afresh.
        key={missing ? "none" : src}
        src={missing ? pictureUrl(NO_IMAGE_PATH) : src}
        alt={label}
        width={size}
        height={size}
        draggable={false}
        onLoad={() => setState((now) => (now === "loading" ? "loaded" : now))}
        onError={() => setState("failed")}
        style={{
          display: "block",
          width: size,
          height: size,
          objectFit: "cover",
          visibility: !missing && state === "loading" ? "hidden" : "visible",
        }}
      />
    </div>
  );
}
