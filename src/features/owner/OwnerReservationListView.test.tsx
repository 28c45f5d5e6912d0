/*
 * Opens the owner's read-only booking list with hand-made entries and checks its title, empty
 * states, card rows and vehicle photos. All the data comes in through the screen arguments, which
 * the screen builder passes on by ScreenArgsScope, so no answer has to be scripted or awaited. The
 * language must be loaded before the screen opens, because the view makes its fee format once,
 * when it mounts.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Contract, Reservation } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { OwnerReservationListViewArgs } from "@/navigation/routeArgs";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { OwnerReservationListView } from "./OwnerReservationListView";

/**
 * Fills a real Reservation, with more applied last; a field given there as undefined overwrites
 * the default. carType 0 stands for an entry without a vehicle, so the plain reservation has no
 * vehicle rows.
 */
const reservation = (more: Partial<Reservation> = {}) =>
  Object.assign(new Reservation(), {
    reserveDay: "2025/06/10",
    reserveTime: "10:00〜15:00",
    vehicleInteriorNumber: "12",
    utilizationCharge: 1500,
    carType: 0,
    ...more,
  });

/**
 * Has a vehicle and a photo path by default, so a contract card shows four rows, and a missing
 * photo can only come from the space's category.
 */
const contract = (more: Partial<Contract> = {}) =>
  Object.assign(new Contract(), {
    contractStartMonth: "2025/06",
    vehicleInteriorNumber: "A-1",
    utilizationCharge: 12000,
    carType: 30,
    carNo: "品川 300 あ 12-34",
    cycleImagePath: "/web/images/vehicle/V2001.png",
    ...more,
  });

beforeEach(async () => {
  await S.load("en");
  freshInstallation();
  renderWithNavigator();
  // The name is ignored: whatever screen is opened, this view is built with the arguments of that
  // call.
  appNavigator.setScreenBuilder((_name, args) => (
    <ScreenArgsScope.Provider value={args}>
      <OwnerReservationListView />
    </ScreenArgsScope.Provider>
  ));
});
afterEach(resetNavigator);

/**
 * The view renders in full within act, so callers can query it at once without waiting.
 */
function open(args: OwnerReservationListViewArgs) {
  act(() => void appNavigator.openScreen("OwnerReservationListView", args));
}

const cards = () => screen.queryAllByTestId("owner-booking");
/** A card's rows as "label: value". */
const rows = (card: HTMLElement) =>
  [...card.querySelectorAll(".owner-booking-row")].map(
    (row) => `${row.querySelector("dt")?.textContent}: ${row.querySelector("dd")?.textContent}`,
  );

