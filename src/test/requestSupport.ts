import { beforeEach, expect } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import type { ReservationCreditUpload } from "@/api/request";
import { apiUrl, type PostData } from "@/api/transport";
import { testBackend } from "@/test/backend";
import type { ApiRequest } from "../../local-backend/types.ts";

/* Test helpers: what the test file's local backend received for one call. */

/** Resets the test file's local backend before each test. */
export function resetBackendBeforeEach(): void {
  beforeEach(() => testBackend.reset());
}

/** The last request the backend received, as its standard parsers read it. */
export const lastRequest = (): Promise<ApiRequest> => testBackend.lastRequest();

/** The raw bytes of the last request's body. */
export const lastBody = (): Promise<Uint8Array> => testBackend.lastBody();

/** Queues a canned answer for the next call of `path`. */
export const script = (answer: { path: string; status?: number; body?: string }): Promise<void> =>
  testBackend.script(answer);

/** Runs `send` against a canned success answer of `path` and returns the request as the backend parsed it. */
export async function received(path: string, send: () => Promise<unknown>): Promise<ApiRequest> {
  await script({ path, body: '{"resultCode":"10"}' });
  await send();
  const last = await lastRequest();
  expect(last.path).toBe(path);
  return last;
}

/** The fields of a form record as the backend received them, in wire order. */
export async function receivedForm(path: string, data: PostData): Promise<Array<[string, string]>> {
  return (await received(path, () => BaseApiClient.postApiResults(apiUrl(path), data))).fields;
}

/** The picture parts as the standard parser saw them. */
export function filesOf(request: ApiRequest) {
  return request.files.map(({ name, filename, mimeType, size }) => ({ name, filename, mimeType, size }));
}

/** The raw text of one part of the last multipart body: its headers and value. */
export function rawPart(body: Uint8Array, name: string): string {
  const text = new TextDecoder().decode(body);
  const boundary = text.slice(0, text.indexOf("\r\n"));
  const part = text.split(boundary).find((candidate) => candidate.includes(`name="${name}"`));
  if (part === undefined) throw new Error(`no part named ${name}`);
  return part.replace(/^\r\n/, "").replace(/\r\n$/, "");
}

/** Resolves when the backend has received no request since the last reset. */
export async function expectNothingSent(): Promise<void> {
  await expect(lastRequest()).rejects.toThrow();
}

/** A small picture whose size tells the parts apart. */
export const picture = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: "image/png" });

/** The identity every upload fixture carries. */
export const me = { userId: "u1", individualRecognitionId: "iid-1" };

/** A complete card booking of one slot (KAP0008), without the optional fields. */
export const creditBooking = {
  ...me,
  parkingAreaId: "P1",
  rentPk: 301,
  reservationDate: "2026/01/05",
  reservationStartTime: "09:00",
  reservationEndTime: "11:00",
  dayRentFlg: "0",
  rate: 300,
  settlementCommissionAmount: 15,
  consumptionTax: 30,
  telNo: "09012345678",
  carType: 5,
  reservationExistErrorFlg: "1",
} satisfies ReservationCreditUpload;
