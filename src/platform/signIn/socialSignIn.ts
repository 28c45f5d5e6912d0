/**
 * Google, Apple and Facebook sign-in. On the phone `@capgo/capacitor-social-login` (loaded on the
 * first sign-in, never in the browser build's first code); in a development browser build the
 * local backend's account chooser, shown in the app's web view; tests install a double
 * (`FakeSocialSignIn` with `setSocialSignInLayer`). A production browser build offers none.
 */
import { Capacitor } from "@capacitor/core";
import { config } from "@/config";
import { debugLog } from "@/log";
import type { AuthorizationPage } from "./authorizationPage";

export type SocialProvider = "google" | "apple" | "facebook";

/** How one sign-in ended. */
export type SocialOutcome<T> =
  { status: "signedIn"; account: T } | { status: "cancelled" } | { status: "failed" };

export interface GoogleAccount {
  id: string;
  email: string | undefined;
}

/** Apple's credential: its user identifier, and the e-mail on the first authorisation only. */
export interface AppleCredential {
  user: string;
  email: string | undefined;
}

/** The Facebook profile fields asked for, as texts (absent when Facebook gives none). */
export type FacebookProfile = Readonly<Record<string, string | undefined>>;

export interface SocialSignInLayer {
  /** Whether this build can sign in with the provider at all. */
  offers(provider: SocialProvider): boolean;
  google(page: AuthorizationPage): Promise<SocialOutcome<GoogleAccount>>;
  apple(scopes: readonly string[], page: AuthorizationPage): Promise<SocialOutcome<AppleCredential>>;
  /** Logs in with the permissions, then reads the profile's fields. */
  facebook(
    permissions: readonly string[],
    fields: readonly string[],
    page: AuthorizationPage,
  ): Promise<SocialOutcome<FacebookProfile>>;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

// ---------------------------------------------------------------------------------------------
// Phone: the plugin.

function isCancellation(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === "USER_CANCELLED"
  );
}

let initialized: Promise<typeof import("@capgo/capacitor-social-login")> | undefined;

function plugin() {
  initialized ??= import("@capgo/capacitor-social-login").then(async (module) => {
    await module.SocialLogin.initialize({
      google: { webClientId: config.googleWebClientId, iOSClientId: config.googleIosClientId || undefined },
      facebook: config.facebookAppId
        ? { appId: config.facebookAppId, clientToken: config.facebookClientToken || undefined }
        : undefined,
      // Apple through the system's own sheet, on iOS only.
      apple: Capacitor.getPlatform() === "ios" ? {} : undefined,
    });
    return module;
  });
  initialized.catch(() => {
    initialized = undefined;
  });
  return initialized;
}

async function nativeCall<T>(run: () => Promise<T | undefined>): Promise<SocialOutcome<T>> {
  try {
    const account = await run();
    return account === undefined ? { status: "failed" } : { status: "signedIn", account };
  } catch (error) {
    if (isCancellation(error)) return { status: "cancelled" };
    debugLog("social sign-in failed ", error);
    return { status: "failed" };
  }
}

const nativeLayer: SocialSignInLayer = {
  offers: (provider) => provider !== "apple" || Capacitor.getPlatform() === "ios",
  google: () =>
    nativeCall(async () => {
      const { SocialLogin } = await plugin();
      const { result } = await SocialLogin.login({ provider: "google", options: {} });
      if (result.responseType !== "online") return undefined;
      const id = text(result.profile.id);
      return id === undefined ? undefined : { id, email: text(result.profile.email) };
    }),
  apple: (scopes) =>
    nativeCall(async () => {
      const { SocialLogin } = await plugin();
      const { result } = await SocialLogin.login({ provider: "apple", options: { scopes: [...scopes] } });
      const user = text(result.profile.user);
      return user === undefined ? undefined : { user, email: text(result.profile.email) };
    }),
  facebook: (permissions, fields) =>
    nativeCall(async () => {
      const { SocialLogin } = await plugin();
      await SocialLogin.login({ provider: "facebook", options: { permissions: [...permissions] } });
      const { profile } = await SocialLogin.providerSpecificCall({
        call: "facebook#getProfile",
        options: { fields: [...fields] },
      });
      const entries = Object.entries(profile as Record<string, unknown>).map(([name, value]) => [
        name,
        text(value),
      ]);
      return Object.fromEntries(entries) as FacebookProfile;
    }),
};

// ---------------------------------------------------------------------------------------------
// Development browser build: the local backend's account chooser in the web view.

