import { act, fireEvent, render, screen } from "@testing-library/react";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callWith } from "@/api/callApi";
import { S } from "@/l10n";
import {
  appNavigator,
  ScreenArgsScope,
  useBackGuard,
  useIsRouteActive,
  useScreenArgs,
} from "@/navigation/navigator";
import { apiCallUi, useApiCall } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { NavigatorView } from "@/ui/navigator/NavigatorView";

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

/**
 * Reads its argument from `ScreenArgsScope` rather than from props, so the text it draws proves
 * that the arguments travelled from the opening call through the screen builder.
 */
function NoticePage() {
  const args = useScreenArgs("NoticeDetailView");
  return <p>notice {args?.information}</p>;
}

function LoginPage() {
  const args = useScreenArgs("Login");
  return <p>login {args?.modeFlg}</p>;
}

/**
 * Kept outside the component so that a test can still call the function after `Waiting` has been
 * popped and unmounted, as code resuming after a wait would.
 */
let isActive: () => boolean = () => true;
function Waiting() {
  isActive = useIsRouteActive();
  return <p>waiting</p>;
}

function Loading() {
  const ui = useApiCall();
  return (
    <NokaruOverlay>
      <button type="button" onClick={() => ui.showOverlay()}>
        load
      </button>
      <button type="button" onClick={() => ui.hideOverlay()}>
        done
      </button>
    </NokaruOverlay>
  );
}

/**
 * `useBackGuard` registers in an effect, so the push has to be flushed by `act` before a system
 * back can meet the guard.
 */
function Guarded() {
  useBackGuard(() => false);
  return <p>guarded</p>;
}

function Broken(): never {
  throw new Error("boom");
}

function showView() {
  appNavigator.setScreenBuilder((name, args) => (
    <ScreenArgsScope.Provider value={args}>
      {name === "NoticeDetailView" ? <NoticePage /> : name === "Login" ? <LoginPage /> : <p>{name}</p>}
    </ScreenArgsScope.Provider>
  ));
  render(<NavigatorView navigator={appNavigator} />);
}

/** The text of the route that takes input (the others are inert). */
function topText(): string | null {
  const routes = document.querySelectorAll(".nav-route:not([inert])");
  return routes[routes.length - 1]?.textContent ?? null;
}

beforeEach(() => {
  // Routes left open by the previous test are settled with undefined here, so none of their
  // promises stays pending. Route ids keep counting across resets; a test must read an id from the
  // route, not assume it.
  appNavigator.reset(<Page label="first" />);
});

