/*
 * Opens the owner's space list through the navigator against the local test backend, and checks
 * what it shows, sends and hands on. Where a test needs a particular first list it scripts the
 * KAP0027 answer before opening the screen, because opening sends the request; otherwise the
 * backend's sample data fills the list. Delayed answers hold a request open long enough to look at
 * the state in between. Navigator, backend and loaded language are shared by the tests, so the
 * hooks and the undo steps reset them around each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { OwnerParkingArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
const json = (body: unknown) => JSON.stringify(body);
/**
 * Steps that put global state back. A test queues them here instead of running them at its end, so
 * that they also run when it fails halfway.
 */
const undo: Array<() => void> = [];

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  // The owner's view of a space stands in as a plain page: this list only opens it.
  appNavigator.setScreenBuilder((name, args) =>
    name === "SpaceDetailOwner" ? <div data-testid="owner-view" /> : buildScreen(name, args),
  );
});

afterEach(() => {
  resetNavigator();
  // splice(0) empties the array while handing over its steps, so a step runs after its own test
  // and not again after later ones.
  for (const step of undo.splice(0)) step();
});

/**
 * An undefined statusCd leaves the key out, and counts is spread last so that it can override a
 * default. The entry carries no monthlyFlg: a card's monthly mark has to follow from which of the
 * two lists the entry is in.
 */
const space = (parkingAreaId: string, statusCd: string | undefined, counts = {}) => ({
  parkingAreaId,
  parkingAreaName: `スペース ${parkingAreaId}`,
  parkingAreaImagePath: null,
  reserveCount: 5,
  contractCount: 2,
  carType: null,
  categoryCd: "0",
  ...(statusCd === undefined ? {} : { statusCd }),
  ...counts,
});

/**
 * Three of these five entries reach the screen: D, E and A, whose statusCd is "2". B with "1" and
 * C without a code are left out.
 */
const answer = (patch: Record<string, unknown> = {}) => ({
  resultCode: "10",
  errorMessage: null,
  managementParkingAreaList: [space("A", "2"), space("B", "1"), space("C", undefined)],
  managementMonthlyParkingAreaList: [space("D", "2"), space("E", "2")],
  transferCd: "1",
  currentMonthRevenue: 1234567,
  obtainAmount: 45600,
  transferPlannedAmount: 30000,
  donationCd: "0",
  ...patch,
});

/**
 * Differs from answer() in each of its five fields, so a checked figure tells whether the
 * arguments or the answer supplied it.
 */
const SUMMARY: OwnerParkingArgs = {
  currentMonthRevenue: 100,
  obtainAmount: 200,
  transferPlannedAmount: 300,
  transferCd: "0",
  donationCd: "1",
};

/**
 * Resolves once the screen is mounted, not once the list has loaded, so callers wait for the cards
 * or the revenue themselves. Passing undefined still gives SUMMARY.
 */
async function showList(args: OwnerParkingArgs | undefined = SUMMARY) {
  renderWithNavigator(<div />);
  // The promise from openScreen settles when the screen closes, so awaiting it here would hang.
  // The void also keeps act's callback synchronous.
  act(() => void appNavigator.openScreen("OwnerParking", args));
  return screen.findByTestId("owner-parking");
}

const cards = () => screen.queryAllByRole("listitem");
const revenue = () => screen.getByTestId("revenue").textContent;
const salesButton = () => screen.getByRole("button", { name: S.current.checkAcquisitionAmount });
const alertText = async () => (await screen.findByRole("alertdialog")).textContent;