/** Where the chooser sends its answer; the web view catches it before anything loads. */
export const CHOOSER_RETURN_PATH = "/web/social-sign-in/return";

async function choose(
  page: AuthorizationPage,
  provider: SocialProvider,
): Promise<SocialOutcome<URLSearchParams>> {
  const returnAddress = new URL(CHOOSER_RETURN_PATH, globalThis.location.origin).href;
  const url = `${config.webPagePath}/social-sign-in?provider=${provider}&return=${encodeURIComponent(returnAddress)}`;
  const answer = await page.open(url, returnAddress);
  if (answer === undefined) return { status: "cancelled" };
  const query = new URL(answer).searchParams;
  if (query.has("cancelled")) return { status: "cancelled" };
  if (query.has("failed") || !query.get("id")) return { status: "failed" };
  return { status: "signedIn", account: query };
}

function mapped<T>(
  outcome: SocialOutcome<URLSearchParams>,
  read: (query: URLSearchParams) => T,
): SocialOutcome<T> {
  return outcome.status === "signedIn" ? { status: "signedIn", account: read(outcome.account) } : outcome;
}

const chooserLayer: SocialSignInLayer = {
  offers: () => true,
  google: async (page) =>
    mapped(await choose(page, "google"), (query) => ({
      id: query.get("id") ?? "",
      email: text(query.get("email")),
    })),
  apple: async (_scopes, page) =>
    mapped(await choose(page, "apple"), (query) => ({
      user: query.get("id") ?? "",
      email: text(query.get("email")),
    })),
  facebook: async (_permissions, fields, page) =>
    mapped(await choose(page, "facebook"), (query) =>
      Object.fromEntries(
        ["id", ...fields.map((field) => field.split(".")[0])].map((name) => [name, text(query.get(name))]),
      ),
    ),
};

const unavailable: SocialSignInLayer = {
  offers: () => false,
  google: async () => ({ status: "failed" }),
  apple: async () => ({ status: "failed" }),
  facebook: async () => ({ status: "failed" }),
};

let layer: SocialSignInLayer = Capacitor.isNativePlatform()
  ? nativeLayer
  : import.meta.env.DEV
    ? chooserLayer
    : unavailable;

/** The sign-in layer of this build. */
export const socialSignIn: SocialSignInLayer = {
  offers: (provider) => layer.offers(provider),
  google: (page) => layer.google(page),
  apple: (scopes, page) => layer.apple(scopes, page),
  facebook: (permissions, fields, page) => layer.facebook(permissions, fields, page),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setSocialSignInLayer(next: SocialSignInLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/** What the double hands out for one sign-in. */
export type FakeSocialAnswer =
  { account: GoogleAccount | AppleCredential | FacebookProfile } | "cancelled" | "failed";

/** A scripted double: queued answers per provider, and a record of each call with its arguments. */
export class FakeSocialSignIn implements SocialSignInLayer {
  readonly calls: Array<{ provider: SocialProvider; args: readonly (readonly string[])[] }> = [];
  private queues: Record<SocialProvider, FakeSocialAnswer[]> = { google: [], apple: [], facebook: [] };

  private readonly offered: readonly SocialProvider[];

  constructor(offered: readonly SocialProvider[] = ["google", "apple", "facebook"]) {
    this.offered = offered;
  }

  give(provider: SocialProvider, ...answers: FakeSocialAnswer[]): this {
    this.queues[provider].push(...answers);
    return this;
  }

  offers(provider: SocialProvider): boolean {
    return this.offered.includes(provider);
  }

  private next<T>(provider: SocialProvider, args: readonly (readonly string[])[]): Promise<SocialOutcome<T>> {
    this.calls.push({ provider, args });
    const answer = this.queues[provider].shift() ?? "cancelled";
    if (answer === "cancelled") return Promise.resolve({ status: "cancelled" });
    if (answer === "failed") return Promise.resolve({ status: "failed" });
    return Promise.resolve({ status: "signedIn", account: answer.account as T });
  }

  google(): Promise<SocialOutcome<GoogleAccount>> {
    return this.next("google", []);
  }

  apple(scopes: readonly string[]): Promise<SocialOutcome<AppleCredential>> {
    return this.next("apple", [scopes]);
  }

  facebook(
    permissions: readonly string[],
    fields: readonly string[],
  ): Promise<SocialOutcome<FacebookProfile>> {
    return this.next("facebook", [permissions, fields]);
  }
}
