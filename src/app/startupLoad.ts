/**
 * The first load of the stored user, which the launch decision waits for so that a signed-in
 * or carried-over user is never sent to the intro by a race. The app root records it on its
 * first build; the launch screen waits for it.
 */
let release: () => void = () => {};
let firstLoad = new Promise<void>((resolve) => {
  release = resolve;
});
let recorded = false;

/** Records the first load; later calls are ignored. A failed load counts as finished. */
export function recordFirstUserLoad(load: Promise<unknown>): void {
  if (recorded) return;
  recorded = true;
  load.then(release, release);
}

/** Resolves once the first load of the stored user has finished. */
export function firstUserLoad(): Promise<void> {
  return firstLoad;
}

/** Starts over, as at a fresh launch (tests only). */
export function resetStartupForTests(): void {
  recorded = false;
  firstLoad = new Promise<void>((resolve) => {
    release = resolve;
  });
}
