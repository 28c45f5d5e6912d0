/*
 * Runs one scenario over the promotion and first-free dialogs of both the listing and the editor:
 * open it, find it by its title, check its headings and texts, then close it. The English
 * catalogue is loaded once, while the navigator that hosts the dialogs is rendered before a test
 * and reset after it, so no dialog carries over.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { S } from "@/l10n";
import { renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import * as editor from "./editBasicInfo/dialogs";
import * as listing from "./listing/dialogs";

beforeAll(async () => {
  await S.load("en");
});
beforeEach(() => {
  renderWithNavigator();
});
afterEach(() => {
  resetNavigator();
});

/**
 * A function, because the table below is built while tests are collected, before `beforeAll` has
 * loaded the catalogue. For the same reason its rows hold functions instead of texts.
 */
const s = () => S.current;

describe("the explanation dialogs of the listing and of the basic-information editor", () => {
  it.each([
    [
      "the listing's promotion",
      () => listing.showPromotionExplanation(s()),
      () => s().spacePromotion,
      () => [s().aboutPromotion2, s().threeBenefitsOfPromotionPlan, s().aboutPromotionPlanUsageFee],
    ],
    [
      "the editor's promotion",
      () => editor.showPromotionExplanation(s()),
      () => s().spacePromotion,
      () => [s().aboutPromotion2, s().threeBenefitsOfPromotionPlan, s().aboutPromotionPlanUsageFee],
    ],
    [
      "the listing's monthly first-free campaign",
      () => listing.showFirstFreeExplanation(s(), "初月無料", true),
      () => s().aboutFirstFreeTitle("初月無料"),
      () => [s().aboutFirstFreeTitle("初月無料"), s().example],
    ],
    [
      "the editor's first-free campaign",
      () => editor.showFirstFreeExplanation(s(), "初回無料", false),
      () => s().aboutFirstFreeTitle("初回無料"),
      () => [s().example, "初回無料"],
    ],
  ])("%s: a titled dialog of headed paragraphs that Close takes away", async (_, open, title, headings) => {
    act(() => open());
    const dialog = await screen.findByRole("alertdialog", { name: title() });
    const shown = within(dialog);
    for (const heading of headings()) {
      const strong = shown.getAllByText(heading, { selector: "strong" });
      // Every heading is followed by its text, which is never empty.
      for (const node of strong) expect(node.nextElementSibling?.textContent?.trim()).not.toBe("");
    }
    // The loop only proves that the expected headings exist; the count also rules out extra ones.
    // Their order is not checked, as the last row shows by naming the example first.
    expect(dialog.querySelectorAll("strong")).toHaveLength(headings().length);
    await userEvent.click(shown.getByRole("button", { name: s().close }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});
