import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";

/**
 * Uploads on a throttled link (Chromium's own network emulation), through the app's transport
 * with its real time-out of 30 s: an upload is timed by the progress of its body, not by one
 * deadline for the whole exchange. The page's clock is Playwright's, held still while the body
 * goes and moved on by the test: the link's pauses are real, the seconds the transport counts are
 * the ones the test gives it.
 */

const KB = 1024;

interface Upload {
  /** How far the body had gone at its last progress event, and when (on the page's clock). */
  loaded: number;
  at: number;
  /** When the whole body had gone (the upload's load event), on the page's clock. */
  sentAt?: number;
  /** When the upload began and ended, and how: the answer, or the failure's text. */
  started?: number;
  endedAt?: number;
  answer?: unknown;
  failure?: string;
}

/** Records, in the page, when each upload last reported a byte of its body moving. */
function watchUploadProgress(page: Page) {
  return page.addInitScript(() => {
    const upload = { loaded: 0, at: 0 };
    Object.assign(window, { upload });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      this.upload.addEventListener("progress", (event) => {
        upload.loaded = event.loaded;
        upload.at = performance.now();
      });
      this.upload.addEventListener("load", () => {
        (upload as { sentAt?: number }).sentAt = performance.now();
      });
      return send.call(this, body);
    };
  });
}

const upload = (page: Page) => page.evaluate(() => (window as unknown as { upload: Upload }).upload);

async function throttleUpload(cdp: CDPSession, bytesPerSecond: number) {
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Posts a picture of `bytes` bytes to the backend's "echo" interface through the app's transport;
 * how it ends is recorded in the page's `upload`.
 */
async function startUpload(page: Page, bytes: number): Promise<void> {
  await page.evaluate(
    ([size, transportModule]) => {
      const record = (window as unknown as { upload: Upload }).upload;
      record.started = performance.now();
      void (async () => {
        // The app's own transport, by its source path.
        const { postMultipart }: typeof import("../src/api/transport") = await import(transportModule);
        const picture = new Blob([new Uint8Array(size).fill(7)], { type: "image/png" });
        try {
          record.answer = await postMultipart(
            "/api/echo",
            [["userId", "U1"]],
            [{ name: "image", data: picture }],
          );
        } catch (error) {
          record.failure = String(error);
        }
        record.endedAt = performance.now();
      })();
    },
    [bytes, "/src/api/transport.ts"] as const,
  );
}

test.describe("an upload on a slow link", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await watchUploadProgress(page);
    await page.goto("/");
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  });

  test("arrives whole while its body keeps moving, longer than the time-out and slower than 16 KB/s", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // 64 KB at 8 KB/s: four pieces of 16 KB, the first at once, then one every 2 s.
    await throttleUpload(cdp, 8 * KB);
    await startUpload(page, 64 * KB);
    // After each piece, 20 s pass on the page's clock before the next: a link of 0.8 KB/s whose
    // body is never still for the time-out, in all longer than the time-out and than the 34 s a
    // fixed deadline of 30 s plus a second per 16 KB would give it.
    let moved = 0;
    for (let loaded = 0; (await upload(page)).endedAt === undefined; ) {
      await expect
        .poll(async () => {
          const now = await upload(page);
          return now.endedAt !== undefined || now.loaded > loaded;
        })
        .toBe(true);
      const now = await upload(page);
      if (now.endedAt !== undefined) break;
      loaded = now.loaded;
      await page.clock.fastForward(20_000);
      moved += 1;
    }
    const result = await upload(page);
    expect(result.failure).toBeUndefined();
    expect(result.answer).toMatchObject({
      resultCode: "10",
      fields: [["userId", "U1"]],
      files: [{ name: "image", filename: "image.png", size: 64 * KB }],
    });
    expect(moved).toBeGreaterThanOrEqual(3);
    expect((result.endedAt ?? 0) - (result.started ?? 0)).toBeGreaterThanOrEqual(60_000);
  });

  test("that stalls fails as a network error once no byte has moved for 30 s", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Chromium lets a throttled body out in pieces of 16 KB: at 100 B/s the first piece goes at
    // once and the next only minutes later, so the link carries nothing for longer than the time-out.
    await throttleUpload(cdp, 100);
    await startUpload(page, 64 * KB);
    await expect.poll(async () => (await upload(page)).loaded).toBeGreaterThan(0);
    const stalled = await upload(page);
    expect(stalled.loaded).toBeLessThan(64 * KB);

    // A moment short of 30 s since the last byte, the upload still waits ...
    await page.clock.fastForward(30_000 - 1);
    expect((await upload(page)).endedAt).toBeUndefined();
    // ... and at 30 s it fails, with nothing more sent.
    await page.clock.fastForward(1);
    await expect.poll(async () => (await upload(page)).endedAt).toBeDefined();
    const result = await upload(page);
    expect(result.answer).toBeUndefined();
    expect(result.failure).toMatch(/^TransportError: timed out/);
    expect(result.loaded).toBe(stalled.loaded);
    expect((result.endedAt ?? 0) - stalled.at).toBe(30_000);
  });

  test("whose body has gone fails once no answer has come for 30 s, naming the answer", async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    // The backend reads the whole body, then holds its answer far longer than the test runs.
    await request.post(`${backendUrl()}/__test/script`, {
      data: { path: "echo", body: '{"resultCode":"10"}', delayMs: 600_000 },
    });
    await startUpload(page, 16 * KB);
    await expect.poll(async () => (await upload(page)).sentAt).toBeDefined();
    const sent = await upload(page);

    await page.clock.fastForward(30_000 - 1);
    expect((await upload(page)).endedAt).toBeUndefined();
    await page.clock.fastForward(1);
    await expect.poll(async () => (await upload(page)).endedAt).toBeDefined();
    const result = await upload(page);
    expect(result.answer).toBeUndefined();
    expect(result.failure).toBe("TransportError: timed out: no answer after the body was sent");
    expect((result.endedAt ?? 0) - (sent.sentAt ?? 0)).toBe(30_000);
  });
});