describe("pages", () => {
  it("hands the value a screen is popped with back to whoever pushed it", async () => {
    showView();
    let result!: Promise<string | undefined>;
    // The braces keep the pending promise from being returned to `act`, which would otherwise
    // treat the callback as asynchronous. The promise settles only at the pop below.
    act(() => {
      result = appNavigator.push<string>(<Page label="second" />);
    });
    expect(topText()).toBe("second");
    act(() => appNavigator.pop("chosen"));
    await expect(result).resolves.toBe("chosen");
    expect(topText()).toBe("first");
  });

  it("hands back undefined for a screen that closes with no value, and for a replaced one", async () => {
    showView();
    let popped!: Promise<unknown>;
    let replaced!: Promise<unknown>;
    act(() => {
      popped = appNavigator.push(<Page label="a" />);
    });
    act(() => appNavigator.pop());
    await expect(popped).resolves.toBeUndefined();

    act(() => {
      replaced = appNavigator.push(<Page label="b" />);
    });
    // The new route goes in directly above "b", which then leaves with undefined: first, b becomes
    // first, c, so the stack still holds two routes.
    act(() => {
      void appNavigator.replace(<Page label="c" />);
    });
    await expect(replaced).resolves.toBeUndefined();
    expect(topText()).toBe("c");
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("opens a screen of the table with its arguments, known by its own name where it has no route", () => {
    showView();
    act(() => {
      void appNavigator.openScreen("NoticeDetailView", { information: "42" });
    });
    expect(topText()).toBe("notice 42");
    expect(appNavigator.top?.name).toBe("NoticeDetailView");
  });

  // Given arguments replace the route's own as a whole; the two are not merged. With undefined,
  // `argsOf` falls back to the `routeArgs` of the table, which here yield "0".
  it.each([
    ["its route's own arguments when given none", undefined, "login 0"],
    ["the arguments it is given", { modeFlg: "7" }, "login 7"],
  ])("opens a route name with %s", (_, args, shown) => {
    showView();
    act(() => {
      void appNavigator.pushNamed("/login", args);
    });
    expect(topText()).toBe(shown);
    expect(appNavigator.top?.name).toBe("/login");
  });

  it("opens nothing for a route name that no screen has", async () => {
    showView();
    // Can be awaited directly: with no screen found, the promise resolves at once and no route is
    // created.
    await expect(appNavigator.pushNamed("/nowhere")).resolves.toBeUndefined();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("hands back the value a screen closes with", async () => {
    showView();
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = appNavigator.openScreen("PostReviewView", {
        parkingAreaId: "P1",
        monthlyFlg: "0",
        categoryCd: "0",
      });
    });
    act(() => appNavigator.pop(true));
    await expect(closed).resolves.toBe(true);
  });

  it("puts a screen in the place of a given route", () => {
    showView();
    // Replacing by id may remove even the first route, which `pop` and `close` refuse to do. The
    // new route is inserted before the old one leaves, so the stack is never empty.
    const first = appNavigator.routes[0];
    act(() => {
      void appNavigator.replaceWithScreen("Top", undefined, { routeId: first.id });
    });
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["/Top"]);
    expect(topText()).toBe("Top");
  });

  it("pops back to the first screen, and never pops the first screen itself", async () => {
    showView();
    const opened: Array<Promise<unknown>> = [];
    act(() => {
      opened.push(appNavigator.push(<Page label="a" />), appNavigator.push(<Page label="b" />));
    });
    act(() => appNavigator.popUntilFirst());
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    // With one route left `canPop` is false, so this call changes nothing.
    act(() => appNavigator.pop());
    expect(topText()).toBe("first");
  });

  it("tells a screen after its wait whether it is still on the stack", () => {
    showView();
    act(() => {
      void appNavigator.push(<Waiting />);
    });
    expect(isActive()).toBe(true);
    act(() => appNavigator.pop());
    expect(isActive()).toBe(false);
  });
});

describe("dialogs and sheets", () => {
  it("hand back the value they are closed with", async () => {
    showView();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = appNavigator.showDialog<string>((close) => (
        <button type="button" onClick={() => close("yes")}>
          agree
        </button>
      ));
    });
    fireEvent.click(screen.getByRole("button", { name: "agree" }));
    await expect(answer).resolves.toBe("yes");
    expect(topText()).toBe("first");
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    "a tap on the shade closes it only when barrierDismissible is $barrierDismissible",
    async ({ barrierDismissible, closes }) => {
      showView();
      let answer!: Promise<unknown>;
      act(() => {
        answer = appNavigator.showBottomSheet(() => <p>sheet</p>, { barrierDismissible });
      });
      const shade = document.querySelector(".nav-sheet") as HTMLElement;
      // A click on the content bubbles up to the shade element, yet must not close the sheet in
      // either case; only the next click lands on the shade itself.
      fireEvent.click(screen.getByText("sheet"));
      expect(appNavigator.routes).toHaveLength(2);
      fireEvent.click(shade);
      expect(appNavigator.routes).toHaveLength(closes ? 1 : 2);
      // A sheet that stayed open has a pending promise, so awaiting it would hang the test.
      if (closes) await expect(answer).resolves.toBeUndefined();
    },
  );

  it("is closed by the system back with no value", async () => {
    showView();
    let answer!: Promise<unknown>;
    act(() => {
      // `barrierDismissible` governs taps on the shade only; the system back does not consult it.
      answer = appNavigator.showDialog(() => <p>dialog</p>, { barrierDismissible: false });
    });
    act(() => {
      expect(appNavigator.handleSystemBack()).toBe("handled");
    });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("the system back", () => {
  it("is refused while the screen's loading overlay is shown, and works again after it is hidden", () => {
    showView();
    act(() => {
      void appNavigator.push(<Loading />);
    });
    fireEvent.click(screen.getByRole("button", { name: "load" }));
    expect(screen.getByTestId("nokaru-overlay")).toBeInTheDocument();

    act(() => {
      // "handled" means the back press was used up, not that a route closed: the stack keeps both
      // routes.
      expect(appNavigator.handleSystemBack()).toBe("handled");
    });
    expect(appNavigator.routes).toHaveLength(2);

    act(() => appNavigator.top?.overlay.hide());
    expect(screen.queryByTestId("nokaru-overlay")).not.toBeInTheDocument();
    act(() => {
      appNavigator.handleSystemBack();
    });
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("does not reach a dialog's overlay through the screen below it", () => {
    showView();
    act(() => {
      void appNavigator.push(<Loading />);
    });
    fireEvent.click(screen.getByRole("button", { name: "load" }));
    act(() => {
      void appNavigator.showDialog(() => <p>over the overlay</p>);
    });
    // Each route has its own overlay controller and only the top one's is asked, so the dialog
    // closes although the screen below is still loading: three routes become two.
    act(() => {
      appNavigator.handleSystemBack();
    });
    expect(topText()).not.toBe("over the overlay");
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("is refused by a screen's back guard", () => {
    showView();
    act(() => {
      void appNavigator.push(<Guarded />);
    });
    act(() => {
      appNavigator.handleSystemBack();
    });
    expect(topText()).toBe("guarded");
  });

  it("reports 'exit' on the first screen", () => {
    showView();
    expect(appNavigator.handleSystemBack()).toBe("exit");
  });
});

describe("the calling pattern outside screens", () => {
  it("hides the overlay it showed on a failed call, even when another route came on top meanwhile", async () => {
    showView();
    act(() => {
      void appNavigator.push(<Page label="caller" />);
    });
    // Held from before the call, because `top` will be the dialog by the time the overlay has to
    // be hidden.
    const callerOverlay = appNavigator.top?.overlay;
    let call!: Promise<unknown>;
    act(() => {
      call = callWith(
        apiCallUi,
        async () => {
          expect(callerOverlay?.visible).toBe(true);
          void appNavigator.showDialog(() => <p>meanwhile</p>);
          throw new Error("offline");
        },
        BaseApiResult,
      );
    });
    // Lets the rejected request work through its pending promise steps before the overlay and the
    // alert are checked; the call itself is awaited after the alert is answered.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(callerOverlay?.visible).toBe(false);
    expect(screen.getByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(async () => {
      await expect(call).resolves.toEqual({ ok: false, code: "9999" });
    });
  });
});

describe("a failing screen", () => {
  it("shows the network-error message and a way back instead of a blank app", () => {
    // React reports a render error through `console.error` even when a boundary catches it;
    // silencing it keeps the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    showView();
    act(() => {
      void appNavigator.push(<Broken />);
    });
    expect(screen.getByRole("alert")).toHaveTextContent(S.current.networkError);
    const backButtons = screen.getAllByRole("button", { name: S.current.buttonBack });
    // More than one button may carry this label, so the last in document order is used.
    fireEvent.click(backButtons[backButtons.length - 1]);
    expect(topText()).toBe("first");
  });
});
