import { ChangeNotifier } from "@/state/ChangeNotifier";

type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** A slice's own fields, writable: what its `edit` hands out and its `update` takes. */
export type Draft<T> = { -readonly [K in Exclude<DataKeys<T>, "changeVersion">]: T[K] };

/**
 * One part of the space detail's state. Its fields are read-only from outside: they change only
 * through `update` and `edit` (or a slice's own methods built on them), and each change tells the
 * blocks that watch the slice (`useWatch(slice)`), so no change can miss its redraw.
 */
export abstract class StateSlice<Self> extends ChangeNotifier {
  /** Sets the given fields, then redraws the slice's readers. */
  update(patch: Partial<Draft<Self>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /** Runs one change over the writable fields, then redraws the slice's readers once. */
  edit(change: (draft: Draft<Self>) => void): void {
    change(this as unknown as Draft<Self>);
    this.notifyListeners();
  }
}
