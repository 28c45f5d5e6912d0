/*
 * Runs the app-wide `LoginViewModel` against a scripted backend and a real navigator, and judges
 * it by the requests sent, the alerts shown, the stored record and the footer's tab set. A test
 * first prepares state and scripted answers, then starts recording requests, then starts the
 * sign-in. A sign-in's promise stays open while an alert it waits for is on screen, so such tests
 * keep it in `done`, answer the alert and only then await it. Awaiting it first would hang.
 * Models, preferences and backend are shared through module-level helpers and prepared anew before
 * each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CREATE_USER_KEY, CreateUserStore } from "@/platform/createUserRecord";
import { installMemorySecureStore } from "@/platform/secureStore";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { apiCallUi, withoutOverlay } from "@/ui/callUi";
import { LoginViewModel, rootCaller, type SignInCaller } from "./LoginViewModel";
import { LoginEmailViewModel, LoginPasswordViewModel } from "./loginFieldModels";
import { LoginType } from "./loginRecords";
import { LOGGED_IN_TEXT } from "./signInAlerts";

/**
 * The pair that the test backend accepts in KAP0001. The KAP0016 refresh returns the same address,
 * so finding it in `userInfo.mailAddress` shows that the refresh was answered for this member.
 */
const SEED_MAIL = "hanako.yamada@example.jp";
const SEED_PASSWORD = "hanako-2024";

/** A sign-in started from a screen: its alerts show. */
const screenCaller = (more: Partial<SignInCaller> = {}): SignInCaller => ({
  ui: withoutOverlay(),
  showsAlerts: true,
  ...more,
});

/**
 * Drops the order of the fields, and a repeated name would keep its last value only. Tests that
 * care about order or about absent fields compare `fields` itself.
 */
const fieldsOf = (request: { fields: Array<[string, string]> }) => Object.fromEntries(request.fields);

/**
 * Replaced before each test. The tests read the key "nokaru" from it to see what was saved, as
 * opposed to what `UserManager` holds in memory.
 */
let preferences: ReturnType<typeof freshInstallation>;

// Closing alerts and connection errors are matched by their English texts, so the language has to
// be loaded before anything renders. The refusal messages are matched in Japanese all the same.
beforeAll(() => S.load("en"));

// The tests count on starting without an installation identifier and signed out; those that need
// either set it themselves. The navigator has to be rendered because alerts are looked up on the
// screen.
beforeEach(async () => {
  await testBackend.reset();
  preferences = freshInstallation({});
  installMemorySecureStore();
  renderWithNavigator();
});

// Some tests end with routes still open, such as the one where a tap outside leaves the sign-in
// screen up. Left in place they would upset later checks like `toHaveLength(1)`.
afterEach(resetNavigator);

/**
 * Looked up at each use instead of being kept in a constant, so a test gets the model that the
 * scope holds at that moment.
 */
const model = () => appModels.get(LoginViewModel);
const users = () => appModels.get(UserManager);
const footer = () => appModels.get(FooterModel);

/**
 * Waits for the alert to appear, so it can be called right after a sign-in has been started. It
 * fails when no alert comes or when two are open at once.
 */
async function pressOk(): Promise<void> {
  const alert = await screen.findByRole("alertdialog");
  await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
}

/**
 * The text includes the button's label, which is why an exact comparison has to end in "OK" and
 * the others use `toContain`.
 */
async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