describe("the owner's space list", () => {
  it("shows the listed spaces, monthly ones first with their mark and contracts, then the others with reservations", async () => {
    await testBackend.script({ path: "KAP0027", body: json(answer()) });
    await showList();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Cutting off the name leaves the count text; the pattern takes one character after the space,
    // so it relies on one-letter ids. With 5 reservations and 2 contracts in each entry, the
    // number shows which count a card used.
    expect(
      cards().map((card) => [
        within(card).getByText(/^スペース/).textContent,
        within(card).queryByTestId("monthly-mark") !== null,
        card.textContent?.replace(/^スペース \w/, ""),
      ]),
    ).toEqual([
      ["スペース D", true, "Monthly Registrations:2"],
      ["スペース E", true, "Monthly Registrations:2"],
      ["スペース A", false, "Reservations:5"],
    ]);
  });

  it("says so when no space is listed", async () => {
    // The answer does hold an entry, but B's statusCd "1" keeps it off the list: the empty text
    // has to go by the listed spaces, not by the received ones.
    await testBackend.script({
      path: "KAP0027",
      body: json(
        answer({ managementParkingAreaList: [space("B", "1")], managementMonthlyParkingAreaList: [] }),
      ),
    });
    await showList();
    expect(await screen.findByText(S.current.noSpacesRegistered)).toBeInTheDocument();
  });

  // Zero is a real amount and is written out, unlike a missing revenue, which shows as an empty
  // text.
  it.each([
    ["ja_JP", 0, "0 円"],
    ["ja_JP", 1234567, "1,234,567 円"],
    ["en", 0, "0 yen"],
    ["en", 1234567, "1,234,567 yen"],
  ])("in %s writes the revenue %d as %s", async (locale, currentMonthRevenue, shown) => {
    await S.load(locale);
    // Queued before the assertions, so English is loaded again even if they fail; other tests
    // compare English texts.
    undo.push(() => void S.load("en"));
    await testBackend.script({ path: "KAP0027", body: json(answer({ currentMonthRevenue })) });
    await showList();
    await waitFor(() => expect(revenue()).toBe(shown));
  });

  // The second case sends obtainAmount as a string where a number is expected. All three failures
  // end in the message for code "9999".
  it.each([
    ["a refusal", { body: json({ resultCode: "99", errorMessage: null }) }],
    ["an unreadable answer", { body: json(answer({ obtainAmount: "1000" })) }],
    ["a transport failure", { status: 500, body: "" }],
  ])("%s shows the network-error message once, over an empty list area", async (_case, failure) => {
    await testBackend.script({ path: "KAP0027", ...failure });
    await showList();
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("9999"));
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // No answer has loaded, so the figures still come from SUMMARY.
    expect(revenue()).toBe("100 yen");
  });
});

describe("the sales summary", () => {
  it("shows its arguments until the first answer, then hands on the latest answer's figures", async () => {
    await testBackend.script({ path: "KAP0027", delayMs: 100, body: json(answer()) });
    await showList();
    expect(revenue()).toBe("100 yen");
    await waitFor(() => expect(revenue()).toBe("1,234,567 yen"));
    fireEvent.click(salesButton());
    await screen.findByTestId("sales-confirmation");
    // The amounts are the answer's 45600 and 30000, not the 200 and 300 of SUMMARY. The month's
    // revenue is not handed on, and toEqual would fail if it were.
    expect(appNavigator.top?.args).toEqual({
      obtainAmount: 45600,
      transferPlannedAmount: 30000,
      transferCd: "1",
      donationCd: "0",
    });
  });

  it("loads the list again when the sales confirmation closes, keeping the cards meanwhile", async () => {
    await showList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const before = cards().length;
    fireEvent.click(salesButton());
    await screen.findByTestId("sales-confirmation");
    // Recording starts after the first load, so the single KAP0027 request expected below is the
    // reload.
    const sent = recordRequests();
    await testBackend.script({ path: "KAP0027", delayMs: 100, body: json(answer({ transferCd: "2" })) });
    // Closing the confirmation settles the openScreen call that the list awaits, and only then
    // does it reload.
    act(() => appNavigator.pop());
    await waitFor(async () => expect(await sent.to("KAP0027")).toHaveLength(1));
    // The request has arrived but its answer is held back for 100 ms, so these are still the cards
    // of the previous load.
    expect(cards()).toHaveLength(before);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(salesButton());
    await screen.findByTestId("sales-confirmation");
    expect(appNavigator.top?.args).toMatchObject({ transferCd: "2" });
  });

  it("opened by its route without figures, shows no amount and waits for the answer before the sales", async () => {
    await testBackend.script({ path: "KAP0027", delayMs: 100, body: json(answer()) });
    renderWithNavigator(<div />);
    // The named route passes no arguments, so every figure is undefined and the sales button stays
    // disabled until the first outcome of the list request.
    act(() => void appNavigator.pushNamed("/toOwnerParking"));
    await screen.findByTestId("owner-parking");
    expect(revenue()).toBe("");
    expect(salesButton()).toBeDisabled();
    await waitFor(() => expect(salesButton()).toBeEnabled());
    expect(revenue()).toBe("1,234,567 yen");
  });
});

