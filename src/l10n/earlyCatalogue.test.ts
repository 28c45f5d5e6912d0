/*
 * Checks how the loader takes up a catalogue import that the page has already started. Each case
 * puts its own promises on the global object, gets a fresh loader and loads through it, then looks
 * at what was registered or which promises are left.
 */
import type { Catalogue } from "@/l10n/Catalogue";
import { EARLY_CATALOGUE_IMPORTS } from "@/l10n/earlyCatalogue";

type Loader = typeof import("@/l10n/catalogueLoader");

/** A fresh loader (nothing registered) with the page's early imports set as given. */
async function loaderWithEarlyImports(imports: Record<string, Promise<unknown>>): Promise<Loader> {
  // The loader's registry lives in its module: without the reset, a catalogue registered by an
  // earlier case would be returned before the early import is looked at.
  vi.resetModules();
  (globalThis as Record<string, unknown>)[EARLY_CATALOGUE_IMPORTS] = imports;
  return import("@/l10n/catalogueLoader");
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_CATALOGUE_IMPORTS];
});

describe("the page's early import of the first catalogue", () => {
  it("is what the first load of that catalogue registers, and it is taken once", async () => {
    const early = { cancel: "early" } as unknown as Catalogue;
    const imports = { ja: Promise.resolve({ default: early }) };
    const loader = await loaderWithEarlyImports(imports);
    expect(await loader.loadCatalogue("ja-JP")).toBe("ja_JP");
    expect(loader.registeredCatalogue("ja_JP")).toBe(early);
    // The loader deletes an entry as it takes it, which leaves this object empty.
    expect(imports).toEqual({});
  });

  it("is left alone by the load of another catalogue", async () => {
    const imports = { vi: Promise.resolve({ default: {} }) };
    const loader = await loaderWithEarlyImports(imports);
    await loader.loadCatalogue("ja_JP");
    expect(loader.registeredCatalogue("ja_JP")?.cancel).toBe("キャンセル");
    expect(Object.keys(imports)).toEqual(["vi"]);
  });

  it("that failed fails that load only: the next load fetches the catalogue itself", async () => {
    const failed = Promise.reject(new Error("chunk could not be fetched"));
    // Marks the rejection as handled before the loader awaits it, or the runner could report it as
    // unhandled; `failed` itself still rejects.
    failed.catch(() => {});
    const loader = await loaderWithEarlyImports({ ja: failed });
    await expect(loader.loadCatalogue("ja_JP")).rejects.toThrow("chunk could not be fetched");
    expect(loader.registeredCatalogue("ja_JP")).toBeUndefined();
    // The failed entry was deleted when taken and nothing was registered, so this call reaches the
    // loader's own import.
    expect(await loader.loadCatalogue("ja_JP")).toBe("ja_JP");
    expect(loader.registeredCatalogue("ja_JP")?.cancel).toBe("キャンセル");
  });
});
