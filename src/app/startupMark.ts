/** Name of the performance mark set once the first screen can take input; the start-up bench reads it. */
export const FIRST_SCREEN_MARK = "first-screen-interactive";

/** How long work held back for the first screen waits at most, should no first screen be marked. */
const FIRST_SCREEN_PATIENCE_MS = 1500;

let marked = false;
let shown: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Marks the first screen as interactive, once per run, after the frame that shows it. */
export function markFirstScreenInteractive(): void {
  if (marked) return;
  marked = true;
  requestAnimationFrame(() => {
    performance.mark(FIRST_SCREEN_MARK);
    shown();
  });
}

/**
 * Resolves once the first screen has been shown and the main thread is idle after it (at the
 * latest after a short patience): start-up work that the first screen does not need waits for
 * it, so that a press on the first screen is handled first.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FIRST_SCREEN_PATIENCE_MS);
    void firstScreenShown.then(() => {
      const done = () => {
        clearTimeout(fallback);
        resolve();
      };
      if (typeof requestIdleCallback === "function") requestIdleCallback(done, { timeout: 500 });
      else setTimeout(done, 0);
    });
  });
}
