// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { importedNames, relativeImportProblems } from "./layers.ts";

describe("relative imports and rooms", () => {
  // Each row gives a label, a path under src/ and a one-import source. The target is worked out
  // from the file's folder: "../../owner/ownerRecords" in features/space/booking/ normalizes to
  // features/owner/ownerRecords, so its room is features/owner, not features/space. The last row
  // normalizes to a path that still starts with "../", which counts as the room "outside src/".
  it.each([
    [
      "a feature into another feature",
      "features/map/MapView.tsx",
      'import { S } from "../space/SpaceDetailInfoState";',
    ],
    ["ui into the shell", "ui/Header.tsx", 'import { Top } from "../app/Top";'],
    [
      "a feature's sub-folder into another feature",
      "features/space/booking/calendar.tsx",
      'import type { X } from "../../owner/ownerRecords";',
    ],
    ["a lower room upward, type only", "state/UserManager.ts", 'import type { Top } from "../app/Top";'],
    ["ui down into util, still relative", "ui/Header.tsx", 'import { clamp } from "../util/numbers";'],
    ["a re-export", "ui/index.ts", 'export { Top } from "../app/Top";'],
    ["a dynamic import", "ui/lazy.ts", 'const load = () => import("../features/map/MapView");'],
    ["a file at src/ into a room", "config.ts", 'import { S } from "./l10n/S";'],
    ["out of src/", "ui/Header.tsx", 'import "../../local-backend/server.ts";'],
  ])("refuses %s", (_, file, source) => {
    const problems = relativeImportProblems(file, source);
    // One import must give exactly one problem, so a pattern that matched the same import twice
    // would fail here too.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`src/${file}`);
  });

  // These pass for three different reasons: the target stays in the same room, the name doesn't
  // start with "./" or "../" and is skipped, or the importing file is exempt. The "../app/Top" row
  // passes through its .test. name alone; the same import is refused above for ui/Header.tsx.
  it.each([
    ["a sibling", "features/space/SpaceDetail.tsx", 'import { X } from "./SpaceDetailInfoState";'],
    [
      "up within a feature",
      "features/space/booking/calendar.tsx",
      'import type { X } from "../SpaceDetailInfoState";',
    ],
    ["down within a room", "ui/Header.tsx", 'import { X } from "./photo/PhotoPipeline";'],
    [
      "an alias path (biome.json's part)",
      "features/map/MapView.tsx",
      'import { X } from "@/features/space/Y";',
    ],
    ["a package", "ui/Header.tsx", 'import { useState } from "react";'],
    ["files at src/ together", "config.ts", 'import { checkedSetting } from "./settingRules";'],
    ["a test beside the code", "ui/Header.test.tsx", 'import { Top } from "../app/Top";'],
    ["the test set-up", "test/setup.ts", 'import { startBackend } from "../../local-backend/server.ts";'],
  ])("lets %s pass", (_, file, source) => {
    expect(relativeImportProblems(file, source)).toEqual([]);
  });

  it("names the @/ path to use instead", () => {
    expect(
      relativeImportProblems(
        "features/map/MapView.tsx",
        'import { S } from "../space/SpaceDetailInfoState";',
      ),
    ).toEqual([
      'src/features/map/MapView.tsx: "../space/SpaceDetailInfoState" leaves the room features/map for features/space; import "@/features/space/SpaceDetailInfoState" instead (biome.json checks which rooms features/map may import)',
    ]);
  });

  it("reads every form of import, over several lines too", () => {
    // The lines are joined with newlines because a bare import is recognised only at the start of
    // a line. The import of "./c" is found by its closing from, whatever lines precede it. The
    // last line has the word from, but no quote follows it, so it adds no name.
    const source = [
      'import a from "./a";',
      'import type { B } from "./b";',
      "import {",
      "  c,",
      '} from "./c";',
      'import "./d.css";',
      'export * from "./e";',
      'const f = () => import("./f");',
      'const text = "nothing from here";',
    ].join("\n");
    expect(importedNames(source)).toEqual(["./a", "./b", "./c", "./d.css", "./e", "./f"]);
  });
});

describe("the lint step", () => {
  let tree: string | undefined;
  // Runs after a failed expectation too, so the temporary folder doesn't stay behind.
  afterEach(() => {
    if (tree) rmSync(tree, { recursive: true, force: true });
  });

  // Paths are relative to the temporary tree, which plays the part of src/, so a test must set
  // `tree` first. Writing a path again replaces the file.
  function write(path: string, text: string): void {
    const file = join(tree as string, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }

  // The script checks a tree only when it is the process's entry point, so importing it wouldn't
  // exercise the exit code. A non-zero exit makes execFileSync throw, and the status and the
  // problem lines are then read from the error.
  function run(): { status: number; output: string } {
    const script = fileURLToPath(new URL("./layers.ts", import.meta.url));
    try {
      const output = execFileSync(process.execPath, [script, tree as string], {
        encoding: "utf8",
        stdio: "pipe",
      });
      return { status: 0, output };
    } catch (error) {
      const failed = error as { status: number; stderr: string };
      return { status: failed.status, output: failed.stderr };
    }
  }

  it("fails on both examples of a relative import across rooms and passes once they use @/", () => {
    tree = mkdtempSync(join(tmpdir(), "layers-"));
    write(
      "features/map/MapView.tsx",
      'import { SpaceDetailInfoState } from "../space/SpaceDetailInfoState";\n',
    );
    write("features/space/SpaceDetailInfoState.ts", "export class SpaceDetailInfoState {}\n");
    write("ui/Header.tsx", 'import { Top } from "../app/Top";\n');
    write("app/Top.tsx", "export const Top = () => null;\n");
    const refused = run();
    expect(refused.status).toBe(1);
    expect(refused.output).toContain('src/features/map/MapView.tsx: "../space/SpaceDetailInfoState"');
    expect(refused.output).toContain('src/ui/Header.tsx: "../app/Top"');

    write(
      "features/map/MapView.tsx",
      'import { SpaceDetailInfoState } from "@/features/space/SpaceDetailInfoState";\n',
    );
    // The check compares paths without looking for the target, so "./Top" passes as ui/Top
    // although no such file was written.
    write("ui/Header.tsx", 'import { Top } from "./Top";\n');
    expect(run()).toEqual({ status: 0, output: "" });
  });
});
