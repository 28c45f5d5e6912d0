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
  return {
    spaceDrawings,
    plateTexts,
    async spacePin(key, pinPath, plateText) {
      spaceDrawings.push(pinPath);
      plateTexts.push(plateText);
      return icon(key);
    },
    async shopPin(path) {
      return icon(path);
    },
  };
}