describe("the provider completion", () => {
  it("posts KAP0001 at once when an identifier is stored, then refreshes and says Signed In", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    const sent = recordRequests();
    const done = model().snsLoginSuccess(LoginType.google, "g@example.jp", "google-1000001", screenCaller());
    expect(await alertText()).toContain("Signed In");
    await pressOk();
    await done;
    expect(await sent.to("KAP0000")).toEqual([]);
    const [login] = await sent.to("KAP0001");
    // Comparing the whole list pins the order and also proves that no `password` field goes out
    // with a provider sign-in.
    expect(login.fields).toEqual([
      ["loginType", "5"],
      ["mailAddress", "g@example.jp"],
      ["individualRecognitionId", "IR-STORED"],
      ["sns_id", "google-1000001"],
    ]);
    expect(await sent.to("KAP0016")).toHaveLength(1);
    expect(users().userInfo.userId).toBe("U0001");
    expect(footer().tabSet).toBe(1);
  });

  it("asks KAP0000 first without an identifier and saves the issued one with the user", async () => {
    const sent = recordRequests();
    const done = model().snsLoginSuccess(LoginType.facebook, undefined, "fb-1000001", screenCaller());
    await pressOk();
    await done;
    const [issue] = await sent.to("KAP0000");
    expect(issue.fields).toEqual([["endPoint", ""]]);
    const login = fieldsOf((await sent.to("KAP0001"))[0]);
    expect(login.mailAddress).toBe("");
    expect(login.individualRecognitionId).toMatch(/^IR-/);
    // A record that was never saved parses as an empty object and then fails the match below.
    const stored = JSON.parse((await preferences.get("nokaru")) ?? "{}");
    expect(stored).toMatchObject({ userId: "U0001", individualRecognitionId: login.individualRecognitionId });
  });

  it("goes on with the identifier that the screen's own KAP0000 stored first", async () => {
    // The script answers one request only. The sign-in's own KAP0000 takes this slow answer, and
    // the screen's later request gets the backend's normal, quick one.
    await testBackend.script({
      path: "KAP0000",
      delayMs: 150,
      body: JSON.stringify({ resultCode: "10", individualRecognitionId: "IR-LATE" }),
    });
    const sent = recordRequests();
    const done = model().snsLoginSuccess(LoginType.twitter, "t@example.jp", "2000001", screenCaller());
    // The sign-in's request must be out before the screen sends its own; otherwise the screen
    // could take the slow answer and the race would be reversed.
    await waitFor(async () => expect(await sent.to("KAP0000")).toHaveLength(1));
    model().requestIdentifierOnShow(withoutOverlay());
    await waitFor(() => expect(users().userInfo.individualRecognitionId).toMatch(/^IR-/));
    const first = users().userInfo.individualRecognitionId;
    // Shows that the quick answer was stored first. When "IR-LATE" arrives,
    // `issueIndividualRecognitionId` finds an identifier already stored and returns that one
    // instead.
    expect(first).not.toBe("IR-LATE");
    await pressOk();
    await done;
    expect(fieldsOf((await sent.to("KAP0001"))[0]).individualRecognitionId).toBe(first);
    expect(users().userInfo.individualRecognitionId).toBe(first);
  });

  it("an e-mail sign-in sent while the screen's KAP0000 is on its way waits for its identifier", async () => {
    await testBackend.script({
      path: "KAP0000",
      delayMs: 300,
      body: JSON.stringify({ resultCode: "10", individualRecognitionId: "IR-SLOW" }),
    });
    const sent = recordRequests();
    // Has to come before the sign-in: `loginWithEmail` waits for a request that is already under
    // way and never starts one itself.
    model().requestIdentifierOnShow(withoutOverlay());
    const done = model().loginWithEmail(typed(SEED_MAIL), typedPassword(SEED_PASSWORD), screenCaller());
    await pressOk();
    await done;
    expect(users().userInfo.individualRecognitionId).toBe("IR-SLOW");
    expect(fieldsOf((await sent.to("KAP0001"))[0]).individualRecognitionId).toBe("IR-SLOW");
    // The refresh after it is answered for the member: the installation was bound.
    expect(users().userInfo.mailAddress).toBe(SEED_MAIL);
  });

  it("stops with the code's message when KAP0000 is refused", async () => {
    await testBackend.script({ path: "KAP0000", body: JSON.stringify({ resultCode: "90" }) });
    const sent = recordRequests();
    const done = model().snsLoginSuccess(LoginType.google, "g@example.jp", "google-1", screenCaller());
    expect(await alertText()).toContain("システムエラーが発生しました。");
    await pressOk();
    await done;
    expect(await sent.to("KAP0001")).toEqual([]);
    expect(users().isLogin()).toBe(false);
  });

  it("ends a Yahoo! JAPAN ID sign-in with its own alert, which only OK closes, on the first route", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    // Three routes above the first make four, so a single pop would not pass: `popUntilFirst` has
    // to bring them down to one.
    act(() => {
      void appNavigator.push(<div>space</div>);
      void appNavigator.push(<div>sign-in</div>);
      void appNavigator.push(<div>provider page</div>);
    });
    const sent = recordRequests();
    const done = model().snsLoginSuccess(LoginType.yahoo, "y@example.jp", "yj-1000001", screenCaller());
    expect(await alertText()).toBe(`${LOGGED_IN_TEXT}OK`);
    act(() => {
      appNavigator.handleSystemBack();
    });
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await pressOk();
    await done;
    expect(appNavigator.routes).toHaveLength(1);
    // The Yahoo! JAPAN ID branch returns before `loginSuccess`, so no refresh is sent. The tab set
    // is 1 regardless, because `snsLoginSuccess` switches the footer before it branches.
    expect(await sent.to("KAP0016")).toEqual([]);
    expect(footer().tabSet).toBe(1);
  });
});

