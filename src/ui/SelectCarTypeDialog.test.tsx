/*
 * Covers the choice of a vehicle type at three levels: the rule that filters the rows, the dialog
 * drawn on its own, and the dialog opened through the navigator. The last level needs a started
 * navigator and draws the top route itself, then follows the promise until a tap or the system
 * back settles it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator, RouteScope } from "@/navigation/navigator";
import { isShowCarType, SelectCarTypeDialog, showSelectCarTypeDialog } from "./SelectCarTypeDialog";

describe("isShowCarType", () => {
  it.each<[string, boolean, string | undefined, number[]]>([
    ["every row without a space type", false, undefined, [5, 10, 20, 30, 40, 50, 60]],
    ["every row for an empty space type", false, "", [5, 10, 20, 30, 40, 50, 60]],
    ["the types up to a compact-car space", false, "30", [5, 10, 20, 30]],
    ["two wheelers for a motorbike space", false, "10", [5, 10]],
    ["cars only when two-wheelers are hidden", true, undefined, [20, 30, 40, 50, 60]],
    ["nothing for a bicycle space without two-wheelers", true, "5", []],
  ])("shows %s", (_name, hide, spaceType, rows) => {
    // A row stays when its code is not above the space's: for "30" that keeps 5, 10, 20 and 30 and
    // drops 40 to 60.
    expect([5, 10, 20, 30, 40, 50, 60].filter((code) => isShowCarType(code, hide, spaceType))).toEqual(rows);
  });
});

describe("SelectCarTypeDialog", () => {
  /** The title of each row: the first line of its label. */
  const rowTitles = () =>
    screen.getAllByRole("radio").map((radio) => radio.nextElementSibling?.firstElementChild?.textContent);

  it("lists the rows a motorbike space takes", () => {
    render(<SelectCarTypeDialog hideTwoWheelers={false} spaceCarType="10" onSelect={() => {}} />);
    expect(screen.getByRole("heading")).toHaveTextContent(S.current.vehicleType);
    expect(rowTitles()).toEqual([S.current.bicycle, S.current.motorcycle]);
    expect(screen.getByText(S.current.mopedMidSizeLargeSize)).toBeInTheDocument();
  });

  it("names the medium and large rows as the dialog does", () => {
    // No space type is given, so only 5 and 10 are dropped and the five car rows remain.
    render(<SelectCarTypeDialog hideTwoWheelers onSelect={() => {}} />);
    expect(rowTitles()).toEqual([
      S.current.lightCar,
      S.current.compactCar,
      S.current.midSizeCar,
      S.current.oneBoxCar,
      S.current.largeCar,
    ]);
  });

  it("marks the current code and hands back the tapped row", async () => {
    const onSelect = vi.fn();
    render(<SelectCarTypeDialog currentCode="30" hideTwoWheelers={false} onSelect={onSelect} />);
    // The row's name is its title followed by its subtitle, so the pattern is tied to the start
    // only.
    expect(screen.getByRole("radio", { checked: true })).toHaveAccessibleName(
      new RegExp(`^${S.current.compactCar}`),
    );
    await userEvent.click(screen.getByRole("radio", { name: new RegExp(S.current.lightCar) }));
    expect(onSelect).toHaveBeenLastCalledWith("20");
    // `currentCode` is still "30" after the tap on 20, so this taps the row already chosen. It
    // must answer too: the row listens for clicks, as a checked radio fires no change event.
    await userEvent.click(screen.getByRole("radio", { checked: true }));
    expect(onSelect).toHaveBeenLastCalledWith("30");
  });
});

describe("showSelectCarTypeDialog", () => {
  // The navigator is shared by the tests, so each one starts from a single screen and clears the
  // routes afterwards.
  beforeEach(() => appNavigator.start(<p>screen</p>));
  afterEach(() => appNavigator.reset());

  // Draws only the top route, inside its own scope, and throws if there is none, so that a dialog
  // that never opened fails here.
  function drawTopRoute() {
    const route = appNavigator.top;
    if (!route) throw new Error("nothing shown");
    render(<RouteScope.Provider value={route}>{route.element}</RouteScope.Provider>);
    return route;
  }

  it("stays open on a tap outside and on the system back, and closes with the tapped row", async () => {
    // Kept without awaiting, since the promise settles only once the dialog closes.
    const picked = showSelectCarTypeDialog("30", false, undefined);
    const route = drawTopRoute();
    expect(route.barrierDismissible).toBe(false);
    // Back is used up without closing anything: the guard answers false while there are rows.
    expect(appNavigator.handleSystemBack()).toBe("handled");
    expect(appNavigator.top).toBe(route);

    await userEvent.click(screen.getByRole("radio", { name: new RegExp(S.current.largeCar) }));
    await expect(picked).resolves.toBe("60");
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("with every row filtered out closes on a tap outside or back, handing back the current code", async () => {
    // The hidden two-wheelers take away 5 and 10, and 20 to 60 are above the space's 5, so no row
    // is left.
    const picked = showSelectCarTypeDialog("5", true, "5");
    const route = drawTopRoute();
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(route.barrierDismissible).toBe(true);
    appNavigator.handleSystemBack();
    // Nothing was picked, so the current code comes back instead.
    await expect(picked).resolves.toBe("5");
  });
});
