import type { Catalogue } from "@/l10n/Catalogue";
import en from "@/l10n/catalogues/en";
import { takeEarlyCatalogueImport } from "@/l10n/earlyCatalogue";
import { type LocaleName, localeNames } from "@/l10n/localeResolution";
import { debugLog } from "@/log";

type CatalogueModule = { readonly default: Catalogue };

/**
 * One loader per locale. English is in the main bundle because it also holds the accessor's
 * defaults; every other catalogue is a chunk of its own, fetched the first time its locale is
 * loaded (or taken from the page's early import of it), so a device in Japanese never downloads
 * the Chinese or Vietnamese texts.
 */
const loaders: Record<LocaleName, () => Promise<CatalogueModule>> = {
  en: async () => ({ default: en }),
  ja_JP: () => early("ja") ?? import("@/l10n/catalogues/ja"),
  vi: () => early("vi") ?? import("@/l10n/catalogues/vi"),
  zh_Hans_CN: () => early("zh_Hans") ?? import("@/l10n/catalogues/zh_Hans"),
  zh_Hant_CN: () => early("zh_Hant") ?? import("@/l10n/catalogues/zh_Hant"),
};

/** The page's early import of a catalogue file (`earlyCatalogue.ts`), if it started one. */
const early = (file: string) => takeEarlyCatalogueImport(file) as Promise<CatalogueModule> | undefined;

const isLocaleName = (name: string): name is LocaleName => (localeNames as readonly string[]).includes(name);

/** Catalogues loaded so far, by locale name; a loaded catalogue stays for the run. */
const registry = new Map<LocaleName, Catalogue>();

/**
 * The canonical form of a locale name: "ja-jp" becomes "ja_JP"; names of fewer than five
 * characters, and names whose third character is no separator, stay as they are.
 */
export function canonicalLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5 || (name[2] !== "-" && name[2] !== "_")) return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first form of the name that has a catalogue: the name, its canonical form, its language. */
export function verifiedLocaleName(name: string): LocaleName | undefined {
  const short = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  return [name, canonicalLocaleName(name), short].find(isLocaleName);
}

/**
 * Loads the catalogue for a locale name and registers it. Resolves to the name it is registered
 * under, or undefined when no catalogue has that name; rejects when its chunk cannot be fetched
 * (nothing is registered, so the next load tries the fetch again).
 */
export async function loadCatalogue(name: string): Promise<LocaleName | undefined> {
  const verified = verifiedLocaleName(name);
  if (!verified) return undefined;
  if (registry.has(verified)) return verified;
  try {
    const module = await loaders[verified]();
    registry.set(verified, module.default);
    return verified;
  } catch (error) {
    debugLog("Could not load the catalogue", verified, error);
    throw error;
  }
}

/** The names of the catalogues loaded so far, in the order they were loaded. */
export function loadedLocaleNames(): LocaleName[] {
  return [...registry.keys()];
}

/** The registered catalogue for a locale name, if any. */
export function registeredCatalogue(name: string): Catalogue | undefined {
  const verified = verifiedLocaleName(name);
  return verified && registry.get(verified);
}
