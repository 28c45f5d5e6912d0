import { useCallback, useSyncExternalStore } from "react";

export type Listener = () => void;

/**
 * The base of every app-wide observable model: listeners are told when the model changes.
 * Each notification also moves a version counter, which is what `useWatch` compares, so a
 * notification always re-renders its watchers even when the model changed in place.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.#version += 1;
    // A listener added or removed while notifying takes effect from the next notification.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Moves on every notification; the snapshot that `useWatch` renders from. */
  get changeVersion(): number {
    return this.#version;
  }
}

/** Re-renders the calling component whenever `model` notifies; returns the model for convenience. */
export function useWatch<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.changeVersion,
    () => model.changeVersion,
  );
  return model;
}
