import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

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
const browserPreferences: TextStore = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

function platformPreferences(): TextStore {
  if (Capacitor.isNativePlatform()) return capacitorPreferences;
  if (typeof localStorage !== "undefined") return browserPreferences;
  return new MemoryStore();
}

let backing: TextStore | undefined;

/**
 * The app's preference store: Capacitor Preferences on the phone, the browser's storage in the
 * web build, or the store a test put in place. Only `@/state/storedKeys` names the keys.
 */
export const preferences: TextStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

function current(): TextStore {
  backing ??= platformPreferences();
  return backing;
}

/** Puts a fresh in-memory store behind `preferences` (tests); returns it for inspection. */
export function installMemoryPreferences(initial: Record<string, string> = {}): MemoryStore {
  const store = new MemoryStore(initial);
  backing = store;
  return store;
}
