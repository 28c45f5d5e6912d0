/*
 * Drives the review screen through the real navigator and a scripted test backend, checking both
 * what the member sees and which KAP0015 fields go out. Each test opens the screen, turns the
 * rating wheel, types a comment, taps the post button and closes the alert that answers it, using
 * the small helpers above the first group. The route's result is kept in closedWith, because it
 * settles when the screen closes rather than when it opens. The last group starts from a booking's
 * detail instead and follows the result back into it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { Routes } from "@/navigation/Routes";
import type { PostReviewViewArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";
import { PostReviewTexts } from "./reviews/postReviewTexts";

/** The sample member's used reservation in the garden 1040, open to a review. */
const usedReservation: PostReviewViewArgs = {
  parkingAreaId: "1040",
  reservationPk: 70004,
  monthlyFlg: "0",
  categoryCd: "1",
};
/** The sample member's running contract on the parking 1011, open to a review. */
const runningContract: PostReviewViewArgs = {
  parkingAreaId: "1011",
  monthlyFlg: "1",
  monthlyContractPk: 5101,
  categoryCd: "0",
};

// Loads both screens' code ahead, so that the first find in a test does not also have to wait for
// a dynamic import.
beforeAll(async () => {
  await import("./PostReviewView");
  await import("./ReservationDetailView");
});

// The order matters: the backend is reset and the member signed in before anything is rendered,
// and the screen builder is in place before a test opens a route.
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
  appNavigator.setScreenBuilder(buildScreen);
  renderWithNavigator(<div />);
});

afterEach(resetNavigator);

/**
 * Set by open() and awaited by a test after the screen has closed. Awaiting it inside open() would
 * hang, since the screen is still showing then.
 */
let closedWith: Promise<boolean | undefined>;

/**
 * With arguments the screen opens for that booking; without them it is pushed by its route name
 * and gets none. Either way the helper returns once the heading is on screen.
 */
async function open(args?: PostReviewViewArgs) {
  act(() => {
    closedWith = args
      ? appNavigator.openScreen("PostReviewView", args)
      : (appNavigator.pushNamed(Routes.toPostReview) as Promise<boolean | undefined>);
  });
  await screen.findByRole("heading", { name: PostReviewTexts.title });
}

/**
 * Matches the caption and colon at the start of the accessible name, so the box is found whichever
 * rating currently follows them.
 */
const ratingBox = () =>
  screen.getByRole("button", { name: new RegExp(`^${PostReviewTexts.ratingCaption}: `) });
const comment = () => screen.getByRole("textbox", { name: PostReviewTexts.commentCaption });
const postButton = () => screen.getByRole("button", { name: PostReviewTexts.post });
const type = (text: string) => fireEvent.change(comment(), { target: { value: text } });

