/**
 * The map view as the app's screens see it. Zoom levels are those of 256-pixel tiles (the levels
 * the map screens reason in); an engine with 512-pixel tiles is one level lower.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The corners of what the map shows. */
export interface VisibleRegion {
  southwest: LatLng;
  northeast: LatLng;
}

/** A picture for a pin, drawn once and shared by every pin with the same key. */
export interface MarkerIcon {
  key: string;
  /** The bitmap, at `pixelRatio` device pixels per logical pixel. */
  image: ImageData;
  pixelRatio: number;
  /**
   * Where the bitmap's top-left corner stands from the pin's point, in logical pixels (x to the
   * right, y down); without it the bitmap stands on the point with its bottom centre.
   */
  offset?: readonly [number, number];
  /**
   * Pictures drawn right over this one, in turn, as part of the same pin (a plate, then the
   * characters of its price), each standing by its own offset: pins share these pictures, and
   * the map keeps one copy of each.
   */
  overlays?: readonly MarkerIcon[];
  /**
   * The same pin without its overlay, standing where it stands alone (a pin whose price plate
   * has gone): the map keeps it ready, so that every plate can go at once without the map
   * laying its pins out again.
   */
  alone?: MarkerIcon;
}

/** A pin: a bitmap standing on its point (with its bottom centre, unless its icon says otherwise). */
export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Pins with a higher value are drawn above the others. */
  zIndex?: number;
  onTap?: () => void;
  /**
   * What the pin is, for screen readers and keyboards: a pin with a label is also a button in
   * the map's list of pins, which does what a tap on the pin does.
   */
  label?: string;
  /** The user may drag the pin (with a pointer, or with the arrow keys once it has focus). */
  draggable?: boolean;
  /** Where a dragged pin was dropped; the view keeps it there until the pin is given a new position. */
  onDragEnd?: (position: LatLng) => void;
  /** A bubble over the pin's top, opened by `MapController.showMarkerInfoWindow`. */
  infoWindow?: MarkerInfoWindow;
}

/** Two markers of one pin at one place, drawn at one height. */
export function samePinAndPlace(x: MapMarker, y: MapMarker): boolean {
  return (
    x.id === y.id &&
    (x.zIndex ?? 0) === (y.zIndex ?? 0) &&
    x.position.latitude === y.position.latitude &&
    x.position.longitude === y.position.longitude
  );
}

/** The bubble over a pin: its title, as plain text. */
export interface MarkerInfoWindow {
  title: string;
}

/** What a screen can do with a created map view. */
export interface MapController {
  /** Flies the camera; resolves when the flight ends. */
  animateCamera(camera: Partial<CameraPosition> & { target: LatLng }, durationMs?: number): Promise<void>;
  moveCamera(camera: Partial<CameraPosition> & { target: LatLng }): void;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): VisibleRegion;
  /** Is this point inside the visible region (edges excluded)? */
  containsPoint(point: LatLng): boolean;
  /** Opens the bubble of the pin `id`; false when there is no such pin or it has no bubble. */
  showMarkerInfoWindow(id: string): boolean;
  /**
   * Shows every pin with overlays by its lone picture at once, until a pin set with overlays
   * comes: the screen hands over its lone pins later, and the map lays nothing out again then.
   */
  hideOverlays(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Called for every step of every camera move, the app's own flights included. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** Called once the camera stops moving. */
  onCameraIdle?: () => void;
  onMapCreated?: (controller: MapController) => void;
  /**
   * Called once the view is laid out, before its map is made, with its size in CSS pixels: what
   * will be in view can be worked out while the engine loads.
   */
  onViewLaidOut?: (size: { readonly width: number; readonly height: number }) => void;
  /** A tap on the map outside any pin. */
  onTap?: (point: LatLng) => void;
  /** Where the device is, drawn as the my-location dot; none hides it. */
  myLocation?: LatLng | null;
  compassEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** Zoom-in and zoom-out buttons over the map; off unless asked for. */
  zoomControlsEnabled?: boolean;
  /** The app's locale name ("ja_JP", "en", …): the language of the map's own controls. */
  language?: string;
  /**
   * How far above the view's bottom edge the map's own bottom controls (its credits) stand, as a
   * CSS length: the height of what the screen lays over the map's bottom edge. A change slides them.
   */
  controlsBottom?: string;
}

/** A map engine behind the view: the browser's WebGL map, or an in-memory double in tests. */
export interface MapEngine {
  mount(container: HTMLElement, props: MapViewProps): MapEngineInstance;
}

export interface MapEngineInstance {
  update(props: MapViewProps): void;
  /** Does what a tap on the pin `id` does: centres on it and runs its handler. */
  tapMarker(id: string): void;
  destroy(): void;
}
