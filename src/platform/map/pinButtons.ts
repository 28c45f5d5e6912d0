import { now, queueTask } from "@/platform/tasks";
import type { MapMarker } from "./types";

/** Longest stretch of list work in one task, in milliseconds. */
const SLICE_MS = 8;
/** Buttons put in place between two looks at the clock. */
const STEP = 32;

/**
 * The buttons of the map's list of pins, kept in a list element of their own: a new order puts
 * each button in its place in turn, a few at a time, so that re-ordering a thousand pins after
 * the camera stops is many short tasks rather than one long one. A button keeps its element from
 * order to order, and acts on its pin's latest marker. A button that has focus keeps it as it moves,
 * and each carries its pin's id (`data-pin-id`), by which the screen finds a pin's button again.
 */
export class PinButtons {
  readonly #list: HTMLElement;
  readonly #activate: (marker: MapMarker) => void;
  readonly #items = new Map<string, { item: HTMLLIElement; button: HTMLButtonElement; marker: MapMarker }>();
  #cancel: (() => void) | undefined;

  constructor(list: HTMLElement, activate: (marker: MapMarker) => void) {
    this.#list = list;
    this.#activate = activate;
  }

  /** Lists `pins` in this order; an empty list is hidden. */
  show(pins: readonly MapMarker[]): void {
    this.stop();
    this.#list.hidden = pins.length === 0;
    let at = 0;
    const work = () => {
      this.#cancel = undefined;
      const started = now();
      while (at < pins.length) {
        const end = Math.min(at + STEP, pins.length);
        // Read once a slice: the focused button keeps its focus as it moves (see #place).
        const focused = document.activeElement;
        for (; at < end; at++) this.#place(pins[at], at, focused);
        if (at < pins.length && now() - started > SLICE_MS) {
          this.#cancel = queueTask(work);
          return;
        }
      }
      this.#trim(pins);
    };
    // A short list is put in place at once; a long one starts in a task of its own, after the
    // work that ordered it.
    if (pins.length <= STEP) work();
    else this.#cancel = queueTask(work);
  }

  /** Stops a re-ordering under way. */
  stop(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  #place(marker: MapMarker, index: number, focused: Element | null): void {
    let entry = this.#items.get(marker.id);
    if (!entry) {
      const item = document.createElement("li");
      const button = document.createElement("button");
      button.type = "button";
      button.setAttribute("data-pin-id", marker.id);
      item.append(button);
      const made = { item, button, marker };
      button.addEventListener("click", () => this.#activate(made.marker));
      this.#items.set(marker.id, made);
      entry = made;
    }
    entry.marker = marker;
    const label = marker.label ?? "";
    if (entry.button.textContent !== label) entry.button.textContent = label;
    const children = this.#list.children;
    if (children[index] !== entry.item) {
      // Moving an element drops the focus it holds: the pin a keyboard user is on keeps it.
      this.#list.insertBefore(entry.item, children[index] ?? null);
      if (entry.button === focused) entry.button.focus({ preventScroll: true });
    }
  }

  /** Takes away the buttons of pins no longer listed: they stand after the listed ones. */
  #trim(pins: readonly MapMarker[]): void {
    const children = this.#list.children;
    while (children.length > pins.length) {
      const last = children[children.length - 1];
      last.remove();
    }
    if (this.#items.size > pins.length) {
      const listed = new Set(pins.map((marker) => marker.id));
      for (const id of this.#items.keys()) if (!listed.has(id)) this.#items.delete(id);
    }
  }
}
