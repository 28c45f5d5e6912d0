/**
 * An in-memory map engine for tests: it keeps the camera and the pins it was given, and lets a
 * test move the camera or tap a pin as a user would.
 */
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapEngine,
  MapMarker,
  MapViewProps,
  VisibleRegion,
} from "./types";

/** Half the size of the visible region at zoom 16, in degrees; it halves with each zoom level. */
const HALF_SPAN_AT_16 = { latitude: 0.004, longitude: 0.005 };

export class FakeMap implements MapController {
  camera: CameraPosition;
  props: MapViewProps;
  flights: CameraPosition[] = [];
  /** The pins whose bubble was opened, in order (a pin opened twice is listed twice). */
  infoWindowsOpened: string[] = [];
  /** The pins show their lone pictures in place of their plated ones, until the next plated set. */
  overlaysHidden = false;

  constructor(props: MapViewProps) {
    this.props = props;
    this.camera = props.initialCamera;
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers;
  }

  private setCamera(camera: Partial<CameraPosition> & { target: LatLng }): void {
    this.camera = { ...this.camera, ...camera };
    this.props.onCameraMove?.(this.camera);
    this.props.onCameraIdle?.();
  }

  async animateCamera(camera: Partial<CameraPosition> & { target: LatLng }): Promise<void> {
    this.setCamera(camera);
    this.flights.push(this.camera);
  }

  moveCamera(camera: Partial<CameraPosition> & { target: LatLng }): void {
    this.setCamera(camera);
  }

  /** A user's drag or pinch: the camera ends at `camera`. */
  userMove(camera: Partial<CameraPosition> & { target: LatLng }): void {
    this.setCamera(camera);
  }

  /** A step of a drag or pinch: the camera is at `camera` and still moving. */
  userMoveStep(camera: Partial<CameraPosition> & { target: LatLng }): void {
    this.camera = { ...this.camera, ...camera };
    this.props.onCameraMove?.(this.camera);
  }

  /** The drag or pinch ends: the camera stops where it is. */
  userStops(): void {
    this.props.onCameraIdle?.();
  }

  getCameraPosition(): CameraPosition {
    return this.camera;
  }

  getVisibleRegion(): VisibleRegion {
    const scale = 2 ** (16 - this.camera.zoom);
    const { latitude, longitude } = this.camera.target;
    return {
      southwest: {
        latitude: latitude - HALF_SPAN_AT_16.latitude * scale,
        longitude: longitude - HALF_SPAN_AT_16.longitude * scale,
      },
      northeast: {
        latitude: latitude + HALF_SPAN_AT_16.latitude * scale,
        longitude: longitude + HALF_SPAN_AT_16.longitude * scale,
      },
    };
  }

  containsPoint(point: LatLng): boolean {
    const { southwest, northeast } = this.getVisibleRegion();
    return (
      point.latitude > southwest.latitude &&
      point.latitude < northeast.latitude &&
      point.longitude > southwest.longitude &&
      point.longitude < northeast.longitude
    );
  }

  showMarkerInfoWindow(id: string): boolean {
    const marker = this.props.markers.find((candidate) => candidate.id === id);
    if (!marker?.infoWindow) return false;
    this.infoWindowsOpened.push(id);
    return true;
  }

  hideOverlays(): void {
    this.overlaysHidden = true;
  }

  /** A new pin set: one with plated pins shows them plated. */
  setProps(next: MapViewProps): void {
    if (next.markers !== this.props.markers && next.markers.some((marker) => marker.icon.alone))
      this.overlaysHidden = false;
    this.props = next;
  }

  /** Drags the pin `id` and drops it at `to`, as a user would; only a draggable pin moves. */
  dragMarker(id: string, to: LatLng): void {
    const marker = this.props.markers.find((candidate) => candidate.id === id);
    if (!marker) throw new Error(`no pin ${id}`);
    if (!marker.draggable) throw new Error(`pin ${id} cannot be dragged`);
    marker.onDragEnd?.(to);
  }

  /** A single tap on the map, outside any pin, at `at`. */
  tapMap(at: LatLng): void {
    this.props.onTap?.(at);
  }

  /** Presses one of the zoom buttons; there are none unless the view asked for them. */
  pressZoom(direction: "in" | "out"): void {
    if (!this.props.zoomControlsEnabled) throw new Error("the map shows no zoom buttons");
    this.setCamera({ target: this.camera.target, zoom: this.camera.zoom + (direction === "in" ? 1 : -1) });
  }

  /** Taps the pin `id` as a user would: the camera centres on it, then the pin's handler runs. */
  tapMarker(id: string): void {
    const marker = this.props.markers.find((candidate) => candidate.id === id);
    if (!marker) throw new Error(`no pin ${id}`);
    this.setCamera({ target: marker.position });
    marker.onTap?.();
  }
}

/** A fake engine; `maps` holds every map it mounted, the latest last. */
export function createFakeMapEngine(): MapEngine & {
  maps: FakeMap[];
  readonly current: FakeMap | undefined;
} {
  const maps: FakeMap[] = [];
  return {
    maps,
    get current() {
      return maps[maps.length - 1];
    },
    mount(_container, props) {
      const map = new FakeMap(props);
      maps.push(map);
      queueMicrotask(() => props.onMapCreated?.(map));
      return {
        update(next) {
          map.setProps(next);
        },
        tapMarker: (id) => map.tapMarker(id),
        destroy() {},
      };
    },
  };
}
