import useEmblaCarousel from "embla-carousel-react";
import type { Ref } from "react";
import { useCarouselAutoplay } from "@/ui/carouselAutoplay";
import { useCarouselWheel } from "@/ui/mouseStrip";
import { ShadowText } from "@/ui/ShadowText";
import { RemotePhoto } from "./RemotePhoto";

/** Time between two automatic moves. */
export const DETAIL_PHOTO_INTERVAL_MS = 4000;
/** Embla's scroll duration, in its own units: 40 takes about 0.8 s for one page. */
const SLIDE_DURATION = 40;

/**
 * The photos at the top of a booking's detail: 16:9, one photo a page, moving on by itself every
 * 4 s and by a swipe; it does not wrap around (after the last photo it stops). A pointer, a
 * finger or focus on it pauses the play; under reduced motion it does not play. The space's name
 * lies over the lower left (the page's title), its kind over the lower right; the photos show
 * what the name says, so screen readers pass them over. `ref` takes the block itself, the page's
 * header.
 */
export function DetailPhotoCarousel({
  imageUrlList,
  name,
  kind,
  ref,
}: {
  imageUrlList: readonly string[];
  name: string;
  kind: string;
  ref?: Ref<HTMLDivElement>;
}) {
  const autoplay = useCarouselAutoplay(DETAIL_PHOTO_INTERVAL_MS, true);
  const [viewport, api] = useEmblaCarousel({ loop: false, duration: SLIDE_DURATION }, autoplay);
  useCarouselWheel(api);
  return (
    <div ref={ref} className="detail-carousel" data-testid="photo-carousel">
      <div ref={viewport} className="detail-carousel-viewport" aria-hidden="true">
        <div className="detail-carousel-track">
          {imageUrlList.map((src, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo may be listed twice; the list never reorders
              key={index}
              className="detail-carousel-page"
            >
              <RemotePhoto src={src} style={{ width: "100%", height: "100%" }} />
            </div>
          ))}
        </div>
      </div>
      <div className="detail-carousel-name">
        <ShadowText pageTitle={name} fontSize={18} as="h1" />
      </div>
      <div className="detail-carousel-kind">
        <ShadowText pageTitle={kind} fontSize={14} />
      </div>
    </div>
  );
}
