import { checkedSetting, DEFAULT_MAP_STYLE_URL, type SettingSource, splitOrigins } from "./settingRules";

/**
 * Every setting of the app, read once from the build's `VITE_…` variables, each by its own name:
 * the build writes into the bundle only the variables named in `named`, never the rest of its
 * environment. Origins and numbers are checked (`src/settingRules.ts`): a bad one stops the build
 * and the start-up with a message naming the variable.
 * Development defaults point at the local backend (same origin, proxied by the dev server).
 * No secret lives here: secrets are supplied with the build, never committed.
 */
const named: SettingSource = {
  VITE_BACKEND_ORIGIN: import.meta.env.VITE_BACKEND_ORIGIN,
  VITE_WEB_PAGE_ORIGIN: import.meta.env.VITE_WEB_PAGE_ORIGIN,
  VITE_WEB_PAGE_PATH: import.meta.env.VITE_WEB_PAGE_PATH,
  VITE_SERVICE_DOMAIN: import.meta.env.VITE_SERVICE_DOMAIN,
  VITE_STATIC_FILE_ORIGIN: import.meta.env.VITE_STATIC_FILE_ORIGIN,
  VITE_PHOTO_ORIGIN: import.meta.env.VITE_PHOTO_ORIGIN,
  VITE_MAP_STYLE_URL: import.meta.env.VITE_MAP_STYLE_URL,
  VITE_GATEWAY_ORIGINS: import.meta.env.VITE_GATEWAY_ORIGINS,
  VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_GOOGLE_MAPS_ORIGIN: import.meta.env.VITE_GOOGLE_MAPS_ORIGIN,
  VITE_QR_CHECKIN_KEY: import.meta.env.VITE_QR_CHECKIN_KEY,
  VITE_PLACES_KEY: import.meta.env.VITE_PLACES_KEY,
  VITE_PLACES_ORIGIN: import.meta.env.VITE_PLACES_ORIGIN,
  VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
  VITE_WHEEL_LOCK_SITE: import.meta.env.VITE_WHEEL_LOCK_SITE,
  VITE_GOOGLE_WEB_CLIENT_ID: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID,
  VITE_GOOGLE_IOS_CLIENT_ID: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID,
  VITE_FACEBOOK_APP_ID: import.meta.env.VITE_FACEBOOK_APP_ID,
  VITE_FACEBOOK_CLIENT_TOKEN: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN,
  VITE_TWITTER_CONSUMER_KEY: import.meta.env.VITE_TWITTER_CONSUMER_KEY,
  VITE_TWITTER_CONSUMER_SECRET: import.meta.env.VITE_TWITTER_CONSUMER_SECRET,
  VITE_TWITTER_API_ORIGIN: import.meta.env.VITE_TWITTER_API_ORIGIN,
  VITE_YAHOO_CLIENT_ID: import.meta.env.VITE_YAHOO_CLIENT_ID,
  VITE_YAHOO_CLIENT_SECRET: import.meta.env.VITE_YAHOO_CLIENT_SECRET,
  VITE_YAHOO_REDIRECT_URL: import.meta.env.VITE_YAHOO_REDIRECT_URL,
  VITE_YAHOO_AUTHORIZATION_ORIGIN: import.meta.env.VITE_YAHOO_AUTHORIZATION_ORIGIN,
  VITE_YAHOO_TOKEN_ORIGIN: import.meta.env.VITE_YAHOO_TOKEN_ORIGIN,
  VITE_YAHOO_USERINFO_ORIGIN: import.meta.env.VITE_YAHOO_USERINFO_ORIGIN,
  VITE_YAHOO_KEY_SET_URL: import.meta.env.VITE_YAHOO_KEY_SET_URL,
  VITE_YAHOO_ISSUER: import.meta.env.VITE_YAHOO_ISSUER,
};

/** One setting by its name, checked; a name missing from `named` is a mistake of this file. */
function setting(name: string, fallback: string): string {
  if (!Object.hasOwn(named, name)) throw new Error(`${name} is read but not named in src/config.ts`);
  return checkedSetting(named, name, fallback);
}