describe("the refresh after a sign-in", () => {
  it("shows nothing when KAP0016 gets no answer; the user stays signed in on the guest tabs", async () => {
    await testBackend.script({ path: "KAP0016", status: 500 });
    // Can be awaited directly, as no alert holds it. The login result is set before the refresh,
    // so the user counts as signed in, but `loginSuccess` returns ahead of the tab switch and the
    // tab set stays 0.
    await model().loginWithEmail(typed(SEED_MAIL), typedPassword(SEED_PASSWORD), screenCaller());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(users().isLogin()).toBe(true);
    expect(footer().tabSet).toBe(0);
  });

  it("shows a refusal of KAP0016 and keeps the user signed in", async () => {
    // Code "40" is a refusal, not a transport failure, so `dropTransportFailure` does not swallow
    // it and the call's UI shows the message.
    await testBackend.script({ path: "KAP0016", body: JSON.stringify({ resultCode: "40" }) });
    const done = model().loginWithEmail(typed(SEED_MAIL), typedPassword(SEED_PASSWORD), screenCaller());
    expect(await alertText()).toContain("ログインしてください");
    await pressOk();
    await done;
    expect(users().isLogin()).toBe(true);
  });

  it("from a space's detail, closes the sign-in screen with true on OK", async () => {
    // The sign-in screen has the installation's identifier by now: the refresh is answered for it.
    users().userInfo.individualRecognitionId = "IR-SIGN-IN";
    // Keeps the promise of `push`, which resolves with the value the route is closed with.
    let signInClosed: Promise<unknown> | undefined;
    act(() => {
      void appNavigator.push(<div>space</div>);
      signInClosed = appNavigator.push(<div>sign-in</div>);
    });
    // Read before the sign-in starts, since the "Signed In" alert would be on top afterwards.
    const signInRouteId = appNavigator.top?.id;
    const done = model().loginWithEmail(
      typed(SEED_MAIL),
      typedPassword(SEED_PASSWORD),
      screenCaller({ fromReservationFlg: "1", signInRouteId }),
    );
    await pressOk();
    await done;
    expect(await signInClosed).toBe(true);
    expect(screen.getByText("space")).toBeInTheDocument();
    expect(footer().tabSet).toBe(1);
  });

  it("from a space's detail, a tap outside closes only the alert", async () => {
    let signInClosed = false;
    act(() => {
      void appNavigator.push(<div>space</div>);
      void appNavigator.push(<div>sign-in</div>).then(() => {
        signInClosed = true;
      });
    });
    const signInRouteId = appNavigator.top?.id;
    const done = model().loginWithEmail(
      typed(SEED_MAIL),
      typedPassword(SEED_PASSWORD),
      screenCaller({ fromReservationFlg: "1", signInRouteId }),
    );
    const alert = await screen.findByRole("alertdialog");
    // The route element around the alert takes the tap as one outside it. `showSignedInFromSpace`
    // then gives no confirmation, and `closeSignInScreen` is not called.
    await userEvent.click(alert.closest(".nav-route") as HTMLElement);
    await done;
    expect(signInClosed).toBe(false);
    expect(appNavigator.top?.id).toBe(signInRouteId);
  });

  it("started by the app root, shows no alert but switches the tabs", async () => {
    users().userInfo.userId = "U0001";
    users().userInfo.individualRecognitionId = "IR0001";
    await model().loginSuccess(rootCaller);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(footer().tabSet).toBe(1);
    expect(users().userInfo.mailAddress).toBe(SEED_MAIL);
  });

  it("restoring a stored sign-in at start-up, leaves the tab the member chose meanwhile", async () => {
    users().userInfo.userId = "U0001";
    users().userInfo.individualRecognitionId = "IR0001";
    // Puts up the member's tabs first, so that `loginSuccess` finds tab set 1 with a signed-in
    // user. Only then does `restoring` skip the switch and leave index 3 alone.
    footer().changeBottomNavigationItem();
    footer().changeBottomNavigationIndex(3);
    await model().loginSuccess({ ...rootCaller, restoring: true });
    expect(footer().currentIndex).toBe(3);
    expect(users().userInfo.mailAddress).toBe(SEED_MAIL);
  });
});

