/*
 * Draws Top in a NavigatorView and checks how a tab's page fares on its own and when the first-run
 * coach mark may appear. A test registers a small Map screen, calls showTop, then clicks, pushes a
 * page or moves the clock. The navigator, the models and the screen registry are shared by the
 * whole module, so the hooks put them back between tests. The preferences installed beforehand
 * decide whether the coach mark's wait starts at all.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { registerFeature } from "@/app/screenRegistry";
import { Top } from "@/app/Top";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { useIsTabPage } from "@/navigation/tabPage";
import { installMemoryPreferences } from "@/platform/preferences";
import { FooterModel } from "@/state/FooterModel";
import { appModels, ModelScope } from "@/state/ModelScope";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

/**
 * The undo functions of the features a test registered; the hook below runs them, so a Map screen
 * does not leak into the next test.
 */
const unregister: Array<() => void> = [];

function showTop() {
  appNavigator.setScreenBuilder(buildScreen);
  appNavigator.reset(<Top />);
  render(
    <ModelScope>
      <NavigatorView navigator={appNavigator} />
    </ModelScope>,
  );
}

beforeEach(() => {
  // The coach mark has been dealt with: no timer runs.
  installMemoryPreferences({ slideFlg: "notFirst", topNavi: "first" });
  // The models outlive a render, so without this the tab chosen by one test would be the starting
  // tab of the next.
  appModels.reset();
});

afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no undo runs twice.
  for (const undo of unregister.splice(0)) undo();
});

function Broken(): never {
  // Throws while rendering, after its code has loaded, so it reaches the error boundary by another
  // way than the failing loader further down.
  throw new Error("map broke");
}

function Where() {
  return <p>{useIsTabPage() ? "in a tab" : "a screen of its own"}</p>;
}

describe("the main screen's tab pages", () => {
  it("know they are tab pages; the same screen pushed on its own does not", async () => {
    unregister.push(registerFeature({ screens: { Map: async () => Where } }));
    showTop();
    expect(await screen.findByText("in a tab")).toBeInTheDocument();
    act(() => {
      void appNavigator.push(<Where />);
    });
    expect(screen.getByText("a screen of its own")).toBeInTheDocument();
  });

  it("keep a fault inside the page: the tab bar stays and another tab can be chosen", async () => {
    // React reports errors caught by a boundary on the console; the expected one is kept out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    unregister.push(registerFeature({ screens: { Map: async () => Broken } }));
    showTop();
    expect(await screen.findByText(S.current.networkError)).toBeInTheDocument();
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(4);

    // The page's section is keyed by generation and selected tab, so choosing another tab mounts a
    // new error boundary and the fault goes with the old one.
    fireEvent.click(tabs[0]);
    expect(appModels.get(FooterModel).currentIndex).toBe(0);
    expect(screen.queryByText(S.current.networkError)).not.toBeInTheDocument();
  });

  it("try a screen whose code failed to load again on the way back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let attempts = 0;
    const load = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk not fetched");
      return () => <p>map drawn</p>;
    };
    unregister.push(registerFeature({ screens: { Map: load } }));
    showTop();
    expect(await screen.findByText(S.current.networkError)).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    expect(await screen.findByText("map drawn")).toBeInTheDocument();
    expect(attempts).toBe(2);
    expect(screen.getAllByRole("tab")).toHaveLength(4);
  });
});

function MapDrawn() {
  return <p>map drawn</p>;
}

describe("the first-run coach mark", () => {
  beforeEach(() => {
    // A guest's first main screen after the intro.
    installMemoryPreferences({ slideFlg: "notFirst" });
    // With slideFlg stored, topNavi absent and nobody signed in, coachMarkCheck gets past its
    // early returns and starts the wait.
    appModels.reset();
    unregister.push(registerFeature({ screens: { Map: async () => MapDrawn } }));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: "shows after the wait on the screen it points into", move: () => {}, shown: true },
    {
      name: "stays away once the guest has moved to another tab",
      move: () => {
        appModels.get(FooterModel).currentIndex = 1;
      },
      shown: false,
    },
    {
      name: "stays away while another page lies over the main screen",
      move: () => void appNavigator.push(<p>another page</p>),
      shown: false,
    },
  ])("$name", async ({ move, shown }) => {
    // Only setTimeout is faked; promises and animation frames stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    showTop();
    // At 500 ms the page is drawn, as the fallback timer fires at 250 + 200 = 450, while the 3000
    // ms coach mark wait still runs. The move therefore falls inside the wait, and the next 3000
    // ms carry the clock to 3500, past its end.
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(move);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId("coach-mark") !== null).toBe(shown);
  });

  it("goes when a page is pushed over it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    showTop();
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.getByTestId("coach-mark")).toBeInTheDocument();
    // The mark is already up here, so it is the useIsOnTop condition in Top's render that removes
    // it, not the check at the end of the wait.
    act(() => void appNavigator.push(<p>another page</p>));
    expect(screen.queryByTestId("coach-mark")).toBeNull();
  });
});
