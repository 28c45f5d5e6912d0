import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

let list: MediaQueryList | undefined;

/** The query's one list, made at its first use: it follows the setting from then on. */
function query(): MediaQueryList | undefined {
  if (list === undefined && typeof matchMedia === "function") list = matchMedia(QUERY);
  return list;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

const current = () => query()?.matches ?? false;

/** Whether the user asked for less motion; follows the setting while the app runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
