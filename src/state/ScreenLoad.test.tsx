/*
 * Tests the loading state first by itself, with promises settled by hand, then through a small
 * component and the real `callApi` against the test backend. The common thread is supersession:
 * each load takes a number, and an answer whose number is no longer the latest changes no state
 * and shows no message. Repeated loads, a closed screen and React's strict mode, which runs
 * effects twice in development, all put that rule to work.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type CallOutcome, type CallUi, callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { testBackend } from "@/test/backend";
import { ScreenLoad, useScreenLoad } from "./ScreenLoad";

/** A load whose answer the test hands over when it likes. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (outcome: CallOutcome<T>) => void;
  const promise = new Promise<CallOutcome<T>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("a screen's load", () => {
  it("takes only the latest answer when a refresh overtakes a slow load", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // Hands out the answers in call order. `load()` reaches its fetch before its first await, so
    // the first load gets `answers[0]` and the second `answers[1]`.
    const load = new ScreenLoad(() => answers[call++].promise);
    const first = load.load();
    const second = load.load();
    answers[1].resolve({ ok: true, result: "new" });
    await second;
    // The slow answer arrives last. Its load has number 1 while the latest is 2, so "old" is
    // dropped and "new" stays.
    answers[0].resolve({ ok: true, result: "old" });
    await first;
    expect(load.state).toEqual({ status: "loaded", value: "new" });
  });

  it.each([
    ["a refusal keeps its code", () => Promise.resolve({ ok: false, code: "40" } as const), "40"],
    ["a load that throws is a network error", () => Promise.reject(new Error("offline")), "9999"],
  ])("%s", async (_, fetch, code) => {
    const load = new ScreenLoad<string>(fetch);
    await load.load();
    expect(load.state).toEqual({ status: "failed", code });
  });

  it("shows loading again while a refresh is under way", async () => {
    const answer = deferred<string>();
    const load = new ScreenLoad(() => answer.promise);
    // A new `ScreenLoad` already starts as loading, so an ended state is put in by hand to make
    // the change visible.
    load.state = { status: "failed", code: "9999" };
    const refresh = load.load();
    // Checked before the answer is given: `load()` switches the state before it first waits.
    expect(load.state).toEqual({ status: "loading" });
    answer.resolve({ ok: true, result: "x" });
    await refresh;
  });

  it("takes no answer after the screen has closed", async () => {
    const answer = deferred<string>();
    const load = new ScreenLoad(() => answer.promise);
    const pending = load.load();
    // Cancelling raises the latest number from 1 to 2, so the pending load no longer matches and
    // the state stays at loading.
    load.cancel();
    answer.resolve({ ok: true, result: "late" });
    await pending;
    expect(load.state).toEqual({ status: "loading" });
  });
});

/**
 * Passes a new fetch function on each render. The hook keeps the newest in a ref and its effect
 * depends on the loader alone, so a render starts no load.
 */
function Notices({ ui = silently }: { ui?: CallUi }) {
  const { state, reload } = useScreenLoad((stillWanted) =>
    callApi(ui, ApiPaths.KAP0032, undefined, BaseApiResult, { stillWanted }),
  );
  return (
    <div>
      <p>{state.status === "failed" ? `failed ${state.code}` : state.status}</p>
      <button type="button" onClick={() => void reload()}>
        refresh
      </button>
    </div>
  );
}

describe("useScreenLoad", () => {
  beforeEach(() => testBackend.reset());

  it("loads when the screen opens, not on each render, and again on an explicit refresh", async () => {
    await testBackend.script({ path: ApiPaths.KAP0032.path, body: '{"resultCode":"90"}' });
    const view = render(<Notices />);
    expect(await screen.findByText("failed 90")).toBeInTheDocument();
    view.rerender(<Notices />);
    expect(await testBackend.requests(ApiPaths.KAP0032.path)).toHaveLength(1);
    // The first answer was a refusal and this one is a success, so the text "loaded" can only come
    // from the refresh.
    await testBackend.script({ path: ApiPaths.KAP0032.path, body: '{"resultCode":"10"}' });
    await act(async () => screen.getByRole("button", { name: "refresh" }).click());
    expect(await screen.findByText("loaded")).toBeInTheDocument();
    expect(await testBackend.requests(ApiPaths.KAP0032.path)).toHaveLength(2);
  });

  it("ends on the latest answer when a development build opens the screen twice", async () => {
    // Two answers are needed: strict mode runs the effect, its cleanup and the effect again, which
    // means a load, a cancel and a second load on the same loader.
    await testBackend.script({ path: ApiPaths.KAP0032.path, body: '{"resultCode":"10"}', times: 2 });
    render(
      <StrictMode>
        <Notices />
      </StrictMode>,
    );
    expect(await screen.findByText("loaded")).toBeInTheDocument();
  });

  it.each([
    ["a failed answer", '{"resultCode":"90"}', "90"],
    ["a network error", "not json", "9999"],
  ])("shows %s once when a development build opens the screen twice", async (_, body, code) => {
    await testBackend.script({ path: ApiPaths.KAP0032.path, body, times: 2 });
    const ui = { showOverlay: vi.fn(), hideOverlay: vi.fn(), showError: vi.fn() };
    render(
      <StrictMode>
        <Notices ui={ui} />
      </StrictMode>,
    );
    expect(await screen.findByText(`failed ${code}`)).toBeInTheDocument();
    expect(await testBackend.requests(ApiPaths.KAP0032.path)).toHaveLength(2);
    // Both calls were refused, but the first was superseded, so its `stillWanted` gives false and
    // only the second shows its code.
    expect(ui.showError.mock.calls).toEqual([[code]]);
    // The superseded call still took its overlay down.
    expect(ui.hideOverlay).toHaveBeenCalledTimes(ui.showOverlay.mock.calls.length);
  });

  it("a superseded load that takes a step before its call shows no message", async () => {
    await testBackend.script({ path: ApiPaths.KAP0032.path, body: '{"resultCode":"90"}', times: 2 });
    const ui = { showOverlay: vi.fn(), hideOverlay: vi.fn(), showError: vi.fn() };
    // Waits one step before calling, so the second `load()` has already taken over when the first
    // reaches `callApi`. The check must therefore be asked at that later moment, not settled when
    // the load starts.
    const load = new ScreenLoad(async (stillWanted) => {
      await Promise.resolve();
      return callApi(ui, ApiPaths.KAP0032, undefined, BaseApiResult, { stillWanted });
    });
    const first = load.load();
    await load.load();
    await first;
    expect(load.state).toEqual({ status: "failed", code: "90" });
    expect(ui.showError.mock.calls).toEqual([["90"]]);
  });

  it("a load whose screen has closed shows no message", async () => {
    // The delay keeps the answer back until the screen has been unmounted.
    await testBackend.script({ path: ApiPaths.KAP0032.path, body: '{"resultCode":"90"}', delayMs: 100 });
    const ui = { showOverlay: vi.fn(), hideOverlay: vi.fn(), showError: vi.fn() };
    const view = render(<Notices ui={ui} />);
    view.unmount();
    // Waits until the overlay has come down; checked right after the unmount, the missing message
    // would prove nothing, as no answer had come yet.
    await vi.waitFor(() => expect(ui.hideOverlay).toHaveBeenCalledTimes(1));
    expect(ui.showError).not.toHaveBeenCalled();
  });
});
