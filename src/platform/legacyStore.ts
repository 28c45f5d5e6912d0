import { Capacitor, registerPlugin } from "@capacitor/core";

/** A value as the earlier native edition of the app stored it. */
export type LegacyValue = string | number | boolean | null;

/** Read access to the key-value store that the earlier native edition of the app left on the device. */
export interface LegacyStore {
  /** The text under `key`; null when there is none or the value is not a text. */
  getString(key: string): Promise<string | null>;
  /** The boolean under `key`; null when there is none or the value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
}

/** A legacy store over plain values: the web build's and the tests' stand-in for the old store. */
export class ValuesLegacyStore implements LegacyStore {
  readonly #values: Record<string, LegacyValue>;

  constructor(values: Record<string, LegacyValue> = {}) {
    this.#values = { ...values };
  }

  async getString(key: string): Promise<string | null> {
    const value = this.#values[key];
    return typeof value === "string" ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.#values[key];
    return typeof value === "boolean" ? value : null;
  }
}

/**
 * The native reader of the old store, which the phone projects must provide as the Capacitor
 * plugin "LegacyPreferences" with one read-only method:
 *   get({ key }) → { value }: the value stored under `key` with its native type (text, boolean
 *   or number), or null when there is none.
 * Android reads the earlier edition's default SharedPreferences, iOS `UserDefaults.standard`.
 * It never writes or clears the old store. Without the plugin the phone has nothing to carry over.
 */
interface LegacyPreferencesPlugin {
  get(options: { key: string }): Promise<{ value: LegacyValue | undefined }>;
}

const legacyPluginName = "LegacyPreferences";
const LegacyPreferences = registerPlugin<LegacyPreferencesPlugin>(legacyPluginName);

const nativeLegacyStore: LegacyStore = {
  async getString(key) {
    const { value } = await LegacyPreferences.get({ key });
    return typeof value === "string" ? value : null;
  },
  async getBool(key) {
    const { value } = await LegacyPreferences.get({ key });
    return typeof value === "boolean" ? value : null;
  },
};

/**
 * Where the web build keeps its stand-in of the old store: a JSON object under this
 * browser-storage key, which a developer (or a browser test) can fill to try the carry-over.
 */
export const webLegacyStoreKey = "legacyStore";

function webLegacyStore(): LegacyStore {
  let values: Record<string, LegacyValue> = {};
  try {
    // Touching `localStorage` throws where the browser refuses site data: no old store then.
    if (typeof localStorage === "undefined") return new ValuesLegacyStore();
    const parsed: unknown = JSON.parse(localStorage.getItem(webLegacyStoreKey) ?? "{}");
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      values = parsed as Record<string, LegacyValue>;
    }
  } catch {
    // An unreadable stand-in, or unusable browser storage, counts as an empty old store.
  }
  return new ValuesLegacyStore(values);
}

let installed: LegacyStore | undefined;

/** Opens the earlier edition's store: the native reader on the phone, a stand-in elsewhere. */
export async function openLegacyStore(): Promise<LegacyStore> {
  if (installed) return installed;
  if (Capacitor.isNativePlatform()) {
    // A phone build without the native reader cannot tell an empty old store from an unread one:
    // fail, so the carry-over is not marked done and runs once the reader is there.
    if (!Capacitor.isPluginAvailable(legacyPluginName))
      throw new Error(`${legacyPluginName} is not installed`);
    return nativeLegacyStore;
  }
  return webLegacyStore();
}

/** Puts a stand-in old store holding `values` in place (tests). */
export function installLegacyStore(values: Record<string, LegacyValue> = {}): ValuesLegacyStore {
  const store = new ValuesLegacyStore(values);
  installed = store;
  return store;
}
