import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * The file in which a running backend keeps its installations' bindings (installation identifier
 * to member, or null), so that a browser signed in before a restart goes on as its member. Only
 * the backend that was given the file reads and writes it.
 */

/** The bindings the file holds; none when there is no file yet or it holds no such record. */
export function readKeptInstallations(file: string): Record<string, unknown> {
  try {
    const kept: unknown = JSON.parse(readFileSync(file, "utf8"));
    return typeof kept === "object" && kept !== null && !Array.isArray(kept)
      ? (kept as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Writes the bindings whole, through a file beside it, so that a backend stopped midway leaves the last full record. */
export function writeKeptInstallations(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, text);
  renameSync(partial, file);
}
