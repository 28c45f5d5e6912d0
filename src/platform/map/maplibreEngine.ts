/**
 * The map engine of the phone's web view and the browser: MapLibre GL. Pins are a layer of the
 * app's own drawing over the map (`PinLayer`), so hundreds of bitmaps draw on the GPU in one
 * go; overlap is allowed so that no pin is ever hidden.
 */
import maplibregl, { type Map as MapLibreMap, type StyleSpecification } from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import "./maplibreControls.css";
import { config } from "@/config";
import { debugLog } from "@/log";
import { mapControlText, mapControlTexts } from "./mapControlTexts";
import { type DrawnPin, PinLayer, topLeftOffset } from "./pinLayer";
import {
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapEngine,
  type MapEngineInstance,
  type MapMarker,
  type MapViewProps,
  type MarkerIcon,
  samePinAndPlace,
} from "./types";

/** The layer of the app's own drawing that holds the pins. */
const PIN_LAYER = "pins";
/** Its groups, drawn in this order: each plated pin (a pin and its overlays), the same pins alone, every other pin. */
const PLATED = 0;
const ALONE = 1;
const OTHER = 2;
/** MapLibre's tiles are 512 pixels: its zoom is one level below the 256-pixel levels the app uses. */
const ZOOM_OFFSET = 1;

/**
 * Taken when the configured style cannot be loaded (offline, its host down): without a style
 * the map never reports that it exists, so no area would be fetched and no pin drawn. With no
 * layer the canvas stays clear and the screen's own background shows through.
 */
const FALLBACK_STYLE: StyleSpecification = { version: 8, sources: {}, layers: [] };

const toLngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];

function cameraOf(map: MapLibreMap): CameraPosition {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: map.getZoom() + ZOOM_OFFSET,
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

/** The same pins, in the same order, with the same pictures and places. */
function samePins(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    const x = a[index];
    const y = b[index];
    if (x === y) continue;
    if (!samePinAndPlace(x, y) || !samePicture(x.icon, y.icon) || !sameOverlays(x.icon, y.icon)) return false;
  }
  return true;
}

const samePicture = (x: MarkerIcon, y: MarkerIcon) => x.key === y.key && x.offset === y.offset;

function sameOverlays(x: MarkerIcon, y: MarkerIcon): boolean {
  const a = x.overlays ?? [];
  const b = y.overlays ?? [];
  if (a === b) return true;
  return a.length === b.length && a.every((overlay, index) => samePicture(overlay, b[index]));
}

/** How a picture stands on its point: a DOM marker's anchor and offset. */
function placement(icon: MarkerIcon): { anchor: "bottom" | "top-left"; offset: readonly [number, number] } {
  return icon.offset ? { anchor: "top-left", offset: icon.offset } : { anchor: "bottom", offset: [0, 0] };
}

/**
 * The pins in the layer's groups: each pin with overlays drawn with them in the plated group and
 * by its lone picture in the lone group, every other pin in the last group; within a group the
 * pins with a higher z-index after the others, each group otherwise in the given order.
 */
function groupsOf(markers: readonly MapMarker[]): DrawnPin[][] {
  const groups: DrawnPin[][] = [[], [], []];
  for (const marker of markers) {
    const { icon } = marker;
    if (!icon.overlays?.length) {
      groups[OTHER].push({ marker, pictures: [icon] });
      continue;
    }
    groups[PLATED].push({ marker, pictures: [icon, ...icon.overlays] });
    if (icon.alone) groups[ALONE].push({ marker, pictures: [icon.alone] });
  }
  const z = (pin: DrawnPin) => pin.marker.zIndex ?? 0;
  for (const group of groups) if (group.some((pin) => z(pin) !== 0)) group.sort((x, y) => z(x) - z(y));
  return groups;
}

/**
 * The pins held by the source, those with an overlay now shown by their lone picture and the
 * others unchanged: the plated and lone layers can simply swap.
 */
