/** Name of the performance mark set once the first screen can take input; the start-up bench reads it. */
export const FIRST_SCREEN_MARK = "first-screen-interactive";

/** How long work held back for the first screen waits at most, should no first screen be marked. */
const FIRST_SCREEN_PATIENCE_MS = 1500;
/** How long the first screen stands untouched before the sign-in refresh and the like start anyway. */
const FIRST_PRESS_PATIENCE_MS = 1000;

let marked = false;
let shown: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Resolves on the first screen's first press (a pointer released or a key pressed), after its own work. */
const firstPress = firstScreenShown.then(
  () =>
    new Promise<void>((resolve) => {
      const presses = ["pointerup", "keydown"] as const;
      const onPress = () => {
        for (const type of presses) window.removeEventListener(type, onPress, true);
        // The press's own work runs first: the listeners of its event and the updates they start.
        setTimeout(resolve, 0);
      };
      for (const type of presses) window.addEventListener(type, onPress, true);
    }),
);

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
 * Resolves once the first screen has been shown and has had its first press, or has stood
 * untouched for `quietMs`: a press made as the first screen appears is handled before the work
 * that waits for this starts. At once when that moment is long past.
 */
export function afterFirstPress(quietMs: number): Promise<void> {
  const quiet = firstScreenShown.then(() => new Promise<void>((resolve) => setTimeout(resolve, quietMs)));
  return Promise.race([firstPress, quiet]);
}

/**
 * Resolves once the first screen has been shown, has had its first press or a quiet second, and
 * the main thread is idle (at the latest after a short patience, should no first screen be
 * marked): start-up work that the first screen does not need waits for it.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FIRST_SCREEN_PATIENCE_MS);
    void firstScreenShown.then(() => clearTimeout(fallback));
    void afterFirstPress(FIRST_PRESS_PATIENCE_MS).then(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 0);
    });
  });
}
