import type { Page } from "@playwright/test";

/** The size of a picture `cameraPicture` draws, and the word across it, if any. */
export interface CameraPictureOptions {
  width?: number;
  height?: number;
  label?: string;
}

/**
 * A JPEG as a phone's camera or gallery hands one over, drawn by the browser itself: a diagonal
 * navy-to-orange ground, and `label` in white across it (for a person to recognise the picture in
 * a screenshot). 1200 × 1000 unless told otherwise.
 */
export async function cameraPicture(
  page: Page,
  { width = 1200, height = 1000, label }: CameraPictureOptions = {},
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, label }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      const ground = context.createLinearGradient(0, 0, width, height);
      ground.addColorStop(0, "#1f2c56");
      ground.addColorStop(1, "#ffa500");
      context.fillStyle = ground;
      context.fillRect(0, 0, width, height);
      if (label) {
        context.fillStyle = "#ffffff";
        context.font = `bold ${Math.round(height / 5)}px sans-serif`;
        context.textAlign = "center";
        context.textBaseline = "middle";
        context.fillText(label, width / 2, height / 2, width * 0.9);
      }
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made as Blob), "image/jpeg", 0.9),
      );
      let text = "";
      for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height, label },
  );
  return Buffer.from(base64, "base64");
}
