import { useState } from "react";
import { hasAddress, NetworkImage, type NetworkImageState } from "@/ui/NetworkImage";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A space's photo on its card, cropped to fill: the spinner while it loads, the no-image picture
 * when it has no address or cannot be loaded.
 */
export function CardPhoto({ src }: { src: string | undefined }) {
  const [state, setState] = useState<{ src: string | undefined; status: NetworkImageState }>({
    src,
    status: "loading",
  });
  const status = !hasAddress(src) ? "none" : state.src === src ? state.status : "loading";
  return (
    <span className="owner-card-photo" data-photo-state={status === "none" ? "failed" : status}>
      {status === "loading" && (
        <span className="owner-card-photo-spinner" role="progressbar" aria-busy="true">
          <FadingCircle />
        </span>
      )}
      <NetworkImage
        src={src}
        alt=""
        draggable={false}
        onStateChange={(next) => setState({ src, status: next })}
      />
    </span>
  );
}