describe("a card", () => {
  it.each([
    ["a monthly card", "first", "1"],
    ["an hourly card", "last", "0"],
  ] as const)(
    "%s posts KAP0028 with its space and monthly flag and opens the owner's view",
    async (_case, which, monthlyFlg) => {
      // The expected ids are read from the backend, so the test does not depend on particular
      // sample ids, only on there being both monthly and hourly spaces.
      const { monthly, hourly } = await sampleOwnSpaces();
      const expected = which === "first" ? monthly[0] : hourly[hourly.length - 1];
      await showList();
      await waitFor(() => expect(cards()).toHaveLength(monthly.length + hourly.length));
      const sent = recordRequests();
      const card = which === "first" ? cards()[0] : cards()[cards().length - 1];
      fireEvent.click(within(card).getByRole("button"));
      await waitFor(() => expect(appNavigator.top?.name).toBe("/ownerSpaceDetail"));
      const [request] = await sent.to("KAP0028");
      // Comparing the whole list of pairs also fixes the order of the fields and rules out extra
      // ones; ownerFlg goes to the view but not into the request.
      expect(request.fields).toEqual([
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["parkingAreaId", expected],
        ["monthlyFlg", monthlyFlg],
        ["monthlyFunctionFlg", "1"],
        ["getCategoryType", "3"],
      ]);
      expect(appNavigator.top?.args).toMatchObject({ parkingAreaId: expected, monthlyFlg, ownerFlg: "1" });
    },
  );

  it("shows a refusal's own message and stays on the list", async () => {
    await showList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await testBackend.script({ path: "KAP0028", body: json({ resultCode: "20", errorMessage: null }) });
    fireEvent.click(within(cards()[0]).getByRole("button"));
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("20"));
    // Searches the whole stack, so a view lying beneath another route would be found too.
    expect(appNavigator.routes.some((route) => route.name === "/ownerSpaceDetail")).toBe(false);
  });

  it("tapped twice while its request runs, sends one request and opens one view", async () => {
    await showList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    const { monthly } = await sampleOwnSpaces();
    // The body is fetched before the script is set, so it is the backend's normal answer, which is
    // then replayed 150 ms late.
    await testBackend.script({
      path: "KAP0028",
      delayMs: 150,
      times: 1,
      body: await ownerView(monthly[0], "1"),
    });
    // Counted after ownerView has made its own KAP0028 request, so that one is not taken for a
    // card's.
    const before = (await testBackend.requests("KAP0028")).length;
    fireEvent.click(within(cards()[0]).getByRole("button"));
    // Taps a different card with no wait in between: the guard covers the whole list, not one
    // card, and has to be set before the first request is awaited.
    fireEvent.click(within(cards()[1]).getByRole("button"));
    await waitFor(() => expect(appNavigator.top?.name).toBe("/ownerSpaceDetail"));
    expect(await testBackend.requests("KAP0028")).toHaveLength(before + 1);
    expect(appNavigator.routes.filter((route) => route.name === "/ownerSpaceDetail")).toHaveLength(1);
  });
});

/** Asks the local backend directly, as the app would. */
async function post(path: string, fields: Record<string, string>): Promise<string> {
  const response = await fetch(`${testBackend.url()}/api/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ ...member, ...fields }).toString(),
  });
  return response.text();
}

/** The local backend's own KAP0028 answer for an own space, to replay with a delay. */
const ownerView = (parkingAreaId: string, monthlyFlg: string) =>
  post("KAP0028", { parkingAreaId, monthlyFlg });

/** The ids of the sample owner's listed spaces, monthly and hourly, in the order the backend lists them. */
async function sampleOwnSpaces(): Promise<{ monthly: string[]; hourly: string[] }> {
  // The same two-list answer the screen gets, reduced to statusCd "2" so that the ids match the
  // cards one for one.
  const answer = JSON.parse(await post("KAP0027", { monthlyFunctionFlg: "1", getCategoryType: "3" }));
  const listed = (list: Array<{ parkingAreaId: string; statusCd: string }>) =>
    list.filter((entry) => entry.statusCd === "2").map((entry) => entry.parkingAreaId);
  return {
    monthly: listed(answer.managementMonthlyParkingAreaList),
    hourly: listed(answer.managementParkingAreaList),
  };
}
