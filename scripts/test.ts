/**
 * `npm test`: lint, type check, unit and component tests, then the browser tests. Every stage runs
 * even when one before it failed, so one run shows every result; the summary names each stage's
 * outcome and time, and the run fails when any stage did.
 */
import { spawnSync } from "node:child_process";

const stages: Array<[string, string]> = [
  ["lint", "lint"],
  ["type check", "typecheck"],
  ["unit and component tests", "test:unit"],
  ["browser tests", "test:e2e"],
];

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const results: string[] = [];
let failed = false;
for (const [name, script] of stages) {
  const started = Date.now();
  const { status, signal } = spawnSync(npm, ["run", "--silent", script], { stdio: "inherit" });
  const seconds = Math.round((Date.now() - started) / 1000);
  const passed = status === 0;
  failed ||= !passed;
  results.push(
    `  ${passed ? "passed" : "FAILED"}  ${name} (${seconds} s)${signal ? `, stopped by ${signal}` : ""}`,
  );
  if (signal === "SIGINT") break;
}
console.log(`\nnpm test:\n${results.join("\n")}`);
process.exit(failed ? 1 : 0);
