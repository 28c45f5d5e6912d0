/*
 * Renders the list with hand-made spaces and checks what a row shows and what its button does. The
 * list gets its arguments straight from a scope, not through the navigator, so the screen builder
 * sees just the screens that a tap opens and notes them in a shared array. For those taps the test
 * backend is loaded with a matching space first, and its last request shows which view was asked
 * for.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ParkingAreaList } from "@/api/result";
import { appNavigator, routeNameOf, ScreenArgsScope } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { SpaceDetailList } from "./SpaceDetailList";

/**
 * Filled by the screen builder and emptied in place before each test, as the builder and the tests
 * share this one array.
 */
const opened: Array<{ name: string; args: unknown }> = [];

/**
 * Builds a real ParkingAreaList with plain defaults. The given fields are spread last and win,
 * even when undefined: that is how the A record loses its categoryCd.
 */
function record(fields: Partial<ParkingAreaList>): ParkingAreaList {
  return Object.assign(new ParkingAreaList(), {
    parkingAreaId: "1000",
    parkingAreaName: "name",
    parkingCarType: "5",
    rate: 100,
    rentTime: "1時間",
    monthlyFlg: "0",
    ownerFlg: "0",
    categoryCd: "0",
    firstFreeCampaignFlg: "0",
    ...fields,
  });
}

function showList(groupParkingAreaList: ParkingAreaList[]) {
  renderWithNavigator(
    <ScreenArgsScope.Provider value={{ groupParkingAreaList }}>
      <SpaceDetailList />
    </ScreenArgsScope.Provider>,
  );
}

const rows = () => screen.getAllByRole("listitem");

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

describe("the parking group list", () => {
  // The names run C, B, A while the ids rise from 1000 to 1002, so a list sorted by name would
  // fail the order test.
  const C = record({ parkingAreaId: "1000", parkingAreaName: "C 区画", monthlyFlg: "1", rate: 12000 });
  const B = record({
    parkingAreaId: "1001",
    parkingAreaName: "B 区画",
    firstFreeCampaignFlg: "1",
    categoryCd: "4",
  });
  const A = record({
    parkingAreaId: "1002",
    parkingAreaName: "A 区画",
    categoryCd: undefined,
    parkingCarType: "20",
  });

  it("keeps the order it is given and takes the first name as its title", () => {
    showList([C, B, A]);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("C 区画");
    // A row's text starts with its badge, directly followed by the name, as in "Daily RentalB 区画";
    // the pattern cuts off the badge and keeps "B 区画".
    expect(rows().map((row) => row.textContent?.match(/^(?:Monthly|Daily Rental)(. 区画)/)?.[1])).toEqual([
      "C 区画",
      "B 区画",
      "A 区画",
    ]);
  });

  it("shows each row's badge, fee, hours, vehicles and first-time-free mark", () => {
    showList([C, B, A]);
    const [c, b, a] = rows();
    expect(within(c).getByText("Monthly")).toBeInTheDocument();
    expect(within(c).getByText("Fee：12,000c")).toBeInTheDocument();
    expect(within(c).getByText("Hours：1時間")).toBeInTheDocument();
    expect(within(b).getByText("Daily Rental")).toBeInTheDocument();
    expect(within(b).getByText("First Time Free")).toBeInTheDocument();
    expect(within(a).queryByText("First Time Free")).toBeNull();
    expect(within(c).queryByText("First Time Free")).toBeNull();
    // The raw code "20" must not follow the label; it has to be turned into vehicle names first.
    expect(within(a).getByText(/^Compatible Vehicle Types：/)).not.toHaveTextContent("：20");
  });

  // The number is the row's place in [C, B, A]: 2 is A, which has no category, and 1 is B with
  // category "4".
  it.each([
    ["no category: orange", 2, "rgb(255, 165, 0)"],
    ['category "4": cyan', 1, "rgb(0, 209, 246)"],
  ])("colours the button of a row with %s", (_case, index, colour) => {
    showList([C, B, A]);
    const button = within(rows()[index]).getByRole("button", { name: "See more" });
    expect(button.style.background).toBe(colour);
  });

  it.each([
    ["somebody else's space opens the user's view with KAP0005", "0", "KAP0005", "/SpaceDetailInfo"],
    ["an own space opens the owner's view with KAP0028", "1", "KAP0028", "/ownerSpaceDetail"],
  ])("%s", async (_case, ownerFlg, path, route) => {
    await testBackend.load("areas", {
      parkingAreaList: [
        { parkingAreaId: "1001", parkingAreaName: "B 区画", ownerFlg, categoryCd: "0", parkingCarType: "5" },
      ],
      monthlyParkingAreaList: [],
      couponShopList: [],
      checkinShopList: [],
    });
    // The tapped space is second in the list, so a button that opened the wrong index would ask
    // for 1000 instead of 1001.
    showList([C, record({ ...B, ownerFlg })]);
    fireEvent.click(within(rows()[1]).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual([route]));
    const request = await testBackend.lastRequest();
    expect(request.path).toBe(path);
    const fields = new Map(request.fields);
    expect(fields.get("parkingAreaId")).toBe("1001");
    // B carries firstFreeCampaignFlg "1", which the user's view passes on in its request; the
    // owner's case is not checked for it.
    if (path === "KAP0005") expect(fields.get("firstFreeCampaignCheckFlg")).toBe("1");
  });

  it("opens nothing on a tap beside the button", async () => {
    showList([C]);
    // The name has no click handler, and neither has the row around it.
    fireEvent.click(within(rows()[0]).getByText("C 区画"));
    expect(await testBackend.requests()).toHaveLength(0);
  });
});