function allNowAlone(next: readonly MapMarker[], held: readonly MapMarker[]): boolean {
  if (next.length !== held.length || !held.some((marker) => marker.icon.alone)) return false;
  for (let index = 0; index < next.length; index++) {
    const x = next[index];
    const y = held[index];
    if (!samePinAndPlace(x, y) || x.icon !== (y.icon.overlays?.length ? y.icon.alone : y.icon)) return false;
  }
  return true;
}

/**
 * The pins of `next` are all held by the source, in the same drawing order, each showing what it
 * shows there (its lone picture where the overlays are hidden), and the source's other pins are
 * out of view (`inView` false): the source can stay as it is.
 */
function heldAlready(
  next: readonly MapMarker[],
  held: readonly MapMarker[],
  aloneShown: boolean,
  inView: (marker: MapMarker) => boolean,
): boolean {
  let at = 0;
  const skip = (id: string | undefined) => {
    while (at < held.length && held[at].id !== id) {
      if (inView(held[at])) return false;
      at++;
    }
    return true;
  };
  for (const marker of next) {
    if (!skip(marker.id)) return false;
    const kept = held[at];
    if (!kept || !samePinAndPlace(marker, kept)) return false;
    const shown = aloneShown && kept.icon.overlays?.length ? kept.icon.alone : kept.icon;
    if (!shown || !samePicture(marker.icon, shown) || !sameOverlays(marker.icon, shown)) return false;
    at++;
  }
  return skip(undefined);
}

function controllerOf(
  map: MapLibreMap,
  showMarkerInfoWindow: (id: string) => boolean,
  hideOverlays: () => void,
): MapController {
  return {
    showMarkerInfoWindow,
    hideOverlays,
    animateCamera(camera, durationMs = 1000) {
      return new Promise((resolve) => {
        map.once("moveend", () => resolve());
        map.flyTo({
          center: toLngLat(camera.target),
          zoom: camera.zoom === undefined ? undefined : camera.zoom - ZOOM_OFFSET,
          bearing: camera.bearing,
          pitch: camera.tilt,
          duration: durationMs,
          essential: true,
        });
      });
    },
    moveCamera(camera) {
      map.jumpTo({
        center: toLngLat(camera.target),
        zoom: camera.zoom === undefined ? undefined : camera.zoom - ZOOM_OFFSET,
        bearing: camera.bearing,
        pitch: camera.tilt,
      });
    },
    getCameraPosition: () => cameraOf(map),
    getVisibleRegion() {
      const bounds = map.getBounds();
      return {
        southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
        northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      };
    },
    containsPoint(point) {
      const bounds = map.getBounds();
      return (
        point.latitude > bounds.getSouth() &&
        point.latitude < bounds.getNorth() &&
        point.longitude > bounds.getWest() &&
        point.longitude < bounds.getEast()
      );
    },
  };
}

/** How far an arrow key moves a focused pin, in screen pixels. */
const KEY_STEP_PX = 10;
const keySteps: Record<string, [number, number]> = {
  ArrowUp: [0, -KEY_STEP_PX],
  ArrowDown: [0, KEY_STEP_PX],
  ArrowLeft: [-KEY_STEP_PX, 0],
  ArrowRight: [KEY_STEP_PX, 0],
};

/** The picture of a pin as an element of its own (a draggable pin is a DOM marker, not a GPU symbol). */
function pinElement(marker: MapMarker): HTMLCanvasElement {
  const { image, pixelRatio } = marker.icon;
  const canvas = document.createElement("canvas");
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext("2d")?.putImageData(image, 0, 0);
  canvas.style.width = `${image.width / pixelRatio}px`;
  canvas.style.height = `${image.height / pixelRatio}px`;
  canvas.style.cursor = "grab";
  canvas.className = "map-draggable-pin";
  return canvas;
}

/** A DOM marker's anchor and offset for a picture. */
function markerPlacement(icon: MarkerIcon): { anchor: "bottom" | "top-left"; offset: [number, number] } {
  const { anchor, offset } = placement(icon);
  return { anchor, offset: [offset[0], offset[1]] };
}

/**
 * The draggable pins: MapLibre DOM markers, moved by a pointer or, once focused, by the arrow
 * keys. A pin keeps where it was dropped until the screen gives it another position.
 */
