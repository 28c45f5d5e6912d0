import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { MemoryStore, type TextStore } from "./preferences";

const keychainStore: TextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

let backing: TextStore | undefined;

function current(): TextStore {
  // A browser has no secure store, and the plugin's web side writes to localStorage in the clear:
  // there the value lives in memory only, for the running app.
  backing ??= Capacitor.isNativePlatform() ? keychainStore : new MemoryStore();
  return backing;
}

/** Keychain (iOS) or Keystore (Android) storage for credentials; memory only in a browser. Never throws: failures reject. */
export const secureStore: TextStore = {
  get: async (key) => current().get(key),
  set: async (key, value) => current().set(key, value),
  remove: async (key) => current().remove(key),
};

/** Puts a fresh in-memory store behind `secureStore` (tests); returns it for inspection. */
export function installMemorySecureStore(initial: Record<string, string> = {}): MemoryStore {
  const store = new MemoryStore(initial);
  backing = store;
  return store;
}
