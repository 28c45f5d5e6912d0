import { expect, type Page } from "@playwright/test";

/*
 * Waits on what a screen shows having come to rest, in place of fixed pauses: a busy machine only
 * makes them take longer.
 */

/** Waits until nothing on the page is still moving in or out (endless animations aside). */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            )
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

/**
 * Waits until the map holds `count` pins and has drawn all of them, so that a tap at a pin's
 * place meets it; then for the screen's own animations to end.
 */
export async function pinsDrawn(page: Page, count: string): Promise<void> {
  const map = page.getByTestId("map-view");
  await expect(map).toHaveAttribute("data-pin-count", count);
  await expect(map).toHaveAttribute("data-pins-drawn", count);
  await animationsDone(page);
}

/**
 * Waits until the map holds the pins of its area answer (at least one: the sample area has some)
 * and has drawn them all. Before the answer the map holds none, so a count read then is no count
 * to wait for.
 */
export async function areaPinsDrawn(page: Page): Promise<void> {
  const map = page.getByTestId("map-view");
  await expect(map).toHaveAttribute("data-pin-count", /^[1-9]\d*$/);
  await pinsDrawn(page, (await map.getAttribute("data-pin-count")) ?? "");
}

/**
 * Waits until the page has drawn two more frames: what a key or a link set going has been
 * rendered, and the effects of that render have run. For checks that something did not happen.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
