import { useState } from "react";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";
import { FadingCircle } from "@/ui/NokaruOverlay";

/**
 * A space's photo on its card, cropped to fill: the spinner while it loads, the no-image picture
 * when it has no address or cannot be loaded.
 */
export function CardPhoto({ src }: { src: string | undefined }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(src ? "loading" : "failed");
  return (
    <span className="owner-card-photo" data-photo-state={state}>
      {state === "loading" && (
        <span className="owner-card-photo-spinner" role="progressbar" aria-busy="true">
          <FadingCircle />
        </span>
      )}
      <img
        src={state === "failed" ? pictureUrl(NO_IMAGE_PATH) : src}
        alt=""
        draggable={false}
        onLoad={() => setState((now) => (now === "loading" ? "loaded" : now))}
        onError={() => setState("failed")}
      />
    </span>
  );
}