export const config = {
  /** Origin of the backend; "" means the app's own origin (the dev server forwards "/api/"). */
  backendOrigin: setting("VITE_BACKEND_ORIGIN", ""),
  /** Origin of the service's web pages shown in the app ("/rewardList", "/shareLink", …). */
  webPageOrigin: setting("VITE_WEB_PAGE_ORIGIN", ""),
  /** Path under the web page origin where the local backend serves its stand-in pages. */
  webPagePath: setting("VITE_WEB_PAGE_PATH", "/web"),
  /**
   * The service's own domain, without the "www" label the backend host carries, spelled as the
   * payment pages use it: the settlement page watches for "https://" + it + "/illegal-paypay".
   */
  serviceDomain: setting("VITE_SERVICE_DOMAIN", "nokaru.example"),
  /** Origin of the static file host (terms of use and FAQ files by locale). */
  staticFileOrigin: setting("VITE_STATIC_FILE_ORIGIN", ""),
  /** Origin of the photos of spaces and users (the page's policy lets pictures load from it); "" is the app's own. */
  photoOrigin: setting("VITE_PHOTO_ORIGIN", ""),
  /**
   * Origins of the payment gateways (a list): the settlement page posts its form only to an
   * address on one of them, and the page's policy frames them. None set: the app's own origin,
   * where the local backend's stand-in gateway answers.
   */
  gatewayOrigins: splitOrigins(setting("VITE_GATEWAY_ORIGINS", "")) as readonly string[],
  /** Style of the map view (a MapLibre style document); the default needs no key. */
  mapStyleUrl: setting("VITE_MAP_STYLE_URL", DEFAULT_MAP_STYLE_URL),
  /**
   * Milliseconds after which a backend request fails like a network error: a form request
   * unanswered, an upload whose body has not moved, or whose answer has not come after its body.
   */
  requestTimeoutMs: Number(setting("VITE_REQUEST_TIMEOUT_MS", "30000")),
  /** The largest answer read; a longer one fails like a network error instead of filling memory. */
  maxAnswerBytes: 10 * 1024 * 1024,
  /** The app's version where the platform reports none (the web build); the phone reads its package's. */
  webAppVersion: setting("VITE_APP_VERSION", "3.0.2"),
  /** Origin of the Google Maps search page that "open in maps" sends a position to. */
  googleMapsOrigin: setting("VITE_GOOGLE_MAPS_ORIGIN", "https://www.google.com"),
  /**
   * Check-in integrity constant shared with the backend, hashed into every QR check-in; supplied
   * with the build. Readable by anyone holding the app: it is no secret (see the README).
   */
  qrCheckinKey: setting("VITE_QR_CHECKIN_KEY", ""),
  /** Key of the places web service (autocomplete and details of the map's search box); supplied with the build. */
  placesKey: setting("VITE_PLACES_KEY", ""),
  /** Origin of the places web service, called from the phone; the browser build calls its own origin. */
  placesOrigin: setting("VITE_PLACES_ORIGIN", ""),
  /**
   * The address-to-position service of the browser build (the phone asks its own geocoder),
   * called with the query parameter "address"; a path is on the app's own origin (the local
   * backend's stand-in).
   */
  geocoderUrl: setting("VITE_GEOCODER_URL", "/web/geocode"),
  /**
   * Site of the outside wheel-lock firm, in front of its "/cpg/" pages (payment, contact), opened
   * outside the app; a path is on the app's own origin (the local backend's stand-in pages).
   */
  wheelLockSite: setting("VITE_WHEEL_LOCK_SITE", "/web"),

  // Sign-in providers. The defaults are the local backend's stand-ins (same origin, forwarded by
  // the dev server) and their made-up client registrations; a release build supplies its own.
  /** Google sign-in client ids (the phone's plugin): the web (server) client and the iOS client. */
  googleWebClientId: setting("VITE_GOOGLE_WEB_CLIENT_ID", ""),
  googleIosClientId: setting("VITE_GOOGLE_IOS_CLIENT_ID", ""),
  /** Facebook app id and client token (the phone's plugin). */
  facebookAppId: setting("VITE_FACEBOOK_APP_ID", ""),
  facebookClientToken: setting("VITE_FACEBOOK_CLIENT_TOKEN", ""),
  /** Twitter (OAuth 1.0a) consumer key (25 characters) and secret (50). */
  twitterConsumerKey: setting("VITE_TWITTER_CONSUMER_KEY", "standinTwitterConsumerKey"),
  twitterConsumerSecret: setting(
    "VITE_TWITTER_CONSUMER_SECRET",
    "standinTwitterConsumerSecret0000000000000000000000",
  ),
  /** Origin of Twitter's OAuth and account interfaces; "" is the app's own (the stand-in). */
  twitterApiOrigin: setting("VITE_TWITTER_API_ORIGIN", ""),
  /** Yahoo! JAPAN ID client id (56 characters) and secret (40). */
  yahooClientId: setting("VITE_YAHOO_CLIENT_ID", "standin-yconnect-client-00000000000000000000000000000000"),
  yahooClientSecret: setting("VITE_YAHOO_CLIENT_SECRET", "standin-yconnect-secret-0000000000000000"),
  /**
   * The Yahoo! JAPAN ID redirect address, path "/__/auth/handler" on the sign-in web host; a path
   * alone is on the app's own origin (development: it never loads, the app catches it first).
   */
  yahooRedirectUrl: setting("VITE_YAHOO_REDIRECT_URL", "/__/auth/handler"),
  /** Origins of the authorization page, the token endpoint and the attribute endpoint; "" is the app's own. */
  yahooAuthorizationOrigin: setting("VITE_YAHOO_AUTHORIZATION_ORIGIN", ""),
  yahooTokenOrigin: setting("VITE_YAHOO_TOKEN_ORIGIN", ""),
  yahooUserInfoOrigin: setting("VITE_YAHOO_USERINFO_ORIGIN", ""),
  /** Where the provider publishes its ID-token keys (a JWK set); a path is on the app's own origin. */
  yahooKeySetUrl: setting("VITE_YAHOO_KEY_SET_URL", "/yconnect/v2/jwks"),
  /** The "iss" every ID token must carry. */
  yahooIssuer: setting("VITE_YAHOO_ISSUER", "https://yconnect.standin.invalid/yconnect/v2"),
};

export type AppConfig = typeof config;

/** Lets tests point the app at their own local backend; never called by app code. */
export function configureForTests(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}
