/**
 * The frame the map's bottom cards share: the card that slides by its offset, its photo and the
 * style of its buttons.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { ParkingAreaList } from "@/api/result";
import { S } from "@/l10n";
import { NetworkImage } from "@/ui/NetworkImage";
import { CommonUtiles } from "@/util/CommonUtiles";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The cards' buttons keep their label on one line. */
export const cardButtonText: CSSProperties = {
  fontSize: 13,
  whiteSpace: "nowrap",
  padding: "6px 4px",
  minHeight: 32,
};

/**
 * Japanese text whose lines break only between its phrases, as the language breaks lines (CSS
 * alone breaks it between any two characters): the phrases with a break opportunity between
 * them, inside an element of the class "map-phrases".
 */
export function Phrases({ parts }: { parts: readonly string[] }) {
  return parts.flatMap((part, index) => (index === 0 ? [part] : [<wbr key={part} />, part]));
}

/**
 * A picture from the web, with the placeholder when it has no address or fails to load. It stands
 * beside the name of what it shows, so screen readers pass it over.
 */
export function Photo({ src, style }: { src: string | undefined; style: CSSProperties }) {
  return <NetworkImage className="map-card-photo" src={src} alt="" style={style} />;
}

/** The categories whose spaces form parking groups: only they get the grouped card. */
export function formsGroups(space: ParkingAreaList): boolean {
  const category = parseWholeNumber(space.categoryCd);
  return space.parkingGroupPk !== undefined && (category === 0 || category === 4);
}

/**
 * What a space's card says first, and so what its pin is called in the map's list of pins: the
 * name, and the fee as the card shows it (a parking group's card shows no fee).
 */
export function spaceSummary(space: ParkingAreaList, s: S = S.current): string {
  const name = space.parkingAreaName ?? "";
  if (space.rate === undefined || formsGroups(space)) return name;
  return `${name} ${s.fee}: ${CommonUtiles.intToCommaString(space.rate)}c`;
}

/** Whether the focus is where a keyboard user opening a pin would be: on a pin, the map, or nowhere. */
function focusIsOnMap(): boolean {
  const active = document.activeElement;
  return (
    !active || active === document.body || active.closest(".map-pin-list, [data-testid=map-view]") !== null
  );
}

/**
 * The button of the pin `pinId` in the map's list of pins beside `card`, when it is listed.
 */
function pinButton(card: HTMLElement, pinId: string): HTMLElement | undefined {
  if (pinId === "") return undefined;
  const buttons = card.parentElement?.querySelectorAll<HTMLElement>(".map-pin-list button") ?? [];
  return [...buttons].find((button) => button.dataset.pinId === pinId);
}

/**
 * A bottom card slid down by `offset`: hidden and out of reach once slid by its whole height.
 * It is at least `height` high and grows with its texts rather than cutting a line. When it
 * opens, a polite live region says `summary`, and focus on the map (a pin of the list) moves
 * into the card; when it closes, focus it held goes back to the button of its pin `pinId`
 * (however the card was opened), else to where it came from.
 */
export function Card({
  offset,
  height,
  testId,
  summary,
  pinId,
  children,
  onTap,
  growthProperty,
}: {
  offset: number;
  height: number;
  testId: string;
  summary: string;
  /** The id of the pin whose card this is while it is up. */
  pinId: string;
  children: ReactNode;
  onTap?: () => void;
  /**
   * A CSS property set on the map screen to how far the card grew above `height`, so that what
   * sits on the card (the campaign badge) rises with it.
   */
  growthProperty?: string;
}) {
  const hidden = offset >= height;
  const card = useRef<HTMLElement>(null);
  const cameFrom = useRef<Element | null>(null);
  /** The pin of the card while it is up: the pin is let go as the card slides out. */
  const shownPin = useRef("");
  const [announcement, setAnnouncement] = useState("");

  useLayoutEffect(() => {
    const element = card.current;
    const screen = element?.parentElement;
    if (!growthProperty || !element || !screen || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() =>
      screen.style.setProperty(growthProperty, `${Math.max(0, element.offsetHeight - height)}px`),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [growthProperty, height]);

  // Before the paint that makes the card inert: by then the browser has dropped the focus it held.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    if (!hidden) {
      if (pinId !== "") shownPin.current = pinId;
      setAnnouncement(summary);
      if (focusIsOnMap()) {
        cameFrom.current = document.activeElement;
        element.focus({ preventScroll: true });
      }
      return;
    }
    setAnnouncement("");
    const back = pinButton(element, shownPin.current) ?? cameFrom.current;
    cameFrom.current = null;
    shownPin.current = "";
    if (back instanceof HTMLElement && back.isConnected && element.contains(document.activeElement)) {
      back.focus({ preventScroll: true });
    }
  }, [hidden, summary, pinId]);

  return (
    <>
      {/* A tap on a card's body never reaches the map below; only the coupon card acts on it. */}
      <section
        ref={card}
        className="map-layer map-card"
        data-testid={testId}
        aria-label={summary}
        tabIndex={-1}
        aria-hidden={hidden}
        inert={hidden}
        style={{ minHeight: height, transform: `translateY(${(offset / height) * 100}%)` }}
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      >
        {children}
      </section>
      <p className="map-card-announcer" role="status" aria-live="polite">
        {announcement}
      </p>
    </>
  );
}
