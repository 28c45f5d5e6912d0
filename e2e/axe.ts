import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { categoryColors, colors } from "../src/ui/tokens";

/** A category's button colour, by category code. */
const categoryButton = (code: keyof typeof categoryColors) => categoryColors[code].button as string;

/** The kit's buttons that the design fills with a colour (or fills once chosen), under a white label. */
const KIT_FILLED =
  ".kit-base-button, .kit-rounded-button, .kit-two-state-button, .kit-category-button, .kit-category-chip";
/** The kit's buttons whose label and outline take the colour on white. */
const KIT_OUTLINED =
  ".kit-white-button, .kit-white-flat-button, .kit-rent-button, .kit-location-button, .kit-two-state-button, .kit-category-button";

/**
 * The (text, background) pairs of the pinned palette that the design draws below the contrast
 * minimum, each waived only where its row says: `within` is the place, a CSS selector that the
 * element or one of its ancestors matches. The same colours on any other ground fail, and so do
 * they in any other place, and so does a pair not listed here.
 */
const PINNED_PAIRS: ReadonlyArray<{ text: string; background: string; where: string; within: string }> = [
  {
    text: colors.white,
    background: colors.orange,
    where:
      "the kit's filled and chosen buttons, the intro's register button, chosen calendar days, orange bars, bands and badges",
    within: [
      KIT_FILLED,
      "[data-testid=intro] button",
      "[data-testid=day-rent-calendar] [data-day]",
      ".fine-appbar, .after-reservation-bar, .owner-bar, .deletion-bar",
      ".reservation-card-badge, .detail-box-title, .owner-revenue-label",
    ].join(", "),
  },
  {
    text: colors.orange,
    background: colors.white,
    where:
      "the kit's outlined buttons, the chosen tab, orange titles and links, the payment history's amounts",
    within: [
      KIT_OUTLINED,
      ".top-tab",
      "[data-testid=intro] button",
      ".space-favorite-button, .owner-share-button",
      ".favorite-title, .map-card-price, .history-line-amount",
    ].join(", "),
  },
  {
    text: colors.orange,
    background: colors.reviewGround,
    where: "titles on the review and notice grounds",
    within: ".reviews-bar h1, .notices-title",
  },
  {
    text: colors.orange,
    background: colors.reservationGround,
    where: "titles and tabs on the reservation ground",
    within: ".reservation-history-bar h1, .history-tab",
  },
  {
    text: colors.listGrey,
    background: colors.white,
    where: "the lists' and cards' grey lines",
    within: ".reservation-card-line, .favorite-card, .group-row, .map-card, .hub-card",
  },
  {
    text: colors.red,
    background: colors.white,
    where: "field errors, marked selects and red links",
    within: "[role=alert], .kit-select-box, .owner-form-link",
  },
  {
    text: colors.mapNoteRed,
    background: colors.white,
    where: "the map card's notes, the rent calendar's red days and lines",
    within: ".map-card, .rent-day-row, .rent-lines, .rent-week-row",
  },
  {
    text: colors.mapNoteRed,
    background: colors.reservationBoxGround,
    where: "the reservation box's time left and warnings, Sundays on the rent bands",
    within: ".detail-box, .rent-lines, .rent-week-row",
  },
  {
    text: colors.reservationRed,
    background: colors.reservationBoxGround,
    where: "the reservation box's notes",
    within: ".detail-box",
  },
  {
    text: colors.white,
    background: colors.reservationRed,
    where: "the reservation screens' red badges",
    within: ".reservation-card-badge",
  },
  {
    text: colors.reservationInertGrey,
    background: colors.white,
    where: "the fine screens' steps not reached",
    within: ".fine-step-cell",
  },
  {
    text: colors.white,
    background: colors.beigeGrey,
    where: "the beige-grey rounded buttons",
    within: ".kit-rounded-button",
  },
  {
    text: colors.white,
    background: colors.requiredRed,
    where: "the forms' required badges",
    within: ".kit-required-label",
  },
  {
    text: colors.blue,
    background: colors.barGrey,
    where: "the picker sheets' header buttons",
    within: "[data-testid=picker-sheet] button, [data-testid=date-picker-sheet] button",
  },
  {
    text: colors.white,
    background: colors.pinkBadge,
    where: "pink badges",
    within: "[data-testid=menu-badge], [data-testid=tieup-badge], .hub-bubble",
  },
  {
    text: colors.white,
    background: colors.noticeTitlePink,
    where: "the campaign notice's title band",
    within: ".base-notice-title",
  },
  {
    text: colors.white,
    background: colors.mapCoinGreen,
    where: "the map's coin-balance button",
    within: "[data-testid=coin-balance]",
  },
  {
    text: colors.red,
    background: colors.coinGround,
    where: "the coin screen's red notes",
    within: ".coin-note-red",
  },
  {
    text: colors.earnedCoinGreen,
    background: colors.white,
    where: "earned coins in the payment history",
    within: ".history-coin-earned",
  },
  {
    text: colors.salesAmountGreen,
    background: colors.white,
    where: "the amounts of the sales list",
    within: ".sold-value",
  },
  {
    text: colors.pinkBadge,
    background: colors.white,
    where: "pink campaign texts of the group list",
    within: ".group-row",
  },
  {
    text: categoryButton(1),
    background: colors.white,
    where: "the green category's outlined buttons and the map card's price",
    within: `${KIT_OUTLINED}, .map-card-price`,
  },
  {
    text: colors.white,
    background: categoryButton(1),
    where: "the green category's filled and chosen buttons, chosen calendar days",
    within: `${KIT_FILLED}, [data-testid=day-rent-calendar] [data-day]`,
  },
  {
    text: categoryButton(4),
    background: colors.white,
    where: "the cyan category's outlined buttons and tabs, the map card's price",
    within: `${KIT_OUTLINED}, .rent-tab, .map-card-price`,
  },
  {
    text: colors.white,
    background: categoryButton(4),
    where: "the cyan category's filled and chosen buttons, chosen calendar days",
    within: `${KIT_FILLED}, [data-testid=day-rent-calendar] [data-day]`,
  },
];

