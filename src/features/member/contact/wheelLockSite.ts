import { config } from "@/config";

/**
 * The address of a page of the outside wheel-lock firm: its site (a setting), "/cpg/" and the
 * page ("contact/" for its contact page, "" for its payment page). A site given as a path is on
 * the app's own origin, where the local backend serves stand-ins.
 */
export function wheelLockPageUrl(page: "" | "contact/"): string {
  const site = new URL(config.wheelLockSite, globalThis.location?.origin ?? "http://localhost");
  return `${site.href.replace(/\/$/, "")}/cpg/${page}`;
}
