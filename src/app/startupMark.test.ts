// Each test loads the module afresh: the first-screen mark is once per run.
async function freshMark() {
  // The first-screen state sits in variables and promises created when the module is evaluated, so
  // clearing the module registry before importing gives each test an unmarked, unresolved copy.
  vi.resetModules();
  return import("@/app/startupMark");
}

/**
 * A promise's state cannot be read directly, so a callback flips a flag. The flag changes only in
 * a later microtask, which is why the tests advance the timers asynchronously before reading it.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "requestIdleCallback"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("work held back for the first screen", () => {
  const press = (type: "pointerup" | "keydown") =>
    document.body.dispatchEvent(new Event(type, { bubbles: true }));

  it("waits until the first screen has been shown and has stood untouched for a second", async () => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    const done = settled(afterFirstScreen());
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    markFirstScreenInteractive();
    await vi.advanceTimersByTimeAsync(900);
    // By now 1900 ms have passed since the wait began, beyond the 1500 ms patience, so this also
    // shows that the marked screen cancelled the fallback timer.
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
  });

  it.each(["pointerup", "keydown"] as const)("goes right after the first screen's first %s", async (type) => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    const done = settled(afterFirstScreen());
    markFirstScreenInteractive();
    // The press listeners are added only after the animation frame that follows the mark, so a
    // press sent without this pause would go unheard.
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(false);
    press(type);
    // The press only schedules a zero-delay timer, so nothing resolves while the event is being
    // dispatched.
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(true);
  });

  it("does not count a press before the first screen is shown", async () => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    const done = settled(afterFirstScreen());
    press("pointerup");
    markFirstScreenInteractive();
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
  });

  it("goes at the next idle moment when asked for after the first press", async () => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    markFirstScreenInteractive();
    await vi.advanceTimersByTimeAsync(50);
    press("pointerup");
    await vi.advanceTimersByTimeAsync(50);
    // The press promise is already resolved and wins the race against the new quiet timer, leaving
    // just the idle callback to wait for.
    const done = settled(afterFirstScreen());
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(true);
  });

  it("stops waiting after its patience when no first screen is ever marked", async () => {
    const { afterFirstScreen } = await freshMark();
    const done = settled(afterFirstScreen());
    // With nothing marked, the 1500 ms fallback alone can resolve the wait: still pending at 1400
    // ms, done by 1600 ms.
    await vi.advanceTimersByTimeAsync(1400);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
  });
});
