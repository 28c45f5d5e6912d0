/** The map's centre at a fresh launch without a device position (the first sample station). */
export const CENTRE = { latitude: 35.692986, longitude: 139.693329 };

/** The map opens at zoom 18 of 256-pixel tiles. */
export const WORLD_PX = 256 * 2 ** 18;

/** Where a position lies on the map, in pixels from the map's centre (Web Mercator). */
export function offsetFromCentre(latitude: number, longitude: number) {
  const y = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX;
  };
  return { dx: ((longitude - CENTRE.longitude) / 360) * WORLD_PX, dy: y(latitude) - y(CENTRE.latitude) };
}
