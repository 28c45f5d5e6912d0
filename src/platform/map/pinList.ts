import type { LatLng, MapController, MapMarker } from "./types";

/**
 * The pins a keyboard or screen reader reaches: those with a label inside the visible region,
 * nearest to the camera's centre first (distances on the ground, east-west scaled by latitude).
 */
export function pinsInReadingOrder(
  markers: readonly MapMarker[],
  map: MapController | undefined,
): MapMarker[] {
  const labelled = markers.filter((marker) => marker.label);
  if (!map) return labelled;
  const centre = map.getCameraPosition().target;
  // The region once for the whole list (edges excluded, as `containsPoint` has them).
  const { southwest, northeast } = map.getVisibleRegion();
  const inView = ({ latitude, longitude }: LatLng) =>
    latitude > southwest.latitude &&
    latitude < northeast.latitude &&
    longitude > southwest.longitude &&
    longitude < northeast.longitude;
  const scale = Math.cos((centre.latitude * Math.PI) / 180);
  const distance = ({ latitude, longitude }: LatLng) =>
    (latitude - centre.latitude) ** 2 + ((longitude - centre.longitude) * scale) ** 2;
  return labelled
    .filter((marker) => inView(marker.position))
    .map((marker) => ({ marker, distance: distance(marker.position) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ marker }) => marker);
}
