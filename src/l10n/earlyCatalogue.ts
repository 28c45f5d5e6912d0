/**
 * The page's own script (written into index.html by the build) starts the import of the catalogue
 * of the browser's first language while the entry is still arriving, and leaves the pending import
 * here, by the catalogue's file name ("ja", "zh_Hant"): the app's first load of that catalogue
 * takes it up instead of importing it again. Its module is evaluated by then, so the app's first
 * screen is built in the same task as the entry, before the browser draws an empty frame.
 */
export const EARLY_CATALOGUE_IMPORTS = "__nokaruCatalogueImports";

type EarlyImports = Record<string, Promise<unknown> | undefined>;

/** The import the page started for a catalogue file, taken once: a failed one is not taken again. */
export function takeEarlyCatalogueImport(file: string): Promise<unknown> | undefined {
  const imports = (globalThis as { [EARLY_CATALOGUE_IMPORTS]?: EarlyImports })[EARLY_CATALOGUE_IMPORTS];
  const pending = imports?.[file];
  if (imports) delete imports[file];
  return pending;
}
