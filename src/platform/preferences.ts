import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { debugLog } from "@/log";

/** A key-value store of texts. Every operation is asynchronous and may fail. */
export interface TextStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that lives only as long as the running app: the test double, and the browser's secure store. */
export class MemoryStore implements TextStore {
  readonly #values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.#values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  /** Everything stored, for tests that look at the store directly. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }
}

const capacitorPreferences: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The web build keeps its preferences in the browser's own storage, as a phone keeps them across starts. */
function browserPreferences(storage: Storage): TextStore {
  return {
    async get(key) {
      return storage.getItem(key);
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

const PROBE_KEY = "__nokaruStorageProbe";

/**
 * The browser's storage, when it can be used: with site data blocked, merely touching
 * `localStorage` throws a SecurityError, and a full or read-only one refuses writes.
 */
function usableBrowserStorage(): Storage | undefined {
  try {
    if (typeof localStorage === "undefined") return undefined;
    const storage = localStorage;
    storage.setItem(PROBE_KEY, "1");
    storage.removeItem(PROBE_KEY);
    return storage;
  } catch (error) {
    debugLog("preferences: browser storage unusable, kept in memory for this run ", error);
    return undefined;
  }
}

function platformPreferences(): TextStore {
  if (Capacitor.isNativePlatform()) return capacitorPreferences;
  const storage = usableBrowserStorage();
  return storage ? browserPreferences(storage) : new MemoryStore();
}

let backing: TextStore | undefined;

function current(): TextStore {
  backing ??= platformPreferences();
  return backing;
}

/**
 * The app's preference store: Capacitor Preferences on the phone, the browser's storage in the
 * web build (memory for the run when the browser refuses it), or the store a test put in place.
 * Only `@/platform/storedKeys` names the keys. Every operation answers with a promise, which
 * rejects on a failure of the store and never throws before the caller can attach its handler.
 */
export const preferences: TextStore = {
  get: async (key) => current().get(key),
  set: async (key, value) => current().set(key, value),
  remove: async (key) => current().remove(key),
};

/** Lets the next operation choose its store afresh, as at a fresh start (tests). */
export function resetPreferencesForTests(): void {
  backing = undefined;
}

/** Puts a fresh in-memory store behind `preferences` (tests); returns it for inspection. */
export function installMemoryPreferences(initial: Record<string, string> = {}): MemoryStore {
  const store = new MemoryStore(initial);
  backing = store;
  return store;
}
