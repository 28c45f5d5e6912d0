import type { PinPainter } from "@/features/map/pinMarkers";
import type { MarkerIcon } from "@/platform/map/types";

/** A pin painter for tests (jsdom has no canvas): records what it was asked to draw. */
export function createTestPainter(): PinPainter & {
  spaceDrawings: string[];
  plateTexts: (string | undefined)[];
} {
  const spaceDrawings: string[] = [];
  const plateTexts: (string | undefined)[] = [];
  const icon = (key: string): MarkerIcon => ({
    key,
    image: { width: 1, height: 1 } as ImageData,
    pixelRatio: 3,
  });
  const lonePictures = new Map<string, MarkerIcon>();
  const lone = (pinPath: string, key: string): MarkerIcon => {
    let picture = lonePictures.get(pinPath);
    if (!picture) {
      picture = icon(key);
      lonePictures.set(pinPath, picture);
    }
    return picture;
  };
  return {
    spaceDrawings,
    plateTexts,
    async spacePin(key, pinPath, plateText) {
      spaceDrawings.push(pinPath);
      plateTexts.push(plateText);
      if (plateText === undefined) return lone(pinPath, key);
      // As the canvas painter does, a plated pin carries the pin's lone picture.
      return { ...icon(key), alone: lone(pinPath, pinPath) };
    },
    async shopPin(path) {
      return icon(path);
    },
  };
}
