/**
 * Helpers for the kit's component tests: the real navigator drawn in a phone frame, a signed-in
 * user, fresh preferences, and a small PNG picture.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { NavigatorView } from "@/app/NavigatorView";
import { appNavigator } from "@/app/navigator";
import { config, configureForTests } from "@/config";
import { installMemoryPreferences } from "@/platform/preferences";
import { UserInfo } from "@/state/UserInfo";
import { UserManager } from "@/state/UserManager";

/** Draws the app's navigator with `first` as its first screen. */
export function renderWithNavigator(first: ReactNode = <div data-testid="first-screen" />) {
  act(() => appNavigator.reset());
  const view = render(
    <div className="app-frame">
      <NavigatorView navigator={appNavigator} />
    </div>,
  );
  act(() => appNavigator.start(first));
  return view;
}

/** Empties the navigator after a test, so that no route leaks into the next. */
export function resetNavigator(): void {
  act(() => appNavigator.reset());
}

/** A fresh installation: empty preferences and a signed-in test user. */
export function freshInstallation(
  user: Partial<UserInfo> = { userId: "U000123", individualRecognitionId: "IR-1", userName: "山田 花子" },
) {
  const store = installMemoryPreferences();
  UserManager.resetForTests();
  UserManager.instance.userInfo = Object.assign(new UserInfo(), user);
  return store;
}

/** A one-pixel PNG, as a picked and cropped picture would be held in memory. */
export function tinyPicture(): Blob {
  const bytes = Uint8Array.from(
    atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
    (char) => char.charCodeAt(0),
  );
  return new Blob([bytes], { type: "image/png" });
}

/** One backend call as the app sent it, read back by the platform's own form parser. */
export interface SentRequest {
  path: string;
  fields: Array<[string, string]>;
  files: Array<{ name: string; filename: string; type: string }>;
}

/**
 * Records every backend call the app makes while still sending it to the local backend. The
 * run's backend is shared by test files running side by side, so tests read their own calls
 * here rather than the backend's "last request".
 */
export function recordRequests() {
  const sent: Array<Promise<SentRequest>> = [];
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const marker = "/api/";
    if (url.includes(marker) && init?.body !== undefined) {
      const path = url.slice(url.indexOf(marker) + marker.length);
      const headers = new Headers(init.headers);
      sent.push(readSent(path, init.body as BodyInit, headers));
    }
    return realFetch(input, init);
  });
  return {
    spy,
    async to(path: string): Promise<SentRequest[]> {
      return (await Promise.all(sent)).filter((request) => request.path === path);
    },
  };
}

async function readSent(path: string, body: BodyInit, headers: Headers): Promise<SentRequest> {
  const type = headers.get("content-type") ?? "";
  if (!type.startsWith("multipart/form-data")) {
    const text = await new Response(body).text();
    return { path, fields: [...new URLSearchParams(text).entries()], files: [] };
  }
  const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? "";
  // One character per byte, so that part boundaries can be found in the text.
  const bytes = new Uint8Array(await new Response(body).arrayBuffer());
  let raw = "";
  for (const byte of bytes) raw += String.fromCharCode(byte);
  const fields: Array<[string, string]> = [];
  const files: SentRequest["files"] = [];
  for (const part of raw.split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = part.replace(/^\r\n/, "").split("\r\n\r\n");
    const content = rest.join("\r\n\r\n").replace(/\r\n$/, "");
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) {
      fields.push([name, new TextDecoder().decode(Uint8Array.from(content, (char) => char.charCodeAt(0)))]);
    } else {
      files.push({ name, filename, type: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? "" });
    }
  }
  return { path, fields, files };
}

/** Runs `body` with the backend unreachable, as when the network is down. */
export async function withBackendDown<T>(body: () => Promise<T>): Promise<T> {
  const before = config.backendOrigin;
  configureForTests({ backendOrigin: "http://127.0.0.1:9" });
  try {
    return await body();
  } finally {
    configureForTests({ backendOrigin: before });
  }
}
