/** Name of the performance mark set once the first screen can take input; the start-up bench reads it. */
export const FIRST_SCREEN_MARK = "first-screen-interactive";

let marked = false;

/** Marks the first screen as interactive, once per run, after the frame that shows it. */
export function markFirstScreenInteractive(): void {
  if (marked) return;
  marked = true;
  requestAnimationFrame(() => performance.mark(FIRST_SCREEN_MARK));
}