const pairKey = (text: string, background: string) => `${text.toLowerCase()} on ${background.toLowerCase()}`;
/** For each pinned pair, the places where it is waived. */
const pinned = new Map<string, string[]>();
for (const { text, background, within } of PINNED_PAIRS) {
  const key = pairKey(text, background);
  pinned.set(key, [...(pinned.get(key) ?? []), within]);
}

/** Whether the element axe names by `path` stands in one of `places` (itself or an ancestor). */
async function standsIn(page: Page, path: string[], places: string[]): Promise<boolean> {
  // An element inside a frame or a shadow root is named by a chain: never waived.
  if (path.length !== 1) return false;
  return page
    .locator(path[0])
    .first()
    .evaluate(
      (element, selectors) => selectors.some((selector) => element.closest(selector) !== null),
      places,
    )
    .catch(() => false);
}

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
 * a pinned pair in one of its places; the pairs it waived are printed in the test's output.
 * `within` limits the run to one part of the page.
 */
export async function expectNoAxeViolations(page: Page, within?: string): Promise<void> {
  // Each finding also names its element by its whole path from the root, which stays true while
  // the element's own attributes change (a label that fits itself to its box). The rule on the size
  // of touch targets, off by default, is on.
  let builder = new AxeBuilder({ page }).options({
    ancestry: true,
    rules: { "target-size": { enabled: true } },
  });
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const waived = new Set<string>();
  const failing: typeof violations = [];
  for (const violation of violations) {
    if (violation.id !== "color-contrast") {
      failing.push(violation);
      continue;
    }
    const nodes: typeof violation.nodes = [];
    for (const node of violation.nodes) {
      const pair = pairOf(node);
      const places = pair === undefined ? undefined : pinned.get(pair);
      const path = (node.ancestry ?? node.target) as string[];
      if (pair !== undefined && places && (await standsIn(page, path, places))) waived.add(pair);
      else nodes.push(node);
    }
    if (nodes.length > 0) failing.push({ ...violation, nodes });
  }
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
