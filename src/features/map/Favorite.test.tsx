/*
 * Renders the favourites page against the test backend and checks its cards, the KAP0019 request,
 * the failure path, the reload rule and what a click on a card asks for. A case that needs its own
 * answer scripts it before rendering, because the page asks as soon as it shows. The setup stores
 * a member's ids, which the request must carry, and swaps in a screen builder that records each
 * route it builds and draws a stub. The teardown resets the navigator and the shared models, which
 * live outside the rendered tree and would otherwise leak into the next case.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, routeNameOf } from "@/navigation/navigator";
import { StoredKeys, writeStored } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { Favorite, NO_FAVORITES_TEXT } from "./Favorite";

/**
 * Filled by the screen builder set in `beforeEach`, in the order the routes are built. It is
 * emptied there through `length = 0`, since the array itself is shared by every case.
 */
const opened: Array<{ name: string; args: unknown }> = [];

/**
 * A successful answer with both lists empty. `fields` is spread last, so a case names only the
 * lists it fills, and `answer({})` is the answer of a member without favourites.
 */
const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({
    resultCode: "10",
    errorMessage: null,
    favoriteParkingAreaList: [],
    favoriteMonthlyParkingAreaList: [],
    ...fields,
  });

/**
 * One raw list entry, with `fields` overriding the defaults. It has no monthly flag, so what makes
 * a favourite monthly here is the list it is put in.
 */
const favorite = (id: string, fields: Record<string, unknown> = {}) => ({
  parkingAreaId: id,
  parkingAreaName: `スペース ${id}`,
  rentTime: "1時間",
  rate: 1500,
  parkingAreaImagePath: "",
  ownerFlg: "0",
  ...fields,
});

/**
 * The `query` form gives an empty array while the page still shows its spinner, so `waitFor` can
 * poll the length. `getByRole` then demands exactly one button in each list item.
 */
const cards = () => screen.queryAllByRole("listitem").map((item) => within(item).getByRole("button"));
const favoriteRequests = () => testBackend.requests("KAP0019");

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
  opened.length = 0;
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name: routeNameOf(name), args });
    return <div data-testid={`route ${name}`} />;
  });
});

afterEach(() => {
  resetNavigator();
  appModels.reset();
});

