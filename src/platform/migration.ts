import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { config } from "@/config";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";

/**
 * Compares dotted version texts part by part as numbers ("3.0.10" is newer than "3.0.2");
 * a missing or non-numeric part counts as 0. Negative when `a` is older, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split(".");
  const partsB = b.split(".");
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
    const difference = versionPart(partsA[i]) - versionPart(partsB[i]);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const value = Number.parseInt(part ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The app's own version: the phone's package version, or the web build's setting. */
export async function currentAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return config.webAppVersion;
}

export interface MigrationOptions {
  /** Where the app's own version comes from; the platform's unless a test gives its own. */
  appVersion?: () => Promise<string>;
}

// Steps under way, by version, so that calls that overlap share one run instead of repeating it.
const running = new Map<string, Promise<boolean>>();

/**
 * Runs `step` at most once per installation: only while `version` is newer than the last
 * migrated version kept in the preference store (none counts as older) and not newer than the
 * app's own version. Once the step has finished, `version` becomes the last migrated version;
 * a step that fails is not recorded and is tried again on the next call. Resolves with whether
 * the step ran.
 */
export function migrateOnce(
  version: string,
  step: () => Promise<void>,
  options: MigrationOptions = {},
): Promise<boolean> {
  const pending = running.get(version);
  if (pending) return pending;
  const run = runIfDue(version, step, options.appVersion ?? currentAppVersion).finally(() =>
    running.delete(version),
  );
  running.set(version, run);
  return run;
}

async function runIfDue(
  version: string,
  step: () => Promise<void>,
  appVersion: () => Promise<string>,
): Promise<boolean> {
  const migrated = await readStored(StoredKeys.lastMigratedVersion);
  if (migrated !== null && compareVersions(version, migrated) <= 0) return false;
  if (compareVersions(version, await appVersion()) > 0) return false;
  await step();
  await writeStored(StoredKeys.lastMigratedVersion, version);
  return true;
}
