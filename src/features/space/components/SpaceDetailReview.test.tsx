/*
 * Renders the review block with an owner's record and checks the counts shown, the button's
 * disabled state and the screen a click opens. A screen builder set before each test records what
 * the navigator is asked to show, and the navigator is reset afterwards.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetOwnerSpaceInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { SpaceDetailReview } from "./SpaceDetailReview";

const opened: Array<{ name: string; args: unknown }> = [];
beforeEach(() => {
  opened.length = 0;
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name, args });
    return <div />;
  });
});
afterEach(resetNavigator);

const record = (good: number, normal: number, bad: number) =>
  Object.assign(new GetOwnerSpaceInfoResult(), {
    reviewCountGood: good,
    reviewCountNormal: normal,
    reviewCountBad: bad,
    categoryCd: "1",
  });

describe("SpaceDetailReview", () => {
  // One review of any kind must be enough, so each count is tried alone beside the case with none.
  it.each([
    [0, 0, 0, false],
    [1, 0, 0, true],
    [0, 1, 0, true],
    [0, 0, 1, true],
  ])("counts %s %s %s: View Reviews enabled %s", (good, normal, bad, enabled) => {
    renderWithNavigator(
      <SpaceDetailReview
        spaceInfo={record(good, normal, bad)}
        parkingAreaId="P1"
        monthlyFlg="1"
        ownerFlg="1"
      />,
    );
    // The icons' names are alt attributes, not text, so 1, 0, 0 reads as "100".
    expect(screen.getByTestId("review-counts")).toHaveTextContent(`${good}${normal}${bad}`);
    const button = screen.getByRole("button", { name: S.current.viewReviews });
    expect(button).toHaveProperty("disabled", !enabled);
    fireEvent.click(button);
    // Other screens the builder may be asked for are filtered out. The arguments must match
    // exactly, so ownerFlg may not be passed on.
    expect(opened.filter((entry) => entry.name === "ReviewView")).toEqual(
      enabled ? [{ name: "ReviewView", args: { parkingAreaId: "P1", monthlyFlg: "1" } }] : [],
    );
  });
});