class DraggablePins {
  readonly #map: MapLibreMap;
  readonly #pins = new Map<string, { pin: maplibregl.Marker; given: MapMarker }>();

  constructor(map: MapLibreMap) {
    this.#map = map;
  }

  get(id: string): maplibregl.Marker | undefined {
    return this.#pins.get(id)?.pin;
  }

  apply(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((marker) => marker.id));
    for (const [id, { pin }] of this.#pins) {
      if (!wanted.has(id)) {
        pin.remove();
        this.#pins.delete(id);
      }
    }
    for (const marker of markers) {
      const held = this.#pins.get(marker.id);
      if (!held) {
        this.#add(marker);
        continue;
      }
      const moved =
        held.given.position.latitude !== marker.position.latitude ||
        held.given.position.longitude !== marker.position.longitude;
      if (moved) held.pin.setLngLat(toLngLat(marker.position));
      held.given = marker;
    }
  }

  #add(marker: MapMarker): void {
    const element = pinElement(marker);
    // Named before MapLibre would name it with its own default.
    if (marker.label) element.setAttribute("aria-label", marker.label);
    const pin = new maplibregl.Marker({ element, ...markerPlacement(marker.icon), draggable: true })
      .setLngLat(toLngLat(marker.position))
      .addTo(this.#map);
    const entry = { pin, given: marker };
    this.#pins.set(marker.id, entry);
    const dropped = () => {
      const { lat, lng } = pin.getLngLat();
      entry.given.onDragEnd?.({ latitude: lat, longitude: lng });
    };
    pin.on("dragend", dropped);
    // Reached by the keyboard and moved by the arrow keys.
    element.tabIndex = 0;
    element.addEventListener("keydown", (event) => {
      const step = keySteps[event.key];
      if (!step) return;
      event.preventDefault();
      event.stopPropagation();
      const point = this.#map.project(pin.getLngLat());
      pin.setLngLat(this.#map.unproject([point.x + step[0], point.y + step[1]]));
      dropped();
    });
  }
}

