import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ApiPaths } from "./ApiPaths";

// The docs' table of the interfaces is held to the catalogue, so that it stays true as interfaces come.
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const table = readFileSync(join(root, "docs", "INTERFACES.md"), "utf8");

/** The table's rows by interface name: the cells after the name. */
const rows = new Map(
  table
    .split("\n")
    .filter((line) => /^\| [A-Z0-9_]+ /.test(line))
    .map((line) => {
      const cells = line.split(" | ").map((cell) => cell.replace(/^\| |\s*\|$/g, ""));
      return [cells[0]?.split(" ")[0] ?? "", cells] as const;
    }),
);

describe("the docs' table of the backend's interfaces", () => {
  it("has one row for every interface of the catalogue, and no other", () => {
    expect([...rows.keys()].sort()).toEqual(Object.keys(ApiPaths).sort());
  });

  it.each(Object.entries(ApiPaths))(
    "%s: its transport, and a route file that answers its path",
    (name, api) => {
      const cells = rows.get(name) ?? [];
      expect(cells[2]).toBe(api.transport);
      const routeFile = /`([\w.]+\.ts)`/.exec(cells[6] ?? "")?.[1];
      expect(routeFile).toBeDefined();
      const path = join(root, "local-backend", "routes", routeFile ?? "");
      expect(existsSync(path)).toBe(true);
      expect(readFileSync(path, "utf8")).toMatch(new RegExp(`["\\s{]${api.path}"?:`));
    },
  );
});
