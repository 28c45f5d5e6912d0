// The first step of `npm start` and `npm test`: stop at once, naming both versions, when this Node is
// older than the one that package.json's "engines" asks for. CommonJS without newer syntax, so that an
// old Node runs it (the project's own scripts are TypeScript, which only a new Node runs).
"use strict";

const path = require("node:path");

/** The major version that an "engines" range of the form ">=N" asks for, or null for any other form. */
function requiredMajor(range) {
  const match = /^\s*>=\s*v?(\d+)(?:\.\d+){0,2}\s*$/.exec(range || "");
  return match ? Number(match[1]) : null;
}

/** The message for a Node that is too old (found as "v20.20.2" or "20.20.2"), or null when it will do. */
function nodeVersionProblem(found, range) {
  const needed = requiredMajor(range);
  if (needed === null) return null;
  const version = String(found).replace(/^v/, "");
  if (Number(version.split(".")[0]) >= needed) return null;
  return (
    `This project needs Node ${needed} or newer; this is Node v${version}.\n` +
    `Install Node ${needed} (with nvm: \`nvm install\`, which reads .nvmrc), then run \`npm ci\` again.`
  );
}

module.exports = { requiredMajor, nodeVersionProblem };

function main() {
  const engines = require(path.join(__dirname, "..", "package.json")).engines || {};
  const problem = nodeVersionProblem(process.version, engines.node);
  if (problem) {
    process.stderr.write(`\n${problem}\n\n`);
    process.exit(1);
  }
}

if (require.main === module) main();
