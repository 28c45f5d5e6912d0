import type { CSSProperties } from "react";

const LAND = "#efebe3";
const STREET = "#ffffff";
const PARK = "#dde8d0";
const WATER = "#d4e3ef";

/** The ground's tile, repeated: 240 px square. */
const TILE_PX = 240;

/** Bands of one colour across the tile, each from its start for its width (px), as hard stops. */
function bands(direction: "to bottom" | "to right", colour: string, spans: [start: number, width: number][]) {
  const stops = spans.map(
    ([start, width]) =>
      `transparent ${start}px, ${colour} ${start}px ${start + width}px, transparent ${start + width}px`,
  );
  return `linear-gradient(${direction}, ${stops.join(", ")})`;
}

/**
 * Pale land with a park, a river and streets, drawn by gradients alone: the browser paints it
 * off the main thread, while a picture file (an SVG document of its own) would be parsed on it,
 * just as the first screen comes up. Listed top first.
 */
const GROUND_LAYERS = [
  bands("to bottom", STREET, [
    [38.5, 3],
    [100.5, 7],
    [148.5, 3],
  ]),
  bands("to right", STREET, [
    [38.5, 3],
    [116.5, 7],
    [188.5, 3],
  ]),
  bands("to bottom", WATER, [[190, 18]]),
  // The park: the quarter right of and below its corner, cut back to its size by land.
  `linear-gradient(to bottom, transparent 82px, ${LAND} 82px)`,
  `linear-gradient(to right, transparent 216px, ${LAND} 216px)`,
  `conic-gradient(from 90deg at 132px 24px, ${PARK} 90deg, transparent 90deg)`,
].join(", ");

/**
 * The main map's plain drawn ground, as a background: what every map shows under its canvas, so
 * that a map whose style or tiles cannot be loaded (offline, its host down) draws its pins on
 * the ground rather than on white, and a map whose code is still loading already looks like one.
 */
export function mapGroundStyle(): CSSProperties {
  return {
    backgroundColor: LAND,
    backgroundImage: GROUND_LAYERS,
    backgroundSize: `${TILE_PX}px ${TILE_PX}px`,
  };
}
