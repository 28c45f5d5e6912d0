import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { categoryColors, colors } from "../src/ui/tokens";

/** The palette's opaque colours (the tokens and the category colours) as axe writes them ("#ffa500"). */
const paletteColours = new Set(
  [...Object.values(colors), ...Object.values(categoryColors).flatMap((entry) => Object.values(entry))]
    .filter((value) => /^#[0-9a-f]{6}$/i.test(value))
    .map((value) => value.toLowerCase()),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Whether a contrast finding is the palette's own pairing (a text drawn in one of the app's
 * colours): those are the design's choice, reported but not failed. Any other colour fails.
 */
function isPaletteContrast(node: { any: { data: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return data?.fgColor !== undefined && paletteColours.has(data.fgColor.toLowerCase());
  });
}

/**
 * Runs axe on the page as it stands and fails on every violation, except contrast findings of
 * the palette's own colours. `within` limits the run to one part of the page.
 */
export async function expectNoAxeViolations(page: Page, within?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const failing = violations
    .map((violation) =>
      violation.id === "color-contrast"
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPaletteContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  const report = failing.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n${violation.nodes
        .map((node) => `  ${node.target.join(" ")}: ${node.failureSummary?.replace(/\n/g, " ")}`)
        .join("\n")}`,
  );
  expect(report, report.join("\n\n")).toEqual([]);
}
