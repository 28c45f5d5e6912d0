import { type ImgHTMLAttributes, useState } from "react";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";

/** Where a picture stands: its address is loading, it has loaded, or the placeholder shows. */
export type NetworkImageState = "loading" | "loaded" | "none";

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onError"> {
  /** The picture's address (a backend photo, or an in-memory picture's object URL); empty means none. */
  src: string | null | undefined;
  /** What shows in its place when there is no address or it cannot be loaded. */
  placeholder?: string;
  /** Told when the picture has loaded or given way to the placeholder. */
  onStateChange?: (state: NetworkImageState) => void;
}

/**
 * A picture that comes from outside the app's own assets: a backend photo or a picked photo held
 * in memory. One that has no address or cannot be loaded or decoded shows the app's no-image
 * picture, never the browser's broken-picture mark. A new address starts afresh.
 */
export function NetworkImage({
  src,
  placeholder = NO_IMAGE_PATH,
  onStateChange,
  onLoad,
  ...rest
}: NetworkImageProps) {
  // The address that failed, so that a new one is tried again.
  const [failed, setFailed] = useState<string>();
  const usable = src != null && src !== "" && failed !== src;
  return (
    <img
      alt=""
      {...rest}
      src={usable ? src : (pictureUrl(placeholder) ?? pictureUrl(NO_IMAGE_PATH))}
      data-image-state={usable ? undefined : "none"}
      onLoad={(event) => {
        if (!usable) return;
        onStateChange?.("loaded");
        onLoad?.(event);
      }}
      onError={() => {
        if (!usable) return;
        setFailed(src);
        onStateChange?.("none");
      }}
    />
  );
}

/** Whether a picture address is worth loading at all. */
export function hasAddress(src: string | null | undefined): src is string {
  return src != null && src !== "";
}
