/*
 * Checks that route names and the screens declaring them match one to one, in both directions.
 */
import { allRouteNames } from "./Routes";
import { type ScreenName, Screens, screenOfRoute } from "./screens";

const names = Object.keys(Screens) as ScreenName[];

describe("the screen table", () => {
  it("opens one screen for every route name, and no route name that the route list lacks", () => {
    const routed = names.flatMap((name) => Screens[name].route ?? []);
    expect([...routed].sort()).toEqual([...allRouteNames].sort());
    // Equal lists could still share a duplicate, and the lookup's Map would then keep only the
    // later screen.
    expect(new Set(routed).size).toBe(routed.length);
    for (const route of allRouteNames) expect(Screens[screenOfRoute(route) as ScreenName].route).toBe(route);
  });
});