describe("the favourites list", () => {
  it("shows the monthly favourites first, with their mark and rental period, then the others", async () => {
    await testBackend.script({
      path: "KAP0019",
      body: answer({
        favoriteMonthlyParkingAreaList: [
          favorite("M1", { monthlyRentStartMonth: "2026/04", monthlyRentEndMonth: "2027/03" }),
          favorite("M2", {
            monthlyRentStartMonth: "2026/05",
            monthlyRentRateChangeMonth: "2027/02",
            changeRateInfoMsg: "料金が変わります",
          }),
        ],
        favoriteParkingAreaList: [favorite("D1"), favorite("D2"), favorite("D3")],
      }),
    });
    renderWithNavigator(<Favorite />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Two monthly entries come before three others, and each list keeps the order the backend gave
    // it.
    expect(cards().map((card) => within(card).getByText(/^スペース/).textContent)).toEqual([
      "スペース M1",
      "スペース M2",
      "スペース D1",
      "スペース D2",
      "スペース D3",
    ]);
    const [m1, m2, d1] = cards();
    expect(within(m1).getByTestId("monthly-mark")).toBeInTheDocument();
    expect(within(d1).queryByTestId("monthly-mark")).toBeNull();
    expect(within(m1).getByText("Rental Period:2026/04~2027/03")).toBeInTheDocument();
    // M2 has no end month, so the text stops after the "~" and shows no "undefined".
    expect(within(m2).getByText("Rental Period:2026/05~")).toBeInTheDocument();
    // The message depends on `monthlyRentRateChangeMonth` being present, which M2 has and M1
    // lacks.
    expect(within(m2).getByText("料金が変わります")).toBeInTheDocument();
    expect(within(m1).queryByText("料金が変わります")).toBeNull();
    expect(within(d1).getByText("Rental Time：1時間")).toBeInTheDocument();
    expect(within(d1).getByText("Fee:1,500c")).toBeInTheDocument();

    const request = (await favoriteRequests())[0];
    // Comparing an array of pairs pins the order of the fields as well as their values.
    expect(request.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["requestDataType", "1"],
      ["nextIndex", "0"],
      ["monthlyFunctionFlg", "1"],
      ["getCategoryType", "3"],
    ]);
  });

  it("shows the fixed empty text for two empty lists", async () => {
    await testBackend.script({ path: "KAP0019", body: answer({}) });
    renderWithNavigator(<Favorite />);
    expect(await screen.findByText(NO_FAVORITES_TEXT)).toBeInTheDocument();
  });

  // A result code other than success and an HTTP 500 with no body must end alike: the page keeps
  // one failed state and shows the message of code "9999" for both.
  it.each([
    ["a refusal (21)", { path: "KAP0019", body: JSON.stringify({ resultCode: "21", errorMessage: null }) }],
    ["no answer", { path: "KAP0019", status: 500, body: "" }],
  ])("on %s shows an empty body and one network-error alert", async (_case, scripted) => {
    await testBackend.script(scripted);
    renderWithNavigator(<Favorite />);
    expect(await screen.findByText("Connection error occurs")).toBeInTheDocument();
    expect(screen.queryByText(NO_FAVORITES_TEXT)).toBeNull();
    // Closing the alert asks nothing again, so no second alert follows.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Real time has to pass before checking that something is absent; straight after the click, a
    // repeated request or second alert would not have had the chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await favoriteRequests()).toHaveLength(1);
  });

  it("asks again when a page above it closes, keeping the old list meanwhile, but not on re-renders", async () => {
    await testBackend.script({
      path: "KAP0019",
      body: answer({ favoriteParkingAreaList: [favorite("D1")] }),
    });
    renderWithNavigator(<Favorite />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Covering the page changes the top page and re-renders it, which must not ask again; only the
    // return to the top does. The count below therefore stays at 1 until the pop.
    act(() => void appNavigator.push(<div>above</div>));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(await favoriteRequests()).toHaveLength(1);
    // The 100 ms delay opens a gap in which the second request is already counted but unanswered.
    // The single card seen in that gap is the old list, and the second card comes with the new
    // answer.
    await testBackend.script({
      path: "KAP0019",
      body: answer({ favoriteParkingAreaList: [favorite("D1"), favorite("D2")] }),
      delayMs: 100,
    });
    act(() => appNavigator.pop());
    await waitFor(async () => expect(await favoriteRequests()).toHaveLength(2));
    expect(cards()).toHaveLength(1);
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  // The stored mark and the sent flag are opposites: a stored "1" is sent as "0", and nothing
  // stored is sent as "1".
  it.each([
    ['"1": a booking under the campaign was made, so the check flag is "0"', "1", "0"],
    ['unset: the check flag is "1"', undefined, "1"],
  ])("with firstFreeExistingFlg %s", async (_case, stored, sent) => {
    // Must be written before the render, because the page reads the mark while loading and a card
    // passes on the value read then.
    if (stored) await writeStored(StoredKeys.firstFreeExistingFlg, stored);
    await testBackend.load("areas", {
      parkingAreaList: [
        { parkingAreaId: "1000", parkingAreaName: "スペース 1000", categoryCd: "0", parkingCarType: "5" },
      ],
      monthlyParkingAreaList: [],
      couponShopList: [],
      checkinShopList: [],
    });
    await testBackend.script({
      path: "KAP0019",
      body: answer({ favoriteParkingAreaList: [favorite("1000")] }),
    });
    renderWithNavigator(<Favorite />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]));
    const request = await testBackend.lastRequest();
    expect(request.path).toBe("KAP0005");
    // The pairs become a map so that this check looks at one field and ignores the rest.
    expect(new Map(request.fields).get("firstFreeCampaignCheckFlg")).toBe(sent);
  });

  it("opens an own space in the owner's view", async () => {
    await testBackend.script({
      path: "KAP0019",
      body: answer({ favoriteParkingAreaList: [favorite("1007", { ownerFlg: "1" })] }),
    });
    renderWithNavigator(<Favorite />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    // With `ownerFlg` "1" the click asks KAP0028, where the "0" of the cases above leads to
    // KAP0005.
    await waitFor(async () => expect((await testBackend.lastRequest()).path).toBe("KAP0028"));
  });

  // Nothing is scripted here, so the five cards, two of them monthly, rest on the sample data;
  // changing that data means changing these counts.
  it("reads the member's favourites from the local backend's sample data", async () => {
    renderWithNavigator(<Favorite />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(cards().filter((card) => within(card).queryByTestId("monthly-mark"))).toHaveLength(2);
  });
});