/** Opens the rating wheel, turns it `steps` rows down and closes it with `finish`. */
async function turnRating(steps: number, finish: "completed" | "cancel" = "completed") {
  act(() => ratingBox().click());
  const wheel = await screen.findByRole("listbox");
  // Steps count from the row the wheel opens on, which is the form's selected index. On a fresh
  // form 1 step lands on 良い; on a later opening 0 steps confirms the present row.
  for (let step = 0; step < steps; step++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
  act(() => screen.getByRole("button", { name: S.current[finish] }).click());
}

/**
 * Returns the alert's text, read before OK removes it. Waiting for the removal keeps a following
 * call from finding the same alert again.
 */
async function closeAlert(): Promise<string> {
  const alert = await screen.findByRole("alertdialog");
  const text = alert.textContent ?? "";
  act(() => within(alert).getByRole("button", { name: "OK" }).click());
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  return text;
}

describe("posting a review", () => {
  // Both fields are empty, yet one alert opens and it carries the comment's message; the rating
  // shows its error by turning red. Once the comment is filled, the next tap reports the rating.
  it("without rating or comment marks both, shows the comment's message, sends nothing, and acts again", async () => {
    const calls = recordRequests();
    await open(usedReservation);
    act(() => postButton().click());
    expect(await closeAlert()).toContain(PostReviewTexts.pleaseEnterComment);
    expect(ratingBox().style.color).toBe("var(--red)");
    // This role belongs to the comment field's own error text, which outlives the alertdialog
    // closed above and goes away with the next typed text.
    expect(screen.getByRole("alert").textContent).toBe(PostReviewTexts.pleaseEnterComment);
    type("きれいでした");
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => postButton().click());
    expect(await closeAlert()).toContain(PostReviewTexts.pleaseChooseRating);
    expect(await calls.to("KAP0015")).toHaveLength(0);
  });

  it.each([
    ["cancelling the wheel", async () => turnRating(2, "cancel")],
    [
      "choosing the first row again",
      async () => {
        // Picks row 1, confirms it unchanged, then reopens the wheel and goes Home to row 0. Row 0
        // has to undo the earlier choice, not just leave it standing.
        await turnRating(1);
        await turnRating(0);
        act(() => ratingBox().click());
        fireEvent.keyDown(await screen.findByRole("listbox"), { key: "Home" });
        act(() => screen.getByRole("button", { name: S.current.completed }).click());
      },
    ],
  ])("leaves the rating unset after %s", async (_case, choose) => {
    await open(usedReservation);
    type("きれいでした");
    await choose();
    // Checked before the tap: choosing nothing must not mark the box by itself, as the red belongs
    // to a refused post.
    expect(ratingBox().style.color).not.toBe("var(--red)");
    act(() => postButton().click());
    expect(await closeAlert()).toContain(PostReviewTexts.pleaseChooseRating);
  });

  // Row 0 is the unset row, so the ratings start at row 1. The value sent is not the row number:
  // rows 1, 2 and 3 send 5, 3 and 1.
  it.each([
    [1, "良い", "5"],
    [2, "普通", "3"],
    [3, "悪い", "1"],
  ])(
    "sends the wheel's row %i %s as the rating %s with the reservation's key",
    async (steps, label, value) => {
      const calls = recordRequests();
      await open(usedReservation);
      await turnRating(steps);
      expect(ratingBox().textContent).toBe(label);
      type("とても良いお庭でした。");
      act(() => postButton().click());
      expect(await closeAlert()).toContain(PostReviewTexts.posted);
      // Compared as a list of pairs, so the order of the fields counts, and so does the absence of
      // a monthlyContractPk for a reservation.
      expect((await calls.to("KAP0015"))[0].fields).toEqual([
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["reviewsType", "1"],
        ["parkingAreaId", "1040"],
        ["reservationPk", "70004"],
        ["evaluationValue", value],
        ["reviews", "とても良いお庭でした。"],
        ["monthlyFlg", "0"],
      ]);
      expect(await closedWith).toBe(true);
    },
  );

  it("sends a contract's review with the reservation as null and the contract's key", async () => {
    const calls = recordRequests();
    await open(runningContract);
    await turnRating(3);
    type("区画が広くて停めやすいです。");
    act(() => postButton().click());
    await closeAlert();
    // A map suits this check because just three fields matter. The reservation key is still sent,
    // as the text "null", beside the contract's 5101.
    const fields = new Map((await calls.to("KAP0015"))[0].fields);
    expect([fields.get("reservationPk"), fields.get("monthlyContractPk"), fields.get("monthlyFlg")]).toEqual([
      "null",
      "5101",
      "1",
    ]);
  });

  it("keeps 2000 characters of a comment and drops the 2001st", async () => {
    const calls = recordRequests();
    await open(usedReservation);
    await turnRating(1);
    // Setting the value from code is not held back by a textarea's maxlength attribute, so the cut
    // from 2001 to 2000 has to come from the form's own handling.
    type("あ".repeat(2001));
    expect((comment() as HTMLTextAreaElement).value).toHaveLength(2000);
    act(() => postButton().click());
    await closeAlert();
    expect(new Map((await calls.to("KAP0015"))[0].fields).get("reviews")).toHaveLength(2000);
  });

  it("after a refusal shows the code's message and lets the same comment be sent again", async () => {
    // The scripted answer serves one request: the first post is refused with 90, and the second
    // gets the backend's normal answer and succeeds without the comment being typed again.
    await testBackend.script({
      path: "KAP0015",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    const calls = recordRequests();
    await open(usedReservation);
    await turnRating(1);
    type("また使います。");
    act(() => postButton().click());
    expect(await closeAlert()).toContain(ErrorUtiles.resultCodeToErrorMessage("90"));
    act(() => postButton().click());
    expect(await closeAlert()).toContain(PostReviewTexts.posted);
    expect((await calls.to("KAP0015")).map((request) => new Map(request.fields).get("reviews"))).toEqual([
      "また使います。",
      "また使います。",
    ]);
  });

  it("sends one post for a double tap, and its success alert is closed only by OK", async () => {
    // The delay of 150 ms keeps the first request unanswered while the second tap arrives, which
    // is the moment a duplicate could be sent.
    await testBackend.script({
      path: "KAP0015",
      body: JSON.stringify({ resultCode: "10", errorMessage: null }),
      delayMs: 150,
    });
    const calls = recordRequests();
    await open(usedReservation);
    await turnRating(1);
    type("また使います。");
    act(() => {
      postButton().click();
      postButton().click();
    });
    await screen.findByRole("alertdialog");
    // The system back would close an ordinary page or dialog; the success alert has to stay until
    // its own button is pressed.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(await calls.to("KAP0015")).toHaveLength(1);
  });

  it.each([
    ["5", "rgb(124, 15, 128)"],
    ["0", "rgb(255, 165, 0)"],
  ])("colours the post button for the category %s", async (categoryCd, colour) => {
    await open({ ...usedReservation, categoryCd });
    expect(postButton()).toHaveStyle({ backgroundColor: colour });
  });

  it("opened by its route name without a booking, sends nothing", async () => {
    const calls = recordRequests();
    await open();
    // Rating and comment are both filled in, so the silence that follows comes from the lack of a
    // booking. A validation error would have opened an alert.
    await turnRating(1);
    type("コメント");
    act(() => postButton().click());
    // Nothing appears that could be waited for, so a short pause gives an unwanted alert or
    // request time to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await calls.to("KAP0015")).toHaveLength(0);
  });
});

describe("reviewing from a booking's detail", () => {
  beforeEach(standInBrowser);
  afterEach(restoreBrowser);

  it("closes with true after the post, and the detail loads again without its review button", async () => {
    const calls = recordRequests();
    // The promise is dropped because it settles when the detail closes, which does not happen in
    // this test.
    act(
      () =>
        void appNavigator.openScreen("ReservationDetailView", {
          reservationPk: 70004,
          monthlyFlg: "0",
          categoryCd: "1",
        }),
    );
    const evaluate = await screen.findByRole("button", { name: S.current.evaluateThisSpace });
    act(() => evaluate.click());
    await screen.findByRole("heading", { name: PostReviewTexts.title });
    await turnRating(1);
    type("季節の花がきれいでした。");
    act(() => postButton().click());
    await closeAlert();
    // The first KAP0010 call came from opening the detail; the second shows that the review's
    // result made it load again. The button then goes because the new answer no longer offers a
    // review.
    await waitFor(async () => expect(await calls.to("KAP0010")).toHaveLength(2));
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: S.current.evaluateThisSpace })).toBeNull(),
    );
  });
});
