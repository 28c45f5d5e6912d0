/*
 * Runs the route handlers directly on an in-memory store, with no server between, and checks the
 * answers about fines and the way of a vehicle photo from upload to image address. A request built
 * from plain fields goes to the handler named by its path, while photos are read back through the
 * page list. The two sides meet only in the store, so a test that saves and then reads must pass
 * the same one to both.
 */
import { describe, expect, it } from "vitest";
import { vehiclePhotoPages } from "../pages/vehiclePhotoPages.ts";
import { Store } from "../store.ts";
import type { ApiRequest, ReceivedFile } from "../types.ts";
import { fineRoutes } from "./fines.ts";
import { kitRoutes } from "./kit.ts";
import { spaceRoutes } from "./space.ts";

type Json = Record<string, unknown>;
/**
 * These are the bare handlers, without the member check and the pictures-only check that index.ts
 * wraps around them, so a refusal seen here comes from the handler itself.
 */
const routes = { ...fineRoutes, ...kitRoutes, ...spaceRoutes };

const call = async (
  path: string,
  fields: Record<string, string>,
  store: Store,
  files: ReceivedFile[] = [],
) => {
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files,
    receivedAt: 0,
  };
  return (await routes[path](request, store)).json as Json;
};
const member = { userId: "U0002", individualRecognitionId: "IR0002" };

async function photoOf(store: Store, vehiclePk: string) {
  const url = new URL(`http://127.0.0.1/web/images/vehicle/${vehiclePk}.png`);
  // Gives undefined when no page matches the address, which is why the callers read the result
  // with "?.".
  const page = vehiclePhotoPages.find((candidate) => candidate.matches(url.pathname));
  return page?.render({ url, method: "GET", body: Buffer.alloc(0), store });
}

describe("go/illegals", () => {
  // The last column lists the expected report keys. The slice's own fallback is an empty list, so
  // 501 and 502 have to come from what a new store already holds.
  it.each([
    ["status 0 of the reported car park: U0002's car", { parkingAreaId: "1002", illegalStatus: "0" }, [501]],
    ["status 5 of the same: a bicycle", { parkingAreaId: "1002", illegalStatus: "5" }, [502]],
    ["a space without reports", { parkingAreaId: "1000", illegalStatus: "0" }, []],
  ])("%s", async (_, fields, reports) => {
    const answer = await call("go/illegals", { ...member, ...fields }, new Store());
    expect(answer.resultCode).toBe(10);
    expect((answer.illegals as Json[]).map((report) => report.goIllegalReportPk)).toEqual(reports);
    // The handler takes illegalStatus off each report while mapping; a report still carrying
    // status 0 would fail here.
    expect(answer.illegals as Json[]).not.toContainEqual(expect.objectContaining({ illegalStatus: 0 }));
  });

  it("refuses a request without the member's identity, and a status that is not a number", async () => {
    const store = new Store();
    expect((await call("go/illegals", { parkingAreaId: "1002", illegalStatus: "0" }, store)).resultCode).toBe(
      40,
    );
    expect((await call("go/illegals", { ...member, illegalStatus: "x" }, store)).resultCode).toBe(20);
  });
});

describe("the vehicles' photos", () => {
  it("serves a seeded vehicle's drawn PNG, and 404 for one without a photo", async () => {
    const store = new Store();
    const drawn = await photoOf(store, "V1001");
    expect(drawn?.contentType).toBe("image/png");
    // A PNG begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(drawn?.bytes ?? [])
        .subarray(1, 4)
        .toString("latin1"),
    ).toBe("PNG");
    expect((await photoOf(store, "V1002"))?.status).toBe(404);
  });

  it("serves the photo that KAP0085 saved, at the address the vehicle answers with", async () => {
    const store = new Store();
    // Latin-1 keeps "\x89" as a single byte, where UTF-8 would write two.
    const bytes = Buffer.from("\x89PNG\r\n\x1a\n saved", "latin1");
    const saved = await call("KAP0085", { ...member, carType: "5", bikeRegistryNumber: "東京 1" }, store, [
      {
        name: "image",
        filename: "image.png",
        mimeType: "image/png",
        size: bytes.length,
        base64: bytes.toString("base64"),
      },
    ]);
    const vehiclePk = saved.vehiclePk as string;
    const answer = await call("KAP0005", { parkingAreaId: "1002", monthlyFlg: "0", userId: "U0002" }, store);
    const listed = (answer.vehicleList as Json[]).find((vehicle) => vehicle.vehiclePk === vehiclePk);
    expect(listed?.imagePath).toBe(`/web/images/vehicle/${vehiclePk}.png`);
    expect(Buffer.from((await photoOf(store, vehiclePk))?.bytes ?? []).equals(bytes)).toBe(true);
  });
});