function mount(container: HTMLElement, initial: MapViewProps): MapEngineInstance {
  let props = initial;
  let loaded = false;
  const camera = initial.initialCamera;
  const map = new maplibregl.Map({
    container,
    style: config.mapStyleUrl,
    center: toLngLat(camera.target),
    zoom: camera.zoom - ZOOM_OFFSET,
    bearing: camera.bearing,
    pitch: camera.tilt,
    // Added below, in the bottom-left corner: the bottom-right one belongs to the screens' round buttons.
    attributionControl: false,
    dragRotate: initial.rotateGesturesEnabled ?? true,
    pitchWithRotate: initial.tiltGesturesEnabled ?? true,
    touchPitch: initial.tiltGesturesEnabled ?? true,
    locale: mapControlTexts(initial.language),
  });
  map.addControl(new maplibregl.AttributionControl({ compact: true }), "bottom-left");
  if (initial.compassEnabled ?? true) {
    map.addControl(
      new maplibregl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }),
      "top-right",
    );
  }
  if (initial.zoomControlsEnabled) {
    map.addControl(new maplibregl.NavigationControl({ showZoom: true, showCompass: false }), "bottom-right");
  }
  const dot = document.createElement("div");
  dot.className = "map-my-location";
  dot.setAttribute("aria-label", mapControlText(initial.language, "MyLocation.Title"));
  const myLocation = new maplibregl.Marker({ element: dot });
  let markersByIdOf: readonly MapMarker[] | undefined;
  let markersByIdMap = new Map<string, MapMarker>();
  /** The pins by id, made when first asked for after a change rather than at every change. */
  const markersById = {
    get(id: string): MapMarker | undefined {
      if (markersByIdOf !== props.markers) {
        markersByIdOf = props.markers;
        markersByIdMap = new Map(props.markers.map((marker) => [marker.id, marker]));
      }
      return markersByIdMap.get(id);
    },
  };
  /** The pins last handed to the layer. */
  let sent: readonly MapMarker[] = [];
  /** The pins the layer holds, and whether their lone pictures show in place of the plated ones. */
  let held: readonly MapMarker[] = [];
  let heldGroups: DrawnPin[][] = [];
  let aloneShown = false;
  let sentCount = 0;
  const pinLayer = new PinLayer(PIN_LAYER);
  pinLayer.showGroups([true, false, true]);
  // How many pins the map has drawn, for tests and the bench: set on the first frame drawn once
  // the layer has taken the latest set.
  pinLayer.onDrawn = () => {
    if (container.dataset.pinsDrawn !== String(sentCount)) container.dataset.pinsDrawn = String(sentCount);
  };

  function showAlone(alone: boolean) {
    if (alone === aloneShown) return;
    aloneShown = alone;
    pinLayer.showGroups([!alone, alone, true]);
  }

  const draggablePins = new DraggablePins(map);

  function applyMarkers() {
    // How many pins the map holds, for tests and inspection: the pins themselves are GPU drawings.
    container.dataset.pinCount = String(props.markers.length);
    const hasDraggable = props.markers.some((marker) => marker.draggable);
    draggablePins.apply(hasDraggable ? props.markers.filter((marker) => marker.draggable) : []);
    const fixed = hasDraggable ? props.markers.filter((marker) => !marker.draggable) : props.markers;
    // A screen may hand over an equal pin set again: send it only when it differs.
    if (samePins(fixed, sent)) return;
    sent = fixed;
    sentCount = fixed.length;
    if (allNowAlone(fixed, held)) {
      showAlone(true);
      return;
    }
    // Pins that left the set (out of view after a drag) may stay in the layer, drawn out of sight.
    const bounds = map.getBounds();
    const inView = (marker: MapMarker) => bounds.contains(toLngLat(marker.position));
    if (fixed.length > 0 && heldAlready(fixed, held, aloneShown, inView)) {
      // The frame on the screen already shows them.
      container.dataset.pinsDrawn = String(sentCount);
      return;
    }
    held = fixed;
    heldGroups = groupsOf(fixed);
    pinLayer.setGroups(heldGroups);
    if (fixed.some((marker) => marker.icon.overlays?.length)) showAlone(false);
  }

  let bubble: maplibregl.Popup | undefined;
  function showMarkerInfoWindow(id: string): boolean {
    const marker = markersById.get(id);
    if (!marker?.infoWindow || !loaded) return false;
    bubble?.remove();
    const dragged = draggablePins.get(id);
    const position = dragged ? dragged.getLngLat() : toLngLat(marker.position);
    const { icon } = marker;
    // The bubble stands on the picture's top edge.
    const lifted = icon.offset ? -icon.offset[1] : icon.image.height / icon.pixelRatio;
    bubble = new maplibregl.Popup({
      anchor: "bottom",
      offset: [0, -lifted],
      closeOnClick: false,
      focusAfterOpen: false,
    })
      .setLngLat(position)
      .setText(marker.infoWindow.title);
    if (dragged) dragged.setPopup(bubble);
    bubble.addTo(map);
    return true;
  }

  function applyMyLocation() {
    if (props.myLocation) myLocation.setLngLat(toLngLat(props.myLocation)).addTo(map);
    else myLocation.remove();
  }

  let styleLoaded = false;
  let fellBack = false;
  map.once("style.load", () => {
    styleLoaded = true;
  });
  map.on("error", (event) => {
    if (styleLoaded || fellBack) return;
    fellBack = true;
    debugLog("map: style not loaded, drawing the map without it", event.error);
    map.setStyle(FALLBACK_STYLE);
  });

  // The pins' layer goes into every style the map takes (the fallback one too).
  map.on("style.load", () => {
    if (!map.getLayer(PIN_LAYER)) map.addLayer(pinLayer);
  });
  map.on("webglcontextrestored", () => pinLayer.contextRestored());
  map.on("load", () => {
    loaded = true;
    applyMarkers();
    applyMyLocation();
    props.onMapCreated?.(controllerOf(map, showMarkerInfoWindow, () => showAlone(true)));
  });
  map.on("move", () => props.onCameraMove?.(cameraOf(map)));
  map.on("moveend", () => props.onCameraIdle?.());
  function tapMarker(marker: MapMarker) {
    // Shorter than the shortest wait before a card opens, so the card is never hidden by this move.
    map.easeTo({ center: toLngLat(marker.position), duration: 250 });
    marker.onTap?.();
  }

  /**
   * The ground a picture covering `point` can stand on, as a box of latitudes and longitudes: the
   * corners of the square around the point that every picture's reach fits in, on a map seen from
   * straight above (from an angle, or across the date line, every pin is a candidate).
   */
  function candidateBox(point: maplibregl.Point): ((position: LatLng) => boolean) | undefined {
    if (map.getPitch() !== 0) return undefined;
    const r = pinLayer.reach + 1;
    const corners = [
      [-r, -r],
      [r, -r],
      [-r, r],
      [r, r],
    ].map(([dx, dy]) => map.unproject([point.x + dx, point.y + dy]));
    const lngs = corners.map((corner) => corner.lng);
    const lats = corners.map((corner) => corner.lat);
    const west = Math.min(...lngs);
    const east = Math.max(...lngs);
    if (west < -180 || east > 180) return undefined;
    const south = Math.min(...lats);
    const north = Math.max(...lats);
    return ({ latitude, longitude }) =>
      latitude >= south && latitude <= north && longitude >= west && longitude <= east;
  }

  /**
   * The top-most pin whose picture (its plate included) covers a point of the canvas: the boxes
   * of what the layer draws, each where its pin stands on the screen now, the last drawn first.
   * Only the pins standing near enough to the point are placed on the screen to be tried.
   */
  function pinAt(point: maplibregl.Point): MapMarker | undefined {
    const groups = [heldGroups[OTHER], heldGroups[aloneShown ? ALONE : PLATED]];
    const near = candidateBox(point);
    for (const group of groups) {
      for (let index = (group?.length ?? 0) - 1; index >= 0; index--) {
        const { marker, pictures } = group[index];
        if (near && !near(marker.position)) continue;
        let at: maplibregl.Point | undefined;
        for (const picture of pictures) {
          const [left, top] = topLeftOffset(picture);
          at ??= map.project(toLngLat(marker.position));
          const x = point.x - at.x - left;
          const y = point.y - at.y - top;
          if (
            x >= 0 &&
            y >= 0 &&
            x <= picture.image.width / picture.pixelRatio &&
            y <= picture.image.height / picture.pixelRatio
          )
            return marker;
        }
      }
    }
    return undefined;
  }

  map.on("click", (event) => {
    // A tap on a draggable pin or on a bubble is theirs, not the map's.
    const target = event.originalEvent.target;
    if (target instanceof Element && target.closest(".map-draggable-pin, .maplibregl-popup")) return;
    const hit = loaded ? pinAt(event.point) : undefined;
    const marker = hit ? markersById.get(hit.id) : undefined;
    if (marker) {
      tapMarker(marker);
    } else {
      props.onTap?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
    }
  });

  // A pointer over a pin shows that it can be pressed. Looked up at most once a frame, and not
  // while the map moves.
  let hoverPoint: maplibregl.Point | undefined;
  map.on("mousemove", (event) => {
    if (hoverPoint === undefined)
      requestAnimationFrame(() => {
        const point = hoverPoint;
        hoverPoint = undefined;
        if (!point || !loaded || map.isMoving()) return;
        map.getCanvas().style.cursor = pinAt(point) ? "pointer" : "";
      });
    hoverPoint = event.point;
  });

  return {
    update(next) {
      const markersChanged = next.markers !== props.markers;
      const locationChanged = next.myLocation !== props.myLocation;
      props = next;
      if (markersChanged) applyMarkers();
      if (locationChanged && loaded) applyMyLocation();
    },
    tapMarker(id) {
      const marker = markersById.get(id);
      if (marker) tapMarker(marker);
    },
    destroy() {
      draggablePins.apply([]);
      map.remove();
    },
  };
}

export const maplibreEngine: MapEngine = { mount };
