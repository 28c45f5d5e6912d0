/**
 * The map engine of the phone's web view and the browser: MapLibre GL. Pins are one symbol
 * layer over a GeoJSON source, so hundreds of bitmaps draw on the GPU; overlap is allowed so
 * that no pin is ever hidden.
 */
import type { FeatureCollection } from "geojson";
import maplibregl, {
  type GeoJSONSource,
  type Map as MapLibreMap,
  type StyleSpecification,
} from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import { config } from "@/config";
import { debugLog } from "@/log";
import { mapControlTexts } from "./mapControlTexts";
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapEngine,
  MapEngineInstance,
  MapMarker,
  MapViewProps,
} from "./types";

const SOURCE = "pins";
const LAYER = "pins";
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

function featuresOf(markers: readonly MapMarker[]): FeatureCollection {
  return {
    type: "FeatureCollection",
    features: markers.map((marker) => ({
      type: "Feature",
      id: undefined,
      properties: { id: marker.id, icon: marker.icon.key, z: marker.zIndex ?? 0 },
      geometry: { type: "Point", coordinates: toLngLat(marker.position) },
    })),
  };
}

function controllerOf(map: MapLibreMap): MapController {
  return {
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
    attributionControl: { compact: true },
    dragRotate: initial.rotateGesturesEnabled ?? true,
    pitchWithRotate: initial.tiltGesturesEnabled ?? true,
    touchPitch: initial.tiltGesturesEnabled ?? true,
    locale: mapControlTexts(initial.language),
  });
  if (initial.compassEnabled ?? true) {
    map.addControl(
      new maplibregl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }),
      "top-right",
    );
  }
  const dot = document.createElement("div");
  dot.className = "map-my-location";
  const myLocation = new maplibregl.Marker({ element: dot });
  let markersById = new Map<string, MapMarker>();
  let sentSignature: string | undefined;

  function applyMarkers() {
    markersById = new Map(props.markers.map((marker) => [marker.id, marker]));
    // How many pins the map holds, for tests and inspection: the pins themselves are GPU drawings.
    container.dataset.pinCount = String(props.markers.length);
    if (!loaded) return;
    for (const marker of props.markers) {
      if (!map.hasImage(marker.icon.key)) {
        map.addImage(marker.icon.key, marker.icon.image, { pixelRatio: marker.icon.pixelRatio });
      }
    }
    // During a drag the pin set is redrawn every frame but rarely changes: send it only when it does.
    const signature = props.markers
      .map(
        ({ id, icon, zIndex, position }) =>
          `${id}:${icon.key}:${zIndex ?? 0}:${position.latitude},${position.longitude}`,
      )
      .join("|");
    if (signature === sentSignature) return;
    sentSignature = signature;
    (map.getSource(SOURCE) as GeoJSONSource | undefined)?.setData(featuresOf(props.markers));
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

  map.on("load", () => {
    loaded = true;
    map.addSource(SOURCE, { type: "geojson", data: featuresOf([]) });
    map.addLayer({
      id: LAYER,
      type: "symbol",
      source: SOURCE,
      layout: {
        "icon-image": ["get", "icon"],
        "icon-anchor": "bottom",
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        "symbol-sort-key": ["get", "z"],
        "symbol-z-order": "source",
      },
    });
    applyMarkers();
    applyMyLocation();
    props.onMapCreated?.(controllerOf(map));
  });
  map.on("move", () => props.onCameraMove?.(cameraOf(map)));
  map.on("moveend", () => props.onCameraIdle?.());
  function tapMarker(marker: MapMarker) {
    // Shorter than the shortest wait before a card opens, so the card is never hidden by this move.
    map.easeTo({ center: toLngLat(marker.position), duration: 250 });
    marker.onTap?.();
  }

  map.on("click", (event) => {
    const hits = loaded ? map.queryRenderedFeatures(event.point, { layers: [LAYER] }) : [];
    // The top-most pin wins: MapLibre lists the hits top-most first (the pin drawn last).
    const marker = hits.length > 0 ? markersById.get(String(hits[0].properties.id)) : undefined;
    if (marker) {
      tapMarker(marker);
    } else {
      props.onTap?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
    }
  });
  map.on("mouseenter", LAYER, () => {
    map.getCanvas().style.cursor = "pointer";
  });
  map.on("mouseleave", LAYER, () => {
    map.getCanvas().style.cursor = "";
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
      map.remove();
    },
  };
}

export const maplibreEngine: MapEngine = { mount };
