/**
 * The map's pin pass in Chromium at full speed: the screen's `MapPinPass` (filtering, grouping,
 * the marker pass with the bitmap cache) and the MapLibre engine's update, for 5,000 spaces in
 * view, each timed pass moving the camera so that the pin set changes (see
 * `scripts/bench-pins/main.ts`).
 */
import type { Browser } from "@playwright/test";

export async function pinPass(browser: Browser, url: string, spaces = 5000): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    page.on("pageerror", (error) => console.log(`  pin page: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => "pinPassBench" in window);
    const result = (await page.evaluate(
      (count) =>
        (
          window as unknown as { pinPassBench(n: number): Promise<{ medianMs: number; pins: number }> }
        ).pinPassBench(count),
      spaces,
    )) as { medianMs: number; pins: number };
    console.log(
      `\npin pass + engine update, ${spaces} spaces in view (${result.pins} pins), 1x: ${result.medianMs.toFixed(2)} ms median`,
    );
    return result.medianMs;
  } finally {
    await context.close();
  }
}
