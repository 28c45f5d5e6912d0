import { type CDPSession, expect, type Page, test } from "@playwright/test";

/**
 * Uploads on a throttled link (Chromium's own network emulation), through the app's transport
 * with its real time-out of 30 s: an upload is timed by the progress of its body, not by one
 * deadline for the whole exchange.
 */

const KB = 1024;

/** Records, in the page, when each upload last reported a byte of its body moving. */
function watchUploadProgress(page: Page) {
  return page.addInitScript(() => {
    const progress = { loaded: 0, at: 0 };
    Object.assign(window, { uploadProgress: progress });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      this.upload.addEventListener("progress", (event) => {
        progress.loaded = event.loaded;
        progress.at = performance.now();
      });
      return send.call(this, body);
    };
  });
}

async function throttleUpload(cdp: CDPSession, bytesPerSecond: number) {
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/** Posts a picture of `bytes` bytes to the backend's "echo" interface through the app's transport. */
function startUpload(page: Page, bytes: number) {
  return page.evaluate(
    async ([size, transportModule]) => {
      // The dev server serves the app's own modules by their path.
      const { postMultipart }: typeof import("../src/api/transport") = await import(transportModule);
      const started = performance.now();
      const picture = new Blob([new Uint8Array(size).fill(7)], { type: "image/png" });
      try {
        const answer = await postMultipart(
          "/api/echo",
          [["userId", "U1"]],
          [{ name: "image", data: picture }],
        );
        return { answer, failure: undefined, endedAt: performance.now(), started };
      } catch (error) {
        return { answer: undefined, failure: String(error), endedAt: performance.now(), started };
      }
    },
    [bytes, "/src/api/transport.ts"] as const,
  );
}

test.describe("an upload on a slow link", () => {
  test.beforeEach(async ({ page }) => {
    await watchUploadProgress(page);
    await page.goto("/");
  });

  test("arrives whole while its body keeps moving, longer than the time-out and slower than 16 KB/s", async ({
    page,
  }) => {
    // 192 KB at 4 KB/s: about 48 s, longer than the time-out and than the 42 s a fixed
    // deadline of 30 s plus a second per 16 KB would give it.
    test.setTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    await throttleUpload(cdp, 4 * KB);
    const result = await startUpload(page, 192 * KB);
    expect(result.failure).toBeUndefined();
    expect(result.answer).toMatchObject({
      resultCode: "10",
      fields: [["userId", "U1"]],
      files: [{ name: "image", filename: "image.png", size: 192 * KB }],
    });
    expect(result.endedAt - result.started).toBeGreaterThan(42_000);
  });

  test("that stalls fails as a network error once no byte has moved for 30 s", async ({ page }) => {
    test.setTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    // Chromium lets a throttled body out in pieces of 16 KB: at 100 B/s the first piece goes at
    // once and the next only minutes later, so the link carries nothing for longer than the time-out.
    await throttleUpload(cdp, 100);
    const result = await startUpload(page, 64 * KB);
    const progress = await page.evaluate(
      () => (window as unknown as { uploadProgress: { loaded: number; at: number } }).uploadProgress,
    );
    expect(progress.loaded).toBeGreaterThan(0);
    expect(progress.loaded).toBeLessThan(64 * KB);
    expect(result.answer).toBeUndefined();
    expect(result.failure).toMatch(/^TransportError: timed out/);
    const quietFor = result.endedAt - progress.at;
    expect(quietFor).toBeGreaterThanOrEqual(30_000);
    expect(quietFor).toBeLessThan(40_000);
  });
});
