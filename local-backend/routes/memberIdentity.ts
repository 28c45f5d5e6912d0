import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import type { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

/**
 * The "installations" slice: each installation identifier the backend knows, with the member
 * who signed in on it last (null while nobody has). The seed binds the sample members' own
 * identifiers, so that a test may start from a stored signed-in record.
 */
export const installationsOf = (store: Store) =>
  store.slice<Record<string, string | null>>("installations", () => ({}));

/**
 * Puts back the installations kept from before a reset or a restart: each stays bound to its
 * member while the member still exists (one registered since is gone with the sample data, and
 * its number may be given to someone else), and one bound to nobody stays known. The seed's own
 * identifiers stay as the seed binds them.
 */
export function restoreInstallations(store: Store, kept: Record<string, unknown>): void {
  const installations = installationsOf(store);
  for (const [installation, member] of Object.entries(kept)) {
    if (installation === "" || Object.hasOwn(installations, installation)) continue;
    if (member === null) setOwnEntry(installations, installation, null);
    else if (typeof member === "string" && memberRecord(store, member))
      setOwnEntry(installations, installation, member);
  }
}

/** Keeps an identifier that KAP0000 issued, bound to nobody yet. */
export function issueInstallation(store: Store, installation: string): void {
  setOwnEntry(installationsOf(store), installation, null);
}

/** Binds the installation a sign-in came from to the member it signed in; one member per installation. */
export function bindInstallation(store: Store, installation: string | undefined, userId: string): void {
  if (installation === undefined || installation === "") return;
  setOwnEntry(installationsOf(store), installation, userId);
}

/** Forgets every installation bound to the member (the account is gone). */
export function unbindMember(store: Store, userId: string): void {
  const installations = installationsOf(store);
  for (const [installation, member] of Object.entries(installations)) {
    if (member === userId) installations[installation] = null;
  }
}

/**
 * The member a request names: its last "userId", as the interfaces read their fields, so that a
 * name repeated with another value cannot pass the check under one and act under the other.
 */
export const namedMember = (request: ApiRequest): string | undefined => new Map(request.fields).get("userId");

/**
 * The member a request names, when its installation is bound to that member (or is the one a
 * test's own "users" fixture gives the member); undefined for an unknown member, a missing
 * installation, or one that belongs to nobody or to someone else.
 */
export function knownMember(request: ApiRequest, store: Store): string | undefined {
  const fields = new Map(request.fields);
  const userId = namedMember(request);
  const user = memberRecord(store, userId);
  const installation = fields.get("individualRecognitionId");
  if (!user || userId === undefined || installation === undefined || installation === "") return undefined;
  const owner = ownEntry(installationsOf(store), installation);
  if (typeof owner === "string") return owner === userId ? userId : undefined;
  return installation === user.individualRecognitionId ? userId : undefined;
}

/** Where the app reached this backend from (the dev server forwards "/web/" here and keeps the browser's host). */
export function appOrigin(request: ApiRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  const host = request.headers.host;
  return `http://${typeof host === "string" && host !== "" ? host : "127.0.0.1"}`;
}

export const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });
