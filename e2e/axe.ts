import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { categoryColors, colors } from "../src/ui/tokens";

/** A category's button colour, by category code. */
const categoryButton = (code: keyof typeof categoryColors) => categoryColors[code].button as string;

/**
 * The (text, background) pairs of the pinned palette that the design draws below the contrast
 * minimum. Each is the design's own choice and is waived as a pair, never by its text colour
 * alone: the same colours on any other ground fail, and so does a pair not listed here.
 */
const PINNED_PAIRS: ReadonlyArray<{ text: string; background: string; where: string }> = [
  { text: colors.white, background: colors.orange, where: "orange buttons, bands and badges" },
  { text: colors.orange, background: colors.white, where: "orange titles, links and outlined buttons" },
  { text: colors.orange, background: colors.reviewGround, where: "titles on the review and notice grounds" },
  { text: colors.orange, background: colors.reservationGround, where: "titles on the reservation ground" },
  { text: colors.listGrey, background: colors.white, where: "the lists' and map cards' grey lines" },
  { text: colors.listSubGrey, background: colors.white, where: "the owner lists' captions" },
  { text: colors.listSubGrey, background: colors.reservationBoxGround, where: "the owner bookings' bands" },
  { text: colors.red, background: colors.white, where: "field errors and red links" },
  { text: colors.mapNoteRed, background: colors.white, where: "the map card's notes, Sundays" },
  { text: colors.mapNoteRed, background: colors.reservationBoxGround, where: "Sundays on the rent bands" },
  {
    text: colors.reservationRed,
    background: colors.reservationBoxGround,
    where: "the reservation box's notes",
  },
  { text: colors.white, background: colors.reservationRed, where: "the reservation screens' red buttons" },
  {
    text: colors.reservationInertGrey,
    background: colors.white,
    where: "inert buttons and steps not reached",
  },
  { text: colors.white, background: colors.beigeGrey, where: "the beige-grey buttons" },
  { text: colors.white, background: colors.requiredRed, where: "the forms' required badges" },
  { text: colors.iosBlue, background: colors.white, where: "the alerts' buttons" },
  { text: colors.blue, background: colors.barGrey, where: "the picker sheets' header buttons" },
  { text: colors.white, background: colors.pinkBadge, where: "pink badges" },
  { text: colors.white, background: colors.mapCoinGreen, where: "the map's coin-balance button" },
  { text: colors.red, background: colors.coinGround, where: "the coin screen's red notes" },
  { text: colors.earnedCoinGreen, background: colors.white, where: "earned coins in the payment history" },
  { text: colors.salesAmountGreen, background: colors.white, where: "the amounts of the sales list" },
  { text: colors.pinkBadge, background: colors.white, where: "pink campaign texts" },
  { text: categoryButton(1), background: colors.white, where: "the green category's texts and buttons" },
  { text: colors.white, background: categoryButton(1), where: "the green category's buttons" },
  { text: categoryButton(4), background: colors.white, where: "the cyan category's texts and buttons" },
  { text: colors.white, background: categoryButton(4), where: "the cyan category's buttons" },
];

const pairKey = (text: string, background: string) => `${text.toLowerCase()} on ${background.toLowerCase()}`;
const pinned = new Set(PINNED_PAIRS.map(({ text, background }) => pairKey(text, background)));

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The (text, background) pair axe measured for a contrast finding; undefined when it could not. */
function pairOf(node: { any: { data: unknown }[] }): string | undefined {
  for (const check of node.any) {
    const data = check.data as ContrastData | null;
    if (data?.fgColor && data.bgColor) return pairKey(data.fgColor, data.bgColor);
  }
  return undefined;
}

/**
 * Runs axe on the page as it stands and fails on every violation, except contrast findings of
 * a pinned pair; the pairs it waived are printed in the test's output. `within` limits the run
 * to one part of the page.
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
    const pairs = [...waived].sort().join(", ");
    console.log(`${test.info().title}: contrast waived for the pinned pairs ${pairs}`);
    test.info().annotations.push({ type: "contrast waived", description: pairs });
  }
  const report = failing.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n${violation.nodes
        .map(
          (node) =>
            `  ${node.target.join(" ")} ${node.html.slice(0, 200)}: ${node.failureSummary?.replace(/\n/g, " ")}`,
        )
        .join("\n")}`,
  );
  expect(report, report.join("\n\n")).toEqual([]);
}
