/**
 * The pins as one layer of the map drawn by the app itself: every picture once in one texture,
 * every pin a few quads in one set of vertex buffers, drawn in the order given in one call per frame.
 * The map's own symbol layers would place, sort and pack each picture of each pin again in a
 * worker for every tile; here a new pin set costs filling one buffer, a camera move one matrix.
 */
import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibreMap } from "maplibre-gl";
import { debugLog } from "@/log";
import type { LatLng, MapMarker, MarkerIcon } from "./types";

/** A pin as drawn: its pictures in turn, each standing by its top-left corner's offset. */
export interface DrawnPin {
  marker: MapMarker;
  pictures: readonly MarkerIcon[];
}

/** Where a picture's top-left corner stands from its point, in CSS pixels. */
export function topLeftOffset(icon: MarkerIcon): readonly [number, number] {
  return icon.offset ?? [-icon.image.width / icon.pixelRatio / 2, -icon.image.height / icon.pixelRatio];
}

/** Web Mercator, from 0 at the west and north edges of the world to 1 at the east and south ones. */
function mercator({ latitude, longitude }: LatLng): [number, number] {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return [(longitude + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** MapLibre's tiles are 512 pixels wide: the world is 512 · 2^zoom pixels across. */
const TILE_SIZE = 512;
/** The texture's width; it grows in height as pictures come. */
const ATLAS_WIDTH = 2048;
const FIRST_ATLAS_HEIGHT = 512;
/** Clear texels around each picture, so that filtering never reaches a neighbour. */
const GAP = 2;
/**
 * Per vertex: its pin's anchor (relative to the set's reference point), east and south, each in
 * a buffer of its own, so that a pin's vertices take its anchor in one fill; and its corner's
 * offset (CSS px) and texel, which are the picture's alone, copied from the picture's six corners.
 */
const CORNER_FLOATS = 4;
const VERTICES_PER_QUAD = 6;
const QUAD_CORNER_FLOATS = VERTICES_PER_QUAD * CORNER_FLOATS;

const VERTEX_SHADER = `
precision highp float;
uniform mat4 u_matrix;
uniform vec2 u_viewport;
uniform float u_pixel_ratio;
uniform vec2 u_atlas;
attribute float a_anchor_x;
attribute float a_anchor_y;
attribute vec4 a_corner;
varying vec2 v_texel;
void main() {
  vec4 point = u_matrix * vec4(a_anchor_x, a_anchor_y, 0.0, 1.0);
  if (point.w <= 0.0) {
    gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
    return;
  }
  // The pin's point on a whole device pixel; its pictures stand from there, upright, at their size.
  vec2 device = floor((point.xy / point.w * 0.5 + 0.5) * u_viewport + 0.5);
  device += vec2(a_corner.x, -a_corner.y) * u_pixel_ratio;
  gl_Position = vec4(device / u_viewport * 2.0 - 1.0, 0.0, 1.0);
  v_texel = a_corner.zw / u_atlas;
}`;

const FRAGMENT_SHADER = `
precision highp float;
uniform sampler2D u_image;
varying vec2 v_texel;
void main() {
  gl_FragColor = texture2D(u_image, v_texel);
}`;

interface Slot {
  x: number;
  y: number;
  image: ImageData;
}

interface GlState {
  gl: WebGLRenderingContext | WebGL2RenderingContext;
  program: WebGLProgram;
  /** The anchors' east and south parts and the corners. */
  buffers: [WebGLBuffer, WebGLBuffer, WebGLBuffer];
  texture: WebGLTexture;
  /** The texture's height; pictures uploaded to it so far. */
  height: number;
  uploaded: number;
  locations: {
    matrix: WebGLUniformLocation | null;
    viewport: WebGLUniformLocation | null;
    pixelRatio: WebGLUniformLocation | null;
    atlas: WebGLUniformLocation | null;
    image: WebGLUniformLocation | null;
    anchorX: number;
    anchorY: number;
    corner: number;
  };
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("pins: no shader");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return shader;
}

/**
 * Links the pins' program from its two shaders; false when it did not link. Only the link status
 * is asked for on the way (asking each shader's status would wait for its compilation); after a
 * failure the compile and link logs go to the debug log, unless the context was lost meanwhile.
 */
function link(gl: WebGLRenderingContext, program: WebGLProgram): boolean {
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (gl.getProgramParameter(program, gl.LINK_STATUS)) return true;
  if (!gl.isContextLost()) {
    const failed = (shader: WebGLShader) => !gl.getShaderParameter(shader, gl.COMPILE_STATUS);
    debugLog("pins: the program did not link, no pins are drawn", {
      vertexShader: failed(vertex) ? gl.getShaderInfoLog(vertex) : "compiled",
      fragmentShader: failed(fragment) ? gl.getShaderInfoLog(fragment) : "compiled",
      program: gl.getProgramInfoLog(program),
    });
  }
  return false;
}

/**
 * The layer. `setGroups` hands it the pins, group by group in drawing order; `showGroups` says
 * which groups are drawn (a group can be kept ready and shown later without anything being
 * laid out again).
 */
export class PinLayer implements CustomLayerInterface {
  readonly id: string;
  readonly type = "custom" as const;
  readonly renderingMode = "2d" as const;
  /** Called after each frame drawn with the latest pins, with the number of pins they hold. */
  onDrawn: (() => void) | undefined;

  #map: MapLibreMap | undefined;
  #state: GlState | undefined;
  /** A context in which the pins' program did not link: nothing is drawn in it. */
  #unusable: WebGLRenderingContext | WebGL2RenderingContext | undefined;
  /**
   * Each picture's place in the texture, by its key, and its quad's corners, by picture: kept for
   * the layer's life, which is the map's (the screens keep their pictures as long), so the
   * texture only grows.
   */
  readonly #slots = new Map<string, Slot>();
  readonly #corners = new WeakMap<MarkerIcon, readonly number[]>();
  /** The slots in the order they were placed, for uploading the new ones. */
  readonly #placed: Slot[] = [];
  #shelf = { x: 0, y: 0, height: 0 };
  #atlasHeight = FIRST_ATLAS_HEIGHT;
  /** The pins' vertices and where each group's quads start and end in them. */
  #anchorsX = new Float32Array(0);
  #anchorsY = new Float32Array(0);
  #cornerData = new Float32Array(0);
  #groupRanges: [number, number][] = [];
  #reference: [number, number] = [0, 0];
  #dirty = false;
  #reach = 0;
  #shown: readonly boolean[] = [];

  constructor(id: string) {
    this.id = id;
  }

  onAdd(map: MapLibreMap): void {
    this.#map = map;
  }

  onRemove(): void {
    this.#map = undefined;
  }

  /** A lost GL context came back without what this layer had made in it: made again at the next frame. */
  contextRestored(): void {
    this.#state = undefined;
    this.#unusable = undefined;
  }

  /** The pins of each group, in drawing order; the groups are drawn in turn. */
  setGroups(groups: readonly (readonly DrawnPin[])[]): void {
    let quads = 0;
    for (const group of groups) for (const pin of group) quads += pin.pictures.length;
    const anchorsX = new Float32Array(quads * VERTICES_PER_QUAD);
    const anchorsY = new Float32Array(quads * VERTICES_PER_QUAD);
    const cornerData = new Float32Array(quads * QUAD_CORNER_FLOATS);
    const first = groups.find((group) => group.length > 0)?.[0];
    const reference = first ? mercator(first.marker.position) : ([0, 0] as [number, number]);
    const ranges: [number, number][] = [];
    let quad = 0;
    for (const group of groups) {
      const start = quad;
      for (const { marker, pictures } of group) {
        const [x, y] = mercator(marker.position);
        const from = quad * VERTICES_PER_QUAD;
        for (const picture of pictures) {
          cornerData.set(this.#cornersOf(picture), quad * QUAD_CORNER_FLOATS);
          quad++;
        }
        anchorsX.fill(x - reference[0], from, quad * VERTICES_PER_QUAD);
        anchorsY.fill(y - reference[1], from, quad * VERTICES_PER_QUAD);
      }
      ranges.push([start, quad]);
    }
    this.#anchorsX = anchorsX;
    this.#anchorsY = anchorsY;
    this.#cornerData = cornerData;
    this.#groupRanges = ranges;
    this.#reference = reference;
    this.#dirty = true;
    this.#map?.triggerRepaint();
  }

  /** How far any picture handed to the layer reaches from its pin's point, in CSS pixels. */
  get reach(): number {
    return this.#reach;
  }

  /** Which groups are drawn, by index; the others are kept ready. */
  showGroups(shown: readonly boolean[]): void {
    this.#shown = shown;
    this.#map?.triggerRepaint();
  }

  /**
   * The six corners of a picture's quad, each its place from the pin's point (CSS pixels) and
   * its texel: by picture, since pictures with one key (one place in the texture) may stand at
   * different offsets.
   */
  #cornersOf(picture: MarkerIcon): readonly number[] {
    let corners = this.#corners.get(picture);
    if (corners) return corners;
    const slot = this.#slot(picture);
    const [left, top] = topLeftOffset(picture);
    const right = left + picture.image.width / picture.pixelRatio;
    const bottom = top + picture.image.height / picture.pixelRatio;
    const s0 = slot.x;
    const t0 = slot.y;
    const s1 = slot.x + picture.image.width;
    const t1 = slot.y + picture.image.height;
    // Two triangles: top-left, top-right, bottom-left; top-right, bottom-right, bottom-left.
    const made = [left, top, s0, t0, right, top, s1, t0, left, bottom, s0, t1];
    made.push(right, top, s1, t0, right, bottom, s1, t1, left, bottom, s0, t1);
    corners = made;
    this.#reach = Math.max(this.#reach, -left, right, -top, bottom);
    this.#corners.set(picture, corners);
    return corners;
  }

  /** A picture's place in the texture, found a place the first time it is met. */
  #slot(picture: MarkerIcon): Slot {
    const kept = this.#slots.get(picture.key);
    if (kept) return kept;
    const { width, height } = picture.image;
    const shelf = this.#shelf;
    if (shelf.x + width + GAP > ATLAS_WIDTH) {
      shelf.y += shelf.height;
      shelf.x = 0;
      shelf.height = 0;
    }
    const slot = { x: shelf.x + GAP, y: shelf.y + GAP, image: picture.image };
    shelf.x += width + GAP;
    shelf.height = Math.max(shelf.height, height + GAP);
    while (shelf.y + shelf.height + GAP > this.#atlasHeight) this.#atlasHeight *= 2;
    this.#slots.set(picture.key, slot);
    this.#placed.push(slot);
    return slot;
  }

  /** What the layer makes in a context; undefined when its program does not link there. */
  #setUp(gl: WebGLRenderingContext | WebGL2RenderingContext): GlState | undefined {
    const program = gl.createProgram();
    const buffers = [gl.createBuffer(), gl.createBuffer(), gl.createBuffer()];
    const texture = gl.createTexture();
    const [east, south, corners] = buffers;
    if (!program || !east || !south || !corners || !texture) throw new Error("pins: no GL objects");
    if (!link(gl, program)) return undefined;
    return {
      gl,
      program,
      buffers: [east, south, corners],
      texture,
      height: 0,
      uploaded: 0,
      locations: {
        matrix: gl.getUniformLocation(program, "u_matrix"),
        viewport: gl.getUniformLocation(program, "u_viewport"),
        pixelRatio: gl.getUniformLocation(program, "u_pixel_ratio"),
        atlas: gl.getUniformLocation(program, "u_atlas"),
        image: gl.getUniformLocation(program, "u_image"),
        anchorX: gl.getAttribLocation(program, "a_anchor_x"),
        anchorY: gl.getAttribLocation(program, "a_anchor_y"),
        corner: gl.getAttribLocation(program, "a_corner"),
      },
    };
  }

  /** Uploads the pictures placed since the last frame; a taller texture takes them all again. */
  #uploadPictures(state: GlState): void {
    const { gl } = state;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, state.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    if (state.height !== this.#atlasHeight) {
      state.height = this.#atlasHeight;
      state.uploaded = 0;
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, ATLAS_WIDTH, state.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    }
    for (; state.uploaded < this.#placed.length; state.uploaded++) {
      const { x, y, image } = this.#placed[state.uploaded];
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, image);
    }
  }

  render(gl: WebGLRenderingContext | WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    if (this.#state?.gl !== gl) {
      if (this.#unusable === gl) return;
      const state = this.#setUp(gl);
      if (!state) {
        this.#unusable = gl;
        return;
      }
      this.#state = state;
      this.#dirty = true;
    }
    if (this.#map) this.#draw(this.#map, this.#state, options);
  }

  #draw(map: MapLibreMap, state: GlState, options: CustomRenderMethodInput): void {
    const { gl, locations } = state;
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's call, no React hook
    gl.useProgram(state.program);
    // Over everything the map draws, whatever depth its layers left.
    gl.disable(gl.DEPTH_TEST);
    this.#uploadPictures(state);
    const data = [this.#anchorsX, this.#anchorsY, this.#cornerData];
    const attributes: [number, number][] = [
      [locations.anchorX, 1],
      [locations.anchorY, 1],
      [locations.corner, CORNER_FLOATS],
    ];
    state.buffers.forEach((buffer, index) => {
      const [location, size] = attributes[index];
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      if (this.#dirty) gl.bufferData(gl.ARRAY_BUFFER, data[index], gl.DYNAMIC_DRAW);
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
    });
    this.#dirty = false;
    // From the set's reference point (in world fractions) to clip space, worked out in doubles.
    const m = options.modelViewProjectionMatrix;
    const world = TILE_SIZE * 2 ** map.getZoom();
    const [rx, ry] = this.#reference;
    const matrix = new Float32Array(16);
    for (let row = 0; row < 4; row++) {
      matrix[row] = m[row] * world;
      matrix[4 + row] = m[4 + row] * world;
      matrix[8 + row] = m[8 + row];
      matrix[12 + row] = m[row] * rx * world + m[4 + row] * ry * world + m[12 + row];
    }
    gl.uniformMatrix4fv(locations.matrix, false, matrix);
    gl.uniform2f(locations.viewport, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.uniform1f(locations.pixelRatio, map.getPixelRatio());
    gl.uniform2f(locations.atlas, ATLAS_WIDTH, state.height);
    gl.uniform1i(locations.image, 0);
    this.#groupRanges.forEach(([start, end], group) => {
      if (end > start && this.#shown[group] !== false)
        gl.drawArrays(gl.TRIANGLES, start * VERTICES_PER_QUAD, (end - start) * VERTICES_PER_QUAD);
    });
    for (const [location] of attributes) gl.disableVertexAttribArray(location);
    this.onDrawn?.();
  }
}
