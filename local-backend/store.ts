import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// A path, not a URL object: under a test DOM the global URL is the DOM's, which the file system does not take.
const seedDir = join(dirname(fileURLToPath(import.meta.url)), "seed");

/**
 * The local backend's in-memory data. Each route family keeps its own slice under a name,
 * seeded from `seed/<name>.json`; `reset` puts every slice back as seeded.
 */
export class Store {
  private slices = new Map<string, unknown>();

  /** The slice `name`, loaded from its seed file the first time it is asked for. */
  slice<T>(name: string, fallback: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, loadSeed(name) ?? fallback());
    return this.slices.get(name) as T;
  }

  /** Replaces a slice, for tests that bring their own fixture. */
  load(name: string, data: unknown): void {
    this.slices.set(name, structuredClone(data));
  }

  reset(): void {
    this.slices.clear();
  }
}

function loadSeed(name: string): unknown {
  if (!/^[a-z][a-z0-9-]*$/.test(name)) return undefined;
  try {
    return JSON.parse(readFileSync(join(seedDir, `${name}.json`), "utf8"));
  } catch {
    return undefined;
  }
}
