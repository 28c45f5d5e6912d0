/**
 * What the map asks the backend for: the box around a centre, when a camera move asks again,
 * and the first-free flags that follow from the answers.
 */
import type { LatLng, VisibleRegion } from "@/platform/map/types";

/** Half the height and half the width of the box the map asks for, in degrees. */
export const BOX_HALF_LATITUDE = 0.3289921414647418;
export const BOX_HALF_LONGITUDE = 0.270401189237286;

/** A camera move farther than this from the last request's centre asks again. */
export const REFETCH_DISTANCE_KM = 25;
/** Below this zoom the map shows no pins. */
export const MIN_PIN_ZOOM = 10;

export interface AreaBox {
  latitudeMin: number;
  latitudeMax: number;
  longitudeMin: number;
  longitudeMax: number;
}

export function areaBox(center: LatLng): AreaBox {
  return {
    latitudeMin: center.latitude - BOX_HALF_LATITUDE,
    latitudeMax: center.latitude + BOX_HALF_LATITUDE,
    longitudeMin: center.longitude - BOX_HALF_LONGITUDE,
    longitudeMax: center.longitude + BOX_HALF_LONGITUDE,
  };
}

// The equatorial radius, as the location services measure distances.
const EARTH_RADIUS_M = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** True when there was no request yet, or `target` lies more than 25 km from the last request's centre. */
export function isUpdateTopInfo(topInfoTarget: LatLng | undefined, target: LatLng): boolean {
  if (!topInfoTarget) return true;
  return distanceBetween(topInfoTarget, target) / 1000 > REFETCH_DISTANCE_KM;
}

export interface FirstFreeFlags {
  firstFreeCampaignCheckFlg: string;
  firstFreeCampaignTargetFlg: string;
}

/**
 * The first-free flags after an answer: no `usedStatusCd` changes nothing; otherwise the check
 * stops, and the user becomes a target on "0" — once a target, always a target.
 */
export function nextFirstFreeFlags(flags: FirstFreeFlags, usedStatusCd: string | undefined): FirstFreeFlags {
  if (usedStatusCd === undefined) return flags;
  return {
    firstFreeCampaignCheckFlg: "0",
    firstFreeCampaignTargetFlg:
      flags.firstFreeCampaignTargetFlg === "1" ? "1" : usedStatusCd === "0" ? "1" : "0",
  };
}

/**
 * The region a camera looking straight down at `target` shows at `zoom` (of 256-pixel levels) on
 * a view of `width` × `height` logical pixels, each edge moved out by `margin` of the view's size:
 * where the map will open, before the map view can say so itself.
 */
export function regionAround(
  target: LatLng,
  zoom: number,
  view: { width: number; height: number },
  margin = 0.1,
): VisibleRegion {
  const world = 256 * 2 ** zoom;
  const x = ((target.longitude + 180) / 360) * world;
  const sin = Math.sin(radians(target.latitude));
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const halfWidth = view.width * (0.5 + margin);
  const halfHeight = view.height * (0.5 + margin);
  const longitude = (px: number) => (px / world) * 360 - 180;
  const latitude = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  return {
    southwest: { latitude: latitude(y + halfHeight), longitude: longitude(x - halfWidth) },
    northeast: { latitude: latitude(y - halfHeight), longitude: longitude(x + halfWidth) },
  };
}
