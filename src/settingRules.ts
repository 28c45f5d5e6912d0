/**
 * The rules of the build's settings, shared by the app (`src/config.ts`, checked at start-up)
 * and the build (`vite.config.ts`, checked before anything is bundled, and the source of the
 * page's Content-Security-Policy). Pure: no `import.meta`, no DOM, no Node.
 */

/** The build's variables as text, by name. */
export type SettingSource = Readonly<Record<string, string | undefined>>;

/** The map style used when the build names none: a public style that needs no key. */
export const DEFAULT_MAP_STYLE_URL = "https://tiles.openfreemap.org/styles/liberty";

/** A setting that cannot be used; the message names the variable. */
export class SettingError extends Error {
  override name = "SettingError";
}

/** How a variable's text is checked; a variable of no kind is taken as it stands. */
export type SettingKind = "origin" | "origin list" | "url" | "positive number";

export const settingKinds: Readonly<Record<string, SettingKind>> = {
  VITE_BACKEND_ORIGIN: "origin",
  VITE_WEB_PAGE_ORIGIN: "origin",
  VITE_STATIC_FILE_ORIGIN: "origin",
  VITE_PHOTO_ORIGIN: "origin",
  VITE_GOOGLE_MAPS_ORIGIN: "origin",
  VITE_PLACES_ORIGIN: "origin",
  VITE_TWITTER_API_ORIGIN: "origin",
  VITE_GATEWAY_ORIGINS: "origin list",
  VITE_YAHOO_AUTHORIZATION_ORIGIN: "origin",
  VITE_YAHOO_TOKEN_ORIGIN: "origin",
  VITE_YAHOO_USERINFO_ORIGIN: "origin",
  VITE_YAHOO_REDIRECT_URL: "url",
  VITE_YAHOO_KEY_SET_URL: "url",
  VITE_MAP_STYLE_URL: "url",
  VITE_WHEEL_LOCK_SITE: "url",
  VITE_GEOCODER_URL: "url",
  VITE_REQUEST_TIMEOUT_MS: "positive number",
};

/**
 * A host as the page's policy can name it: a DNS name of letters, digits and hyphens (an
 * international name as the address parser gives it, in its "xn--" form), an IPv4 address, or an
 * IPv6 address in brackets. The parser lets through characters such as ";" and "'" in a name,
 * which would end a policy directive or start a keyword.
 */
const POLICY_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/**
 * An http(s) origin such as "https://www.example.com" or "http://127.0.0.1:8787": a scheme, a
 * host and a port, nothing else; a trailing slash is dropped. Anything else (another scheme, a
 * path, a query, credentials, a host with any other character) is refused.
 */