describe("the title and the empty states", () => {
  it.each([
    ["a space by time or day", "0", "Resv. List"],
    ["a monthly space", "1", "Reg. List"],
  ])("names the list of %s", (_case, monthlyFlg, title) => {
    // An empty list is enough for the message; the next test leaves both lists out, and then the
    // panel stays blank.
    open({ monthlyFlg, categoryCd: "0", reservationList: [], contractList: [] });
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText("No Current Reservations")).toBeInTheDocument();
  });

  it("shows an empty panel without either list", () => {
    open({ monthlyFlg: "0", categoryCd: "0" });
    expect(screen.getByTestId("owner-bookings-panel")).toBeEmptyDOMElement();
  });

  it("closes by its back button with no value", async () => {
    // Assigned inside act's callback, where the compiler cannot see it happen, hence the definite
    // assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      closed = appNavigator.openScreen("OwnerReservationListView", { monthlyFlg: "0", categoryCd: "0" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("a reservation card", () => {
  it("shows the date band and only the time and fee for an entry without a vehicle", () => {
    open({
      monthlyFlg: "0",
      categoryCd: "4",
      reservationList: [reservation(), reservation({ reserveDay: "2025/06/11" })],
    });
    const [first] = cards();
    expect(cards()).toHaveLength(2);
    expect(first.querySelector(".owner-booking-band")?.textContent).toBe("2025/06/10Plot Number\u300012");
    expect(rows(first)).toEqual(["Resv. Time: 10:00〜15:00", "Usage Fee: 1,500yen"]);
  });

  // The row's title follows the vehicle type, while its value is the bicycle number if there is
  // one, then carNo, then the "No Registration" text. So a car with both numbers shows 東京
  // 98-7654321 under "Vehicle Number". A missing type still gets vehicle rows, unlike type 0.
  it.each([
    [
      "a bicycle with both numbers",
      { carType: 5, bikeRegistryNumber: "東京 12-3456789", carNo: "自転車 002" },
      ["Vehicle Type: Bicycle", "Anti-Theft Registration Number: 東京 12-3456789"],
    ],
    [
      "a car with a bicycle's number",
      { carType: 30, bikeRegistryNumber: "東京 98-7654321", carNo: "品川 300 あ 12-34" },
      ["Vehicle Type: Compact Car", "Vehicle Number: 東京 98-7654321"],
    ],
    [
      "a bicycle without numbers",
      { carType: 5 },
      ["Vehicle Type: Bicycle", "Anti-Theft Registration Number: No Registration"],
    ],
    ["an unknown vehicle type", { carType: 70 }, ["Vehicle Type: ", "No Registration: No Registration"]],
    [
      "no vehicle type at all",
      { carType: undefined, carNo: "品川 1" },
      ["Vehicle Type: ", "No Registration: 品川 1"],
    ],
  ])("names the vehicle of %s", (_case, vehicle, vehicleRows) => {
    open({ monthlyFlg: "0", categoryCd: "0", reservationList: [reservation(vehicle)] });
    // Skips the time and fee rows, which come first on a reservation card.
    expect(rows(cards()[0]).slice(2)).toEqual(vehicleRows);
  });

  it("shows an empty text for a date, time, number or fee the entry lacks", () => {
    // carType has to be 0 here, since leaving it out would add the two vehicle rows.
    const bare = Object.assign(new Reservation(), { carType: 0 });
    open({ monthlyFlg: "0", categoryCd: "0", reservationList: [bare] });
    expect(cards()[0].querySelector(".owner-booking-band")?.textContent).toBe("Plot Number\u3000");
    expect(rows(cards()[0])).toEqual(["Resv. Time: ", "Usage Fee: "]);
  });

  it("writes the fee in the loaded language", async () => {
    // Loaded before open, as a fee format made at mounting would not follow a later change of
    // language.
    await S.load("ja_JP");
    open({ monthlyFlg: "0", categoryCd: "0", reservationList: [reservation({ utilizationCharge: 12345 })] });
    expect(rows(cards()[0])).toContain("利用料金: 12,345円");
  });

  it("shows the vehicle photo, and the no-image picture without one or when it fails", () => {
    open({
      monthlyFlg: "0",
      categoryCd: "0",
      reservationList: [reservation({ cycleImagePath: "/web/images/vehicle/V1001.png" }), reservation()],
    });
    const [withPhoto, without] = cards().map((card) => within(card).getByTestId("network-photo"));
    expect(withPhoto.querySelector("img")?.getAttribute("src")).toBe("/web/images/vehicle/V1001.png");
    expect(withPhoto).toHaveAttribute("data-state", "loading");
    expect(without).toHaveAttribute("data-state", "none");
    // The failure is raised by hand; until a load or error event arrives the photo counts as
    // loading.
    fireEvent.error(withPhoto.querySelector("img") as HTMLImageElement);
    expect(withPhoto).toHaveAttribute("data-state", "none");
    // Compared with the other card's picture, so the test does not name the no-image file.
    expect(withPhoto.querySelector("img")?.getAttribute("src")).toBe(
      without.querySelector("img")?.getAttribute("src"),
    );
  });
});

describe("a contract card", () => {
  it("shows the start of use, the monthly fee and the vehicle", () => {
    open({ monthlyFlg: "1", categoryCd: "0", contractList: [contract()] });
    const [card] = cards();
    // The start month appears twice: bare in the band, and with a trailing "~" in the usage row.
    expect(card.querySelector(".owner-booking-band")?.textContent).toBe("2025/06Plot Number\u3000A-1");
    expect(rows(card)).toEqual([
      "Usage Start: 2025/06~",
      "Usage Fee: 12,000yen",
      "Vehicle Type: Compact Car",
      "Vehicle Number: 品川 300 あ 12-34",
    ]);
  });

  // The contract is the same in all four cases, photo path included, so only categoryCd decides
  // between the photo and the empty square.
  it.each([
    ["a parking space", "0", true],
    ["a wall", "2", true],
    ["a locker", "5", false],
    ["a garden", "1", false],
  ])("on %s shows the photo: %s", (_case, categoryCd, photo) => {
    open({ monthlyFlg: "1", categoryCd, contractList: [contract()] });
    const [card] = cards();
    expect(within(card).queryByTestId("network-photo") !== null).toBe(photo);
    expect(within(card).queryByTestId("no-photo-place") !== null).toBe(!photo);
  });
});
