import { useEffect, useRef } from "react";
import type { CallOutcome } from "@/api/callApi";
import { ChangeNotifier, useWatch } from "./ChangeNotifier";

/** What a screen that loads shows: a load under way, what it loaded, or the code it failed with. */
export type LoadState<T> =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly code: string };

/**
 * Fetches what a screen shows. `stillWanted` says whether the load is still the screen's latest:
 * pass it to the calls (`callApi(…, { stillWanted })`), so that a superseded load, or one whose
 * screen has closed, shows no message, however many steps it took before its call.
 */
export type LoadFetch<T> = (stillWanted: () => boolean) => Promise<CallOutcome<T>>;

/**
 * The loading state of one screen. Each `load()` supersedes the loads before it: only the latest
 * one's answer is taken, so a slow early answer never overwrites a later one, and the calls of a
 * superseded load show no message. A load that throws counts as the network error "9999".
 */
export class ScreenLoad<T> extends ChangeNotifier {
  state: LoadState<T> = { status: "loading" };
  #latest = 0;
  readonly #fetch: LoadFetch<T>;

  constructor(fetch: LoadFetch<T>) {
    super();
    this.#fetch = fetch;
  }

  /** Starts a load (on open, or on an explicit refresh); resolves when it has ended or been superseded. */
  async load(): Promise<void> {
    const mine = ++this.#latest;
    if (this.state.status !== "loading") {
      this.state = { status: "loading" };
      this.notifyListeners();
    }
    let outcome: CallOutcome<T>;
    try {
      // A load superseded (or cancelled with its screen) before its answer ends silently.
      outcome = await this.#fetch(() => mine === this.#latest);
    } catch {
      outcome = { ok: false, code: "9999" };
    }
    if (mine !== this.#latest) return;
    this.state = outcome.ok
      ? { status: "loaded", value: outcome.result }
      : { status: "failed", code: outcome.code };
    this.notifyListeners();
  }

  /** Drops every load under way (the screen closed): their answers are no longer taken. */
  cancel(): void {
    this.#latest++;
  }
}

/**
 * A screen's load: started once when the screen opens, never on render; `reload()` for an
 * explicit refresh. `fetch` is typically
 * `(stillWanted) => callApi(ui, ApiPaths.…, request, Reader, { stillWanted })`; it is read when a
 * load starts, so it may use the screen's latest values.
 */
export function useScreenLoad<T>(fetch: LoadFetch<T>): {
  state: LoadState<T>;
  reload: () => Promise<void>;
} {
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const loader = useRef<ScreenLoad<T>>(null);
  loader.current ??= new ScreenLoad((stillWanted) => latestFetch.current(stillWanted));
  const model = useWatch(loader.current);
  useEffect(() => {
    void model.load();
    return () => model.cancel();
  }, [model]);
  return { state: model.state, reload: () => model.load() };
}
