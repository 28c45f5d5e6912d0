/**
 * Helpers for the kit's component tests: the real navigator drawn in a phone frame, a signed-in
 * user, fresh preferences, and a small PNG picture.
 */

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { config, configureForTests } from "@/config";
import { appNavigator } from "@/navigation/navigator";
import { installMemoryPreferences } from "@/platform/preferences";
import { appModels } from "@/state/ModelScope";
import { UserInfo } from "@/state/UserInfo";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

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
  appModels.reset();
  appModels.get(UserManager).userInfo = Object.assign(new UserInfo(), user);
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

/** One backend call as the local backend's standard parser read it. */
export interface SentRequest {
  path: string;
  fields: Array<[string, string]>;
  files: Array<{ name: string; filename: string; type: string }>;
}

/** Reads back, from the test file's local backend, the calls made from now on. */
export function recordRequests() {
  const since = Date.now();
  return {
    async to(path: string): Promise<SentRequest[]> {
      const received = await testBackend.requests(path);
      return received
        .filter((request) => request.receivedAt >= since)
        .map(({ fields, files }) => ({
          path,
          fields,
          files: files.map(({ name, filename, mimeType }) => ({ name, filename, type: mimeType })),
        }));
    },
  };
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