/**
 * `loginWithEmail` takes the field models, not strings: it runs the e-mail model's check and reads
 * both texts from them.
 */
function typed(text: string): LoginEmailViewModel {
  const email = new LoginEmailViewModel();
  email.changeText(text);
  return email;
}

function typedPassword(text: string): LoginPasswordViewModel {
  const password = new LoginPasswordViewModel();
  password.changeText(text);
  return password;
}

describe("the e-mail sign-in", () => {
  it("sends the typed pair without an identifier when none is stored, and shows 31 for a wrong one", async () => {
    const sent = recordRequests();
    const done = model().loginWithEmail(typed(SEED_MAIL), typedPassword("wrong-pass"), screenCaller());
    expect(await alertText()).toContain("メールアドレスもしくはパスワードが一致しません。");
    await pressOk();
    await done;
    // With no identifier stored and no request under way there is nothing to wait for, and the
    // field is left out altogether.
    expect((await sent.to("KAP0001"))[0].fields).toEqual([
      ["loginType", "2"],
      ["mailAddress", SEED_MAIL],
      ["password", "wrong-pass"],
    ]);
    expect(users().isLogin()).toBe(false);
  });

  it("ignores a second tap while the first sign-in runs", async () => {
    const sent = recordRequests();
    const chain = () =>
      model().loginWithEmail(typed(SEED_MAIL), typedPassword(SEED_PASSWORD), screenCaller());
    // The flag is set before the chain is called, so the second call in the same tick already gets
    // false and its chain never runs.
    expect(model().startSignIn(chain)).toBe(true);
    expect(model().startSignIn(chain)).toBe(false);
    await pressOk();
    // `startSignIn` does not hand out the chain's promise, so its end is seen by polling the flag,
    // which clears once the alert has been closed.
    await waitFor(() => expect(model().signInRunning).toBe(false));
    expect(await sent.to("KAP0001")).toHaveLength(1);
    expect(model().startSignIn(async () => {})).toBe(true);
  });
});