export function checkOrigin(name: string, value: string): string {
  const refuse = (): never => {
    throw new SettingError(
      `${name} must be an http(s) origin such as https://www.example.com (no path), got "${value}"`,
    );
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse();
  }
  const plain =
    (url.protocol === "https:" || url.protocol === "http:") &&
    url.username === "" &&
    url.password === "" &&
    url.pathname === "/" &&
    url.search === "" &&
    url.hash === "" &&
    POLICY_HOST.test(url.hostname) &&
    /^https?:\/\/[^/?#]+\/?$/i.test(value);
  return plain ? url.origin : refuse();
}

/** The origins of a list, separated by commas or spaces; each must be an http(s) origin. */
export function splitOrigins(value: string): string[] {
  return value.split(/[\s,]+/).filter((entry) => entry !== "");
}

/** A list of http(s) origins ("https://a.example, https://b.example"), given back one space apart. */
export function checkOriginList(name: string, value: string): string {
  return splitOrigins(value)
    .map((origin) => checkOrigin(name, origin))
    .join(" ");
}

/**
 * An http(s) address whose host is a plain one (its origin goes into the page's policy), or a
 * path on the app's own origin ("/web/map/blank-style.json").
 */
export function checkUrl(name: string, value: string): string {
  if (value.startsWith("/") && !value.startsWith("//")) return value;
  try {
    const url = new URL(value);
    if ((url.protocol === "https:" || url.protocol === "http:") && POLICY_HOST.test(url.hostname))
      return value;
  } catch {
    // refused below
  }
  throw new SettingError(`${name} must be an http(s) address or a path starting with "/", got "${value}"`);
}

/** A number above zero, in decimal digits ("30000"). */
export function checkPositiveNumber(name: string, value: string): string {
  const number = Number(value);
  if (/^\s*\d+(\.\d+)?\s*$/.test(value) && Number.isFinite(number) && number > 0) return String(number);
  throw new SettingError(`${name} must be a positive number, got "${value}"`);
}

const checks: Record<SettingKind, (name: string, value: string) => string> = {
  origin: checkOrigin,
  "origin list": checkOriginList,
  url: checkUrl,
  "positive number": checkPositiveNumber,
};

/** The checked text of one variable, or `fallback` when it is unset or empty. */
export function checkedSetting(source: SettingSource, name: string, fallback: string): string {
  const value = source[name];
  if (typeof value !== "string" || value === "") return fallback;
  const kind = Object.hasOwn(settingKinds, name) ? settingKinds[name] : undefined;
  return kind ? checks[kind](name, value) : value;
}

/** Checks every variable of a kind that is set; throws the first refusal. */
export function checkSettings(source: SettingSource): void {
  for (const name of Object.keys(settingKinds)) checkedSetting(source, name, "");
}

/** The check-in integrity constant hashed into every QR check-in: 10 lower-case letters or digits. */
export const CHECKIN_KEY_NAME = "VITE_QR_CHECKIN_KEY";

export function isCheckinKey(value: string | undefined): boolean {
  return typeof value === "string" && /^[a-z0-9]{10}$/.test(value);
}

/**
 * What is wrong with the build's check-in constant, or nothing when it is usable. A build without
 * one still runs (it is only needed for check-ins, which then fail before anything is posted).
 * The value itself is never repeated.
 */
export function checkinKeyProblem(source: SettingSource): string | undefined {
  const value = source[CHECKIN_KEY_NAME];
  if (isCheckinKey(value)) return undefined;
  if (value === undefined || value === "")
    return `${CHECKIN_KEY_NAME} is not set: QR check-ins will fail until it is (10 lower-case letters or digits)`;
  return `${CHECKIN_KEY_NAME} must be 10 lower-case letters or digits (it has ${value.length} characters): QR check-ins will fail`;
}

/** The origin of an address, or nothing for a path on the app's own origin. */
function originOf(address: string): string | undefined {
  if (address === "" || address.startsWith("/")) return undefined;
  return new URL(address).origin;
}

/** What the page loads besides its own origin, from the checked settings. */
export interface PolicySources {
  /** Where the backend calls go. */
  backendOrigin: string;
  /** Where the service's web pages come from (the in-app web view's frames). */
  webPageOrigin: string;
  /** The static file host: terms of use and FAQ pages (frames and fetches). */
  staticFileOrigin: string;
  /** Where the photos of spaces and users come from. */
  photoOrigin: string;
  /** The map style document; its tiles, glyphs and sprites come from the same host. */
  mapStyleUrl: string;
  /** The browser build's address-to-position service (fetched); a path is on the app's own origin. */
  geocoderUrl?: string;
  /** The payment gateways' origins: the settlement page posts its form to one and frames it. */
  gatewayOrigins?: readonly string[];
  /** Inline scripts of the page itself, by the hash of their text ("sha256-…"). */
  inlineScriptHashes?: readonly string[];
  /** Sign-in providers' interfaces the app calls (token, attribute, key set, OAuth requests). */
  signInConnectAddresses?: readonly string[];
  /** Sign-in providers' pages shown in the web view (authorization pages). */
  signInFrameAddresses?: readonly string[];
}

/**
 * The page's Content-Security-Policy: its own scripts, the map's worker and tiles, the photo and
 * static-file hosts, the web pages' and payment gateways' frames and form posts, the backend;
 * nothing else. A screen that loads from
 * another origin adds that origin here, with its browser test.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const list = (...origins: Array<string | undefined>) =>
    ["'self'", ...new Set(origins.filter((origin): origin is string => !!origin))].join(" ");
  const map = originOf(sources.mapStyleUrl);
  const backend = originOf(sources.backendOrigin);
  const pages = originOf(sources.webPageOrigin);
  const files = originOf(sources.staticFileOrigin);
  const photos = originOf(sources.photoOrigin);
  const geocoder = originOf(sources.geocoderUrl ?? "");
  const hashes = (sources.inlineScriptHashes ?? []).map((hash) => `'${hash}'`);
  const signInConnect = (sources.signInConnectAddresses ?? []).map(originOf);
  const signInFrames = (sources.signInFrameAddresses ?? []).map(originOf);
  const gateways = (sources.gatewayOrigins ?? []).map(originOf);
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...hashes].join(" ")}`,
    // The map's worker is made from a blob.
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    // Inline style attributes and the style elements that the map and the dev server insert.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(photos, files, pages, backend, map)} data: blob:`,
    `font-src ${list(map)}`,
    // A picked photo is read back from the blob or data address the picker gives it.
    `connect-src ${list(backend, files, map, geocoder, ...signInConnect)} blob: data:`,
    `frame-src ${list(pages, files, ...signInFrames, ...gateways)}`,
    // The app's own form posts into the web view: the service's pages and the payment gateways.
    `form-action ${list(pages, ...gateways)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
