import type { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { seedUsers } from "./topInfo.ts";

/** The member a request names, when its installation matches the one the backend knows. */
export function knownMember(request: ApiRequest, store: Store): string | undefined {
  const fields = new Map(request.fields);
  const userId = fields.get("userId");
  if (!userId) return undefined;
  const user = seedUsers(store)[userId];
  if (!user) return undefined;
  const installation = fields.get("individualRecognitionId");
  if (user.individualRecognitionId && installation !== user.individualRecognitionId) return undefined;
  return userId;
}

/** Where the app reached this backend from (the dev server forwards "/web/" here and keeps the browser's host). */
export function appOrigin(request: ApiRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  const host = request.headers.host;
  return `http://${typeof host === "string" && host !== "" ? host : "127.0.0.1"}`;
}

export const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });
