/*
 * Renders `PinLayer` frames in a fake WebGL context to check what happens when its shader program
 * links, fails to link, or fails to link in a lost context. The fake's recorded call names show
 * whether drawing began and how often linking was tried, while the mocked `debugLog` shows what
 * was reported. No pins are set, so the frames carry no quads.
 */
import type { CustomRenderMethodInput, Map as MapLibreMap } from "maplibre-gl";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog } from "@/log";
import { PinLayer } from "./pinLayer";

// Vitest hoists this above the imports, so `pinLayer` gets the mock as well.
vi.mock("@/log", () => ({ debugLog: vi.fn() }));

const FRAGMENT_LOG = "ERROR: 0:4: 'v_picture' : undeclared identifier";

/**
 * A WebGL context as far as the pin layer's set-up and drawing go (jsdom has none): it records
 * the calls made, links the program or not, and compiles the vertex shader but not the fragment one.
 */
function fakeContext({ links, lost }: { links: boolean; lost: boolean }) {
  const calls: string[] = [];
  const constants: Record<string, number> = {
    VERTEX_SHADER: 1,
    FRAGMENT_SHADER: 2,
    LINK_STATUS: 3,
    COMPILE_STATUS: 4,
    drawingBufferWidth: 390,
    drawingBufferHeight: 844,
  };
  const answers: Record<string, (...args: never[]) => unknown> = {
    // The type is kept on the shader so that `getShaderParameter` can report type 1 (vertex) as
    // compiled and type 2 (fragment) as failed.
    createShader: (type: number) => ({ type }),
    getProgramParameter: () => links,
    getShaderParameter: (shader: { type: number }) => shader.type === constants.VERTEX_SHADER,
    getShaderInfoLog: () => FRAGMENT_LOG,
    getProgramInfoLog: () => "Fragment shader is not compiled.",
    isContextLost: () => lost,
  };
  const gl = new Proxy(
    {},
    {
      get: (_, name: string) =>
        name in constants
          ? constants[name]
          : (...args: never[]) => {
              calls.push(name);
              // The empty object is truthy, which `#setUp` needs from `createProgram`,
              // `createBuffer` and `createTexture`: it throws when one gives nothing.
              return answers[name] ? answers[name](...args) : {};
            },
    },
  ) as WebGLRenderingContext;
  return { gl, calls };
}

const map = { getZoom: () => 14, getPixelRatio: () => 1 } as unknown as MapLibreMap;
const frame = { modelViewProjectionMatrix: new Float64Array(16) } as unknown as CustomRenderMethodInput;

function layerOnMap(): PinLayer {
  const layer = new PinLayer("pins");
  // `render` draws only while the layer has a map.
  layer.onAdd(map);
  return layer;
}

beforeEach(() => vi.mocked(debugLog).mockClear());

describe("the pins' program", () => {
  it.each([
    { case: "links", links: true, lost: false, logged: false, drawn: true },
    { case: "does not link", links: false, lost: false, logged: true, drawn: false },
    { case: "does not link in a lost context", links: false, lost: true, logged: false, drawn: false },
  ])("$case: logged $logged, drawn $drawn, and the map's frames go on", ({ links, lost, logged, drawn }) => {
    const { gl, calls } = fakeContext({ links, lost });
    const layer = layerOnMap();
    expect(() => {
      layer.render(gl, frame);
      layer.render(gl, frame);
    }).not.toThrow();
    // `useProgram` is the first GL call in `#draw`, so it tells drawing apart from set-up even
    // with no quads to draw.
    expect(calls.includes("useProgram")).toBe(drawn);
    // Made once for the context, not again at every frame.
    expect(calls.filter((call) => call === "linkProgram")).toHaveLength(1);
    expect(vi.mocked(debugLog).mock.calls).toEqual(
      logged
        ? [
            [
              expect.stringContaining("did not link"),
              {
                vertexShader: "compiled",
                fragmentShader: FRAGMENT_LOG,
                program: "Fragment shader is not compiled.",
              },
            ],
          ]
        : [],
    );
  });

  it("is made again after a lost context comes back", () => {
    const { gl, calls } = fakeContext({ links: false, lost: true });
    const layer = layerOnMap();
    layer.render(gl, frame);
    layer.contextRestored();
    // The `gl` object is the same as before: had `contextRestored` not cleared `#unusable`, this
    // frame would return early and the count would stay at 1.
    layer.render(gl, frame);
    expect(calls.filter((call) => call === "linkProgram")).toHaveLength(2);
  });
});
