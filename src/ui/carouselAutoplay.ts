import Autoplay from "embla-carousel-autoplay";
import { useMemo } from "react";
import { useReducedMotion } from "@/ui/reducedMotion";

/**
 * The plugins of a photo carousel that moves on by itself every `delayMs`: Embla's autoplay,
 * which pauses while a pointer is over the carousel, a finger holds it or focus is in it, and
 * starts its interval over once they leave. `stopAtLast` ends the play on the last photo, else
 * it goes back to the first. Under reduced motion nothing moves on by itself: no plugin.
 */
export function useCarouselAutoplay(delayMs: number, stopAtLast: boolean) {
  const reduced = useReducedMotion();
  return useMemo(
    () =>
      reduced
        ? []
        : [
            Autoplay({
              delay: delayMs,
              stopOnInteraction: false,
              stopOnMouseEnter: true,
              stopOnFocusIn: true,
              stopOnLastSnap: stopAtLast,
            }),
          ],
    [reduced, delayMs, stopAtLast],
  );
}
