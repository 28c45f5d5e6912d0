/** The member's tab pages load again when their tab is chosen once more, the selected one included. */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ApiPaths } from "@/api/ApiPaths";
import { buildScreen } from "@/app/routeTable";
import { Top } from "@/app/Top";
import { appNavigator } from "@/navigation/navigator";
import { FooterModel } from "@/state/FooterModel";
import { appModels, ModelScope } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests } from "@/test/kitTestUtils";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

/**
 * Positions among the elements with the tab role; `MENU` is also the footer's starting index.
 */
const MENU = 0;
const RESERVATIONS = 1;
const FAVORITES = 3;

beforeEach(async () => {
  await testBackend.reset();
  const preferences = freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", telNo: "090" });
  await Promise.all([
    preferences.set("slideFlg", "notFirst"),
    preferences.set("topNavi", "first"),
    preferences.set("menuNavi", "notFirst"),
  ]);
  // The footer model comes from the shared `appModels`, so the tab chosen by an earlier case has
  // to be set back to the menu here.
  const footer = appModels.get(FooterModel);
  footer.changeBottomNavigationItem();
  footer.currentIndex = MENU;
});
afterEach(() => act(() => appNavigator.reset()));

function showTop() {
  appNavigator.setScreenBuilder(buildScreen);
  act(() => appNavigator.reset(<Top />));
  render(
    <ModelScope>
      <NavigatorView navigator={appNavigator} />
    </ModelScope>,
  );
}

/**
 * The tabs are queried anew on each call, so a click never lands on an element from an earlier
 * render.
 */
const choose = (index: number) => act(() => fireEvent.click(screen.getAllByRole("tab")[index]));

it.each([
  ["the menu: its balance and news", MENU, [ApiPaths.POINT.path, ApiPaths.KAP0075.path]],
  ["the reservation history", RESERVATIONS, [ApiPaths.KAP0022.path]],
])("%s load on each choice of the tab, the selected one chosen again too", async (_case, index, paths) => {
  // Recording starts before the first render, so that the load made by showing the page is counted
  // too.
  const sent = recordRequests();
  showTop();
  const counts = async () => Promise.all(paths.map(async (path) => (await sent.to(path)).length));
  // The menu is already selected at the start and loads by itself; choosing it here would make its
  // first count two.
  if (index !== MENU) choose(index);
  await waitFor(async () => expect(await counts()).toEqual(paths.map(() => 1)));
  choose(index);
  await waitFor(async () => expect(await counts()).toEqual(paths.map(() => 2)));
  // Leaving for another tab and coming back must add exactly one load to each path, taking the
  // counts from 2 to 3.
  choose(FAVORITES);
  choose(index);
  await waitFor(async () => expect(await counts()).toEqual(paths.map(() => 3)));
});
