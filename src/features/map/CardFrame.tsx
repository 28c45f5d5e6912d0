/**
 * The frame the map's bottom cards share: the card that slides by its offset, its photo and the
 * style of its buttons.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";

/** The cards' buttons keep their label on one line. */
export const cardButtonText: CSSProperties = {
  fontSize: 13,
  whiteSpace: "nowrap",
  padding: "6px 4px",
  minHeight: 32,
};

/** A picture from the web, with the placeholder when it has no address or fails to load. */
export function Photo({
  src,
  style,
  label,
}: {
  src: string | undefined;
  style: CSSProperties;
  label: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = src !== undefined && src !== "" && failed !== src;
  return (
    <img
      className="map-card-photo"
      src={usable ? src : pictureUrl(NO_IMAGE_PATH)}
      alt={label}
      style={style}
      onError={() => setFailed(src)}
    />
  );
}

/** A bottom card slid down by `offset`: hidden and out of reach once slid by its whole height. */
export function Card({
  offset,
  height,
  testId,
  children,
  onTap,
}: {
  offset: number;
  height: number;
  testId: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  const hidden = offset >= height;
  return (
    // A tap on a card's body never reaches the map below; only the coupon card acts on it.
    <div
      className="map-layer map-card"
      data-testid={testId}
      aria-hidden={hidden}
      inert={hidden}
      style={{ height, transform: `translateY(${offset}px)` }}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
