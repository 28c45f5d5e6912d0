/*
 * Opens the review list through the navigator, with a space or by its bare route name, and checks
 * the counters, the rows, the request sent and the alerts. The `open` helper returns only once the
 * spinner has gone, so the tests can check for absence straight afterwards. The last group calls
 * `dateLines` directly, without a screen.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { Routes } from "@/navigation/Routes";
import type { ReviewViewArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import reviewSeed from "../../../local-backend/seed/reviews.json";
import { dateLines } from "./reviews/reviewCounts";

const space: ReviewViewArgs = { parkingAreaId: "1040", monthlyFlg: "0" };

beforeAll(() => import("./ReviewView"));

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
  appNavigator.setScreenBuilder(buildScreen);
  renderWithNavigator(<div />);
});

afterEach(resetNavigator);

async function open(args?: ReviewViewArgs) {
  act(() => {
    if (args) void appNavigator.openScreen("ReviewView", args);
    else void appNavigator.pushNamed(Routes.toReview);
  });
  // The heading comes first: before the screen is drawn there is no spinner either, and the second
  // wait alone would pass too early.
  await screen.findByRole("heading", { name: S.current.reviewList });
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

const answer = (resultCode: string, reviewsList: unknown[] = []) =>
  JSON.stringify({ resultCode, errorMessage: null, reviewsList });

/**
 * Counters and review rows are both list items, so the class tells them apart. `queryAll` gives an
 * empty array when there are none, which the empty-page tests need.
 */
const counters = () =>
  screen.queryAllByRole("listitem").filter((item) => item.classList.contains("review-counter"));
const reviewRows = () =>
  screen.queryAllByRole("listitem").filter((item) => item.classList.contains("review-row"));

describe("the review list", () => {
  it("counts the ratings 5, 3 and 1 and shows a row per review with its icon, bad for any other rating", async () => {
    // The sample reviews, the last one rated 2: a value the app never posts, counted in none.
    const sample = reviewSeed.sample.map((review, index) =>
      index === 4 ? { ...review, evaluationValue: 2 } : review,
    );
    // With `posted` empty, the list holds just the five sample reviews.
    await testBackend.load("reviews", { sample, posted: [] });
    await open(space);
    // The counters add up to 4 for five reviews, since the one rated 2 is counted nowhere.
    expect(
      counters().map((cell) => [within(cell).getByRole("img").getAttribute("alt"), cell.textContent]),
    ).toEqual([
      ["良い", "2"],
      ["普通", "1"],
      ["悪い", "1"],
    ]);
    // The fifth row, rated 2, still appears and takes the bad icon.
    expect(reviewRows().map((row) => within(row).getByRole("img").getAttribute("alt"))).toEqual([
      "良い",
      "良い",
      "普通",
      "悪い",
      "悪い",
    ]);
    // If the date element were missing, the fallback list would be empty and the comparison would
    // fail with a readable difference instead of throwing.
    const first = reviewRows()[0];
    expect(first.textContent).toContain("駅から近くてとても便利でした。");
    expect(first.textContent).toContain(S.current.users);
    expect(
      [...(first.querySelector(".review-row-date")?.children ?? [])].map((line) => line.textContent),
    ).toEqual(["2025/11/02", "18:40"]);
  });

  it("asks once, with the four fields and no identity", async () => {
    const calls = recordRequests();
    await open({ parkingAreaId: "1011", monthlyFlg: "1" });
    const sent = await calls.to("KAP0006");
    // Compares whole lists of pairs, so a second request, an additional field such as a user id,
    // or a different field order fails the test.
    expect(sent.map((request) => request.fields)).toEqual([
      [
        ["requestDataType", "1"],
        ["parkingAreaId", "1011"],
        ["nextIndex", "1"],
        ["monthlyFlg", "1"],
      ],
    ]);
  });

  it("shows nothing and no alert for an answer without reviews", async () => {
    await testBackend.script({ path: "KAP0006", body: answer("10") });
    await open(space);
    expect(counters()).toHaveLength(0);
    expect(reviewRows()).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // One case is refused by its result code and the other by HTTP status 503; both must end in the
  // message for "9999".
  it.each([
    ["an input error", { path: "KAP0006", body: answer("20") }],
    ["a transport failure", { path: "KAP0006", status: 503 }],
  ])("shows the network-error message, not the code's, and an empty page after %s", async (_case, script) => {
    await testBackend.script(script);
    await open(space);
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain(ErrorUtiles.resultCodeToErrorMessage("9999"));
    expect(alert.textContent).not.toContain(ErrorUtiles.resultCodeToErrorMessage("20"));
    expect(reviewRows()).toHaveLength(0);
  });

  it("opened by its route name without a space, asks for nothing and stays empty", async () => {
    // Recording begins before the screen opens, so a request sent while it opens would be counted.
    const calls = recordRequests();
    await open();
    expect(await calls.to("KAP0006")).toHaveLength(0);
    expect(reviewRows()).toHaveLength(0);
  });
});

describe("a review's date", () => {
  // The result has two entries in each case: text after the time is dropped, and a missing time or
  // date becomes an empty string.
  it.each([
    ["2025/11/02 18:40", ["2025/11/02", "18:40"]],
    ["2025/11/02 18:40 JST", ["2025/11/02", "18:40"]],
    ["2025/11/02", ["2025/11/02", ""]],
    [undefined, ["", ""]],
  ])("%j shows as %j", (text, lines) => {
    expect(dateLines(text)).toEqual(lines);
  });
});
