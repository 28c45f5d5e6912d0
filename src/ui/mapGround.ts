import type { CSSProperties } from "react";
import { pictureUrl } from "@/assets/pictureUrl";

/**
 * The main map's plain drawn ground, as a background: what every map shows under its canvas, so
 * that a map whose style or tiles cannot be loaded (offline, its host down) draws its pins on
 * the ground rather than on white, and a map whose code is still loading already looks like one.
 */
export function mapGroundStyle(): CSSProperties {
  return {
    backgroundColor: "var(--backdrop)",
    backgroundImage: `url(${JSON.stringify(pictureUrl("map/fallback_ground"))})`,
    backgroundSize: "240px 240px",
  };
}
