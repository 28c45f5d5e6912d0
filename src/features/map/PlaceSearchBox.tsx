/** The place search box over the top of the map. */
import type { KeyboardEvent } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { lengthLimiter, useFilteredText } from "@/ui/forms/textInput";
import { type MapPlaceSearch, SEARCH_TEXT_MAX } from "./MapPlaceSearch";

/**
 * Kept at module level so that useFilteredText gets the same array on each render instead of a new
 * one.
 */
const formatters = [lengthLimiter(SEARCH_TEXT_MAX)];

/** The pin picture at the box's start; it does nothing when tapped. */
const MARKER_PIN_PATH = "assets/images/common/markerPin.png";

/**
 * The text is held by search, not here: the field shows searchAddr, and typed text goes through
 * the length limiter before setSearchAddr gets it.
 */
export function PlaceSearchBox({ search }: { search: MapPlaceSearch }) {
  const s = useS();
  const field = useFilteredText({
    value: search.searchAddr,
    formatters,
    onChanged: (text) => search.setSearchAddr(text),
  });

  // Handles the keyboard's Go key, which arrives as Enter; other keys pass through untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that confirms an input method's conversion is not Go.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || event.keyCode === 229) return;
    // Stops the browser's own action for Enter, so that submit below is the one effect of the key.
    event.preventDefault();
    const input = event.currentTarget;
    // Giving up focus lets an on-screen keyboard close while the search runs.
    input.blur();
    // Sends what the input element holds at this moment rather than search.searchAddr. The promise
    // is not awaited, so the handler returns at once.
    void search.submit(input.value);
  };

  return (
    <div
      className="map-layer map-search"
      data-testid="map-search"
      style={{
        top: "5cqh",
        left: 15,
        right: 15,
        height: 50,
        borderRadius: 25,
        background: "var(--white)",
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 18px 0 12px",
      }}
    >
      <img src={pictureUrl(MARKER_PIN_PATH)} alt="" width={30} height={30} />
      <input
        type="search"
        inputMode="text"
        enterKeyHint="go"
        aria-label={s.enterAddress}
        placeholder={s.enterAddress}
        autoComplete="off"
        value={field.value}
        onChange={field.onChange}
        onCompositionStart={field.onCompositionStart}
        onCompositionEnd={field.onCompositionEnd}
        onKeyDown={onKeyDown}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 16,
          color: "var(--black)",
        }}
      />
    </div>
  );
}