describe("the first sign-in after registration", () => {
  const record = { mailAddress: SEED_MAIL, password: SEED_PASSWORD, individualRecognitionId: "IR-REG" };

  it("signs in from the record, writes 13 keys, removes the record, refreshes, and shows nothing", async () => {
    // Replaces the store from `beforeEach` to get a handle on its entries, and so must come before
    // the record is written.
    const secure = installMemorySecureStore();
    await CreateUserStore.write(record);
    const sent = recordRequests();
    await model().loginFirstWithEmail(rootCaller);

    const stored = (await preferences.get("nokaru")) ?? "";
    // Compares the keys in their saved order. Neither the password nor the mail address is among
    // them.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      "userId",
      "userName",
      "individualRecognitionId",
      "ownerFlg",
      "carType",
      "owner",
      "userImagePath",
      "cycleImagePath",
      "ownerParkingAreaIdList",
      "ownerMonthlyParkingAreaIdList",
      "userType",
      "footerType",
      "point",
    ]);
    expect(JSON.parse(stored)).toMatchObject({ userId: "U0001", individualRecognitionId: "IR-REG" });
    expect(secure.entries()).toEqual({});
    expect(fieldsOf((await sent.to("KAP0001"))[0])).toEqual({
      loginType: "2",
      mailAddress: SEED_MAIL,
      individualRecognitionId: "IR-REG",
      password: SEED_PASSWORD,
    });
    // The backend's log across all paths, which shows the order between calls; `sent.to` looks at
    // one path at a time. The chain discards the KAP0037 result, so its request is the only trace
    // to check.
    const order = (await testBackend.requests()).map((request) => request.path);
    expect(order.filter((path) => path !== "echo")).toEqual(["KAP0001", "KAP0016", "KAP0037"]);
    expect(users().userInfo.mailAddress).toBe(SEED_MAIL);
    expect(footer().tabSet).toBe(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // A second link finds no record and sends nothing.
    const later = recordRequests();
    // The first run has cleared `#firstSignIn`, so this starts a new chain, which ends when it
    // reads no record.
    await model().loginFirstWithEmail(rootCaller);
    expect(await later.to("KAP0001")).toEqual([]);
  });

  it("keeps the record when the sign-in is refused", async () => {
    const secure = installMemorySecureStore();
    await CreateUserStore.write({ ...record, password: "not-the-password" });
    await model().loginFirstWithEmail(rootCaller);
    expect(Object.keys(secure.entries())).toEqual([CREATE_USER_KEY]);
    expect(users().isLogin()).toBe(false);
    // A refused KAP0001 ends the chain before `setFirstLoginResult`, so no user record is saved
    // and the pending one is not removed.
    expect(await preferences.get("nokaru")).toBeNull();
  });

  it.each([
    [
      "a refused sign-in",
      "KAP0001",
      { body: '{"resultCode":"32","errorMessage":null}' },
      "メールアドレスもしくはパスワードが一致しません。",
    ],
    ["a failed sign-in", "KAP0001", { status: 500, body: "" }, "Connection error occurs"],
    [
      "a refused refresh",
      "KAP0016",
      { body: '{"resultCode":"40","errorMessage":null}' },
      "ログインしてください",
    ],
    ["a failed refresh", "KAP0016", { status: 500, body: "" }, "Connection error occurs"],
  ])("shows %s through the screen on top", async (_case, path, answer, message) => {
    await CreateUserStore.write(record);
    await testBackend.script({ path, ...answer });
    // `rootCaller` stays silent, so its `ui` is swapped to make errors visible; `showsAlerts`
    // governs closing alerts only. This chain's KAP0016 goes out without `dropTransportFailure`,
    // so a status 500 shows an alert here, unlike in the refresh after an ordinary e-mail sign-in.
    const run = model().loginFirstWithEmail({ ...rootCaller, ui: apiCallUi });
    expect(await alertText()).toContain(message);
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    await pressOk();
    await run;
  });

  it("joins a run that is under way when a second link arrives", async () => {
    await CreateUserStore.write(record);
    const sent = recordRequests();
    // Both calls share one promise through `??=`. Separate chains could both read the record
    // before either removed it, and KAP0001 would go out twice.
    await Promise.all([model().loginFirstWithEmail(rootCaller), model().loginFirstWithEmail(rootCaller)]);
    expect(await sent.to("KAP0001")).toHaveLength(1);
  });
});
