import { type PinPainter, pinLookKey } from "@/features/map/pinMarkers";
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
  const lone = (pinPath: string): MarkerIcon => {
    let picture = lonePictures.get(pinPath);
    if (!picture) {
      picture = icon(pinPath);
      lonePictures.set(pinPath, picture);
    }
    return picture;
  };
  return {
    spaceDrawings,
    plateTexts,
    async spacePin(look) {
      const { pinPath, plateText } = look;
      spaceDrawings.push(pinPath);
      plateTexts.push(plateText);
      if (plateText === undefined) return lone(pinPath);
      // As the canvas painter does, a plated pin carries the pin's lone picture.
      return { ...icon(pinLookKey(look)), alone: lone(pinPath) };
    },
    async shopPin(path) {
      return icon(path);
    },
  };
}
