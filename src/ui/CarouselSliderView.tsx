import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useState } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useCarouselAutoplay } from "@/ui/carouselAutoplay";
import { useCarouselWheel } from "@/ui/mouseStrip";
import { NetworkImage, type NetworkImageState } from "@/ui/NetworkImage";
import { ShadowText } from "@/ui/ShadowText";
import { colors } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";

/** Time between two automatic moves. */
export const AUTO_PLAY_INTERVAL_MS = 5000;
/**
 * Embla's scroll duration for the automatic moves. Embla counts it in its own units, not in
 * milliseconds; 40 takes about 800 ms for one page.
 */
const MOVE_DURATION = 40;

const MONTHLY_BADGE_PATH = "assets/images/spaceDetail/ic_monthly_flg.png";

/** One photo filling its page: a spinner while it loads, the placeholder when it cannot be loaded. */
function CarouselPhoto({ src }: { src: string }) {
  const [state, setState] = useState<NetworkImageState>("loading");
  const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
  return (
    <>
      {state === "loading" && (
        <div style={{ ...fill, display: "grid", placeItems: "center" }} data-testid="photo-loading">
          <Spinner />
        </div>
      )}
      <NetworkImage
        src={src}
        alt=""
        draggable={false}
        onStateChange={setState}
        style={{ ...fill, objectFit: "cover", visibility: state === "loading" ? "hidden" : "visible" }}
      />
    </>
  );
}

function Spinner() {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
      <circle
        cx={16}
        cy={16}
        r={12}
        fill="none"
        stroke={colors.orange}
        strokeWidth={3}
        strokeDasharray="56 20"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 16 16"
          to="360 16 16"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export interface PhotoCarouselProps {
  /** Photo addresses, one page each, in this order. */
  imageList: readonly string[];
  /** Laid over the photos, positioned by the caller. */
  children?: ReactNode;
}

/**
 * A 16:9 photo carousel as wide as the screen: one whole page in view, starting at the first,
 * no wrap-around, automatic play every 5 s (from the last page back to the first). A pointer, a
 * finger or focus on it pauses the play, which starts its interval over once they leave, so a
 * swipe is never followed at once by an automatic move; under reduced motion it does not play.
 * The photos show what the captions over them name: screen readers pass them over and read the
 * captions alone.
 */
export function PhotoCarousel({ imageList, children }: PhotoCarouselProps) {
  const autoplay = useCarouselAutoplay(AUTO_PLAY_INTERVAL_MS, false);
  const [viewport, api] = useEmblaCarousel({ loop: false, startIndex: 0, duration: MOVE_DURATION }, autoplay);
  useCarouselWheel(api);
  return (
    <div
      data-testid="photo-carousel"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        overflow: "hidden",
        // Without photos the captions stand on a ground of their own, never on the white page.
        background: imageList.length === 0 ? "var(--photo-empty-ground)" : undefined,
      }}
    >
      <div ref={viewport} style={{ overflow: "hidden", height: "100%" }} aria-hidden="true">
        <ul
          style={{
            display: "flex",
            height: "100%",
            margin: 0,
            padding: 0,
            listStyle: "none",
            touchAction: "pan-y pinch-zoom",
          }}
        >
          {imageList.map((src, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo may be listed twice; the list never reorders
              key={index}
              style={{ position: "relative", flex: "0 0 100%", minWidth: 0, height: "100%" }}
              data-testid="carousel-page"
            >
              <CarouselPhoto src={src} />
            </li>
          ))}
        </ul>
      </div>
      {children}
    </div>
  );
}

const lowerLeft: CSSProperties = { position: "absolute", left: 10, bottom: 8, maxWidth: "60%" };
const lowerRight: CSSProperties = { position: "absolute", right: 10, bottom: 8, maxWidth: "38%" };

/** A shade rising from the foot, so the white captions read over any photo, a white one too. */
const captionScrim: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: "45%",
  background: "linear-gradient(to top, var(--photo-caption-scrim), transparent)",
  pointerEvents: "none",
};

/**
 * The captions of a space's photos: its name at the lower left (the page's title), its kind at the
 * lower right.
 */
export function PhotoCaptions({ name, kind }: { name: string; kind?: string }) {
  return (
    <>
      <div style={captionScrim} aria-hidden="true" />
      <div style={lowerLeft}>
        <ShadowText pageTitle={name} fontSize={18} as="h1" />
      </div>
      {kind !== undefined && (
        <div style={{ ...lowerRight, textAlign: "right" }}>
          <ShadowText pageTitle={kind} fontSize={14} />
        </div>
      )}
    </>
  );
}

/** The kind of space of a vehicle type and category, or undefined when either is not a whole number. */
export function spaceKindName(
  carType: string | undefined,
  categoryCd: string | undefined,
): string | undefined {
  const vehicle = parseWholeNumber(carType);
  const category = parseWholeNumber(categoryCd);
  if (vehicle === undefined || category === undefined) return undefined;
  return CategoryUtils.checkSpaceName(vehicle, category);
}

export interface CarouselSliderViewProps {
  /** Laid over the photos at the lower left. */
  name: string;
  /** The space's vehicle type code; absent for a coupon shop, which then shows no badges. */
  carType?: string;
  categoryCd?: string;
  imageList: readonly string[];
  /** "1" shows the monthly badge (only with a vehicle type). */
  monthlyFlg?: string;
}

/** The photo carousel at the top of a page, with the name, the kind of space and a monthly badge over it. */
export function CarouselSliderView({
  name,
  carType,
  categoryCd,
  imageList,
  monthlyFlg,
}: CarouselSliderViewProps) {
  const withBadges = carType !== undefined;
  return (
    <PhotoCarousel imageList={imageList}>
      <PhotoCaptions name={name} kind={withBadges ? spaceKindName(carType, categoryCd) : undefined} />
      {withBadges && monthlyFlg === "1" && (
        <img
          src={pictureUrl(MONTHLY_BADGE_PATH)}
          alt=""
          data-testid="monthly-badge"
          style={{ position: "absolute", top: 60, right: 10, width: 64 }}
        />
      )}
    </PhotoCarousel>
  );
}
