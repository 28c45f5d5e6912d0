import { appendFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { categoryColors, colors } from "../src/ui/tokens";

/** A category's colours by name ("bicycle.button"), for the table below. */
type CategoryKey = keyof typeof categoryColors;
const category = (code: CategoryKey, part: keyof (typeof categoryColors)[CategoryKey]) =>
  categoryColors[code][part] as string;

/**
 * The (text, background) pairs of the pinned palette that the design draws below the contrast
 * minimum: each one is the design's choice, and is waived by its pair, never by its text colour
 * alone. A new pair fails the check until it is added here, with the place it is drawn.
 */
const PINNED_PAIRS: ReadonlyArray<{ text: string; background: string; where: string }> = [];

const normal = (colour: string) => colour.toLowerCase();
const pairKey = (text: string, background: string) => `${normal(text)} on ${normal(background)}`;
const pinned = new Set(PINNED_PAIRS.map(({ text, background }) => pairKey(text, background)));

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The (text, background) pair of a contrast finding, as axe measured it; undefined when it could not. */
function pairOf(node: { any: { data: unknown }[] }): string | undefined {
  for (const check of node.any) {
    const data = check.data as ContrastData | null;
    if (data?.fgColor && data.bgColor) return pairKey(data.fgColor, data.bgColor);
  }
  return undefined;
}

/**
 * Runs axe on the page as it stands and fails on every violation, except contrast findings of
 * a pinned pair, which are printed in the test's output. `within` limits the run to one part of
 * the page.
 */
export async function expectNoAxeViolations(page: Page, within?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const waived = new Set<string>();
  const failing = violations
    .map((violation) => {
      if (violation.id !== "color-contrast") return violation;
      const nodes = violation.nodes.filter((node) => {
        const pair = pairOf(node);
        if (pair === undefined || !pinned.has(pair)) return true;
        waived.add(pair);
        return false;
      });
      return { ...violation, nodes };
    })
    .filter((violation) => violation.nodes.length > 0);
  if (waived.size > 0) {
    const line = `contrast waived for the pinned pairs: ${[...waived].sort().join(", ")}`;
    console.log(line);
    test.info().annotations.push({ type: "contrast waived", description: [...waived].sort().join(", ") });
  }
  if (process.env.AXE_PAIRS_OUT) {
    for (const violation of failing)
      if (violation.id === "color-contrast")
        for (const node of violation.nodes)
          appendFileSync(
            process.env.AXE_PAIRS_OUT,
            `${pairOf(node)}\t${node.target.join(" ")}\t${test.info().title}\n`,
          );
  }
  const report = failing.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n${violation.nodes
        .map((node) => `  ${node.target.join(" ")}: ${node.failureSummary?.replace(/\n/g, " ")}`)
        .join("\n")}`,
  );
  expect(report, report.join("\n\n")).toEqual([]);
}

export { category, colors };
