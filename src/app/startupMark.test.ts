// Each test loads the module afresh: the first-screen mark is once per run.
async function freshMark() {
  vi.resetModules();
  return import("@/app/startupMark");
}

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
  it("waits until the first screen has been shown, then goes at the next idle moment", async () => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    const done = settled(afterFirstScreen());
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    markFirstScreenInteractive();
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(true);
  });

  it("goes at once (at the next idle moment) when asked for after the first screen", async () => {
    const { afterFirstScreen, markFirstScreenInteractive } = await freshMark();
    markFirstScreenInteractive();
    await vi.advanceTimersByTimeAsync(100);
    const done = settled(afterFirstScreen());
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(true);
  });

  it("stops waiting after its patience when no first screen is ever marked", async () => {
    const { afterFirstScreen } = await freshMark();
    const done = settled(afterFirstScreen());
    await vi.advanceTimersByTimeAsync(1400);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
  });
});
