import type { CSSProperties } from "react";

/** The share of the carousel's width that one logo takes (about three in view). */
const ITEM_FRACTION = 0.3;
/** One logo moves on every 3 s, in a 3 s linear slide: the logos drift without pause. */
const SECONDS_PER_ITEM = 3;

/** One logo: its picture and the name it stands for ("" where the answer gives none). */
export interface Logo {
  picture: string;
  name: string;
}

/**
 * An endless row of logos drifting to the left, one logo's width every three seconds. The row
 * is repeated until one copy is wider than the carousel, then doubled, so that sliding by one
 * copy ends where it began; screen readers get the logos once, by their names. The drift stops
 * under a pointer or a finger and under reduced motion (menu.css). The logos take no taps.
 * Empty: an empty band of the same height.
 */
export function LogoCarousel({ pictures }: { pictures: Logo[] }) {
  if (pictures.length === 0) return <div className="menu-carousel" data-testid="logo-carousel" />;
  const repeats = Math.ceil(1 / ITEM_FRACTION / pictures.length) + 1;
  const copy = Array.from({ length: repeats }, () => pictures).flat();
  const track: CSSProperties = {
    width: `${copy.length * 2 * ITEM_FRACTION * 100}%`,
    animationDuration: `${copy.length * SECONDS_PER_ITEM}s`,
  };
  return (
    // A touch listener lets a held finger count as :active on every browser.
    <div className="menu-carousel" data-testid="logo-carousel" onTouchStart={() => {}}>
      <div className="menu-carousel-track" style={track}>
        {[...copy, ...copy].map(({ picture, name }, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the same logo repeats; the slots never reorder
            key={index}
            className="menu-carousel-item"
            aria-hidden={index >= pictures.length || name === "" || undefined}
          >
            <img src={picture} alt={index >= pictures.length ? "" : name} />
          </span>
        ))}
      </div>
    </div>
  );
}
