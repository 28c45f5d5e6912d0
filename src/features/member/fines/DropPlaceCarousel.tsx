import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, useEffect, useState } from "react";
import { useCarouselWheel } from "@/ui/mouseStrip";
import { useReducedMotion } from "@/ui/reducedMotion";

/** How much smaller the pages beside the centre one are drawn. */
const ENLARGE_FACTOR = 0.3;

/** One picture filling its page; one that cannot be loaded leaves only its own page empty. */
function DropPlacePicture({ src, label }: { src: string; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="fine-drop-picture"
      src={src}
      alt={label}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The pictures of where the lock goes back: 2 : 1, each page 0.8 of the width, the centre one
 * enlarged, moved by swiping (a mouse drag or the wheel in a desktop browser, or the arrow keys) only, no wrap-around.
 */
export function DropPlaceCarousel({ images, label }: { images: readonly string[]; label: string }) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: "center", containScroll: false });
  const [selected, setSelected] = useState(0);
  const reducedMotion = useReducedMotion();
  // One picture per wheel turn in a desktop browser (a mouse drag already swipes).
  useCarouselWheel(api);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on("select", onSelect);
    api.on("reInit", onSelect);
    return () => {
      api.off("select", onSelect);
      api.off("reInit", onSelect);
    };
  }, [api]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowRight") api?.scrollNext();
    else if (event.key === "ArrowLeft") api?.scrollPrev();
  };

  return (
    <section
      className="fine-drop-carousel"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={images.length > 1 ? 0 : undefined}
      onKeyDown={onKeyDown}
      data-testid="drop-place-carousel"
    >
      <div ref={viewport} className="fine-drop-viewport">
        <ul className="fine-drop-track">
          {images.map((src, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice; the list never reorders
              key={index}
              className="fine-drop-page"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${images.length}`}
              style={{
                transform: index === selected ? undefined : `scale(${1 - ENLARGE_FACTOR})`,
                transition: reducedMotion ? undefined : "transform 0.3s ease-out",
              }}
              data-testid="drop-place-page"
            >
              <DropPlacePicture src={src} label={label} />
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
