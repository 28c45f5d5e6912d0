/**
 * The layer check of relative imports, part of `npm run lint` (`node scripts/layers.ts`).
 *
 * biome.json says which rooms each room may import, but only for `@/` paths; a relative import
 * ("../space/SpaceDetailInfoState" in a feature, "../app/Top" in src/ui/) would slip past it. So a
 * relative import stays inside its own room, and everything from another room comes through `@/`,
 * where biome.json checks the direction. Rooms: each folder under src/, each feature under
 * src/features/, and the files at src/ itself. Tests and src/test/ are exempt, as in biome.json.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";

/** A file's or an import target's room, from its path under src/ ("features/map/MapView.tsx"). */
export function roomOf(pathInSrc: string): string {
  const parts = pathInSrc.split("/");
  if (parts[0] === "..") return "outside src/";
  if (parts.length === 1) return "src/";
  if (parts[0] === "features" && parts.length > 2) return `features/${parts[1]}`;
  return parts[0];
}

/** The module names a source imports: static, type-only, re-exports, side effects, dynamic. */
export function importedNames(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)["']([^"']+)["']/gm)) {
    names.push(match[1]);
  }
  return names;
}

export function isExempt(pathInSrc: string): boolean {
  return pathInSrc.startsWith("test/") || /\.test\.[^/]+$/.test(pathInSrc);
}

/** What is wrong with one file's relative imports, one line each (none when all is well). */
export function relativeImportProblems(pathInSrc: string, source: string): string[] {
  if (isExempt(pathInSrc)) return [];
  const room = roomOf(pathInSrc);
  const problems: string[] = [];
  for (const name of importedNames(source)) {
    if (!name.startsWith("./") && !name.startsWith("../")) continue;
    const target = posix.normalize(posix.join(posix.dirname(pathInSrc), name));
    const targetRoom = roomOf(target);
    if (targetRoom === room) continue;
    const instead = target.startsWith("../") ? "" : `; import "@/${target}" instead`;
    problems.push(
      `src/${pathInSrc}: "${name}" leaves the room ${room} for ${targetRoom}${instead} (biome.json checks which rooms ${room} may import)`,
    );
  }
  return problems;
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every relative import under `src` that leaves its room. */
export function checkTree(src: string): string[] {
  return sourceFiles(src).flatMap((file) =>
    relativeImportProblems(relative(src, file).split("\\").join("/"), readFileSync(file, "utf8")),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // `node scripts/layers.ts [folder]`: src/ unless another tree is named.
  const problems = checkTree(process.argv[2] ?? fileURLToPath(new URL("../src", import.meta.url)));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} relative import(s) leave their room`);
    process.exit(1);
  }
}
