/*
 * Drives the notices list through the real navigator and route table against the test backend,
 * checking what is shown and which requests go out. The first group covers the list's load and its
 * failures, the second the path from a tap through the read mark to the detail and back. Tests
 * that load no notices of their own rely on the backend's sample data: three rows, with only the
 * first unread.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
const json = (body: unknown) => JSON.stringify(body);

const notice = (informationPk: number, information: string, alreadyReadFlg: string | null) => ({
  informationPk,
  information,
  alreadyReadFlg,
  generationTime: "2025/06/10 09:00:00",
});

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => resetNavigator());

/**
 * The promise of openScreen is dropped on purpose: it settles when the screen closes, so awaiting
 * it here would hang.
 */
async function showList() {
  renderWithNavigator(<div />);
  act(() => void appNavigator.openScreen("NoticeList"));
  return screen.findByTestId("notice-list");
}

const rows = () => screen.getAllByRole("listitem");
/**
 * The query variant gives an empty array when no bell is left, so a length of 0 can be asserted;
 * rows() throws instead and needs at least one row.
 */
const bells = () => screen.queryAllByTestId("notice-unread");

describe("the notices list", () => {
  it('marks only the notices whose flag is "0", in the answer\'s order', async () => {
    await testBackend.load("notices", {
      U0001: [
        notice(1, "未読のお知らせ", "0"),
        notice(2, "既読", "1"),
        notice(3, "空の印", ""),
        notice(4, "印なし", null),
        notice(5, "ほかの値", "00"),
      ],
    });
    await showList();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows().map((row) => row.textContent)).toEqual([
      "未読のお知らせ",
      "既読",
      "空の印",
      "印なし",
      "ほかの値",
    ]);
    // Only the exact string "0" counts as unread: "", null and even "00" get no bell.
    expect(rows().map((row) => within(row).queryByTestId("notice-unread") !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Five rows of 120 plus 20 make 620px.
    expect(screen.getByRole("list")).toHaveStyle({ height: `${120 * 5 + 20}px` });
  });

  it("says so when there are none", async () => {
    await testBackend.load("notices", { U0001: [] });
    await showList();
    expect(await screen.findByText(S.current.noNotifications)).toBeInTheDocument();
  });

  it.each([
    ["a refusal", { body: json({ resultCode: "71", errorMessage: null }) }],
    ["a transport failure", { status: 500, body: "" }],
  ])("%s shows the network message, whatever the code, over an empty area", async (_case, answer) => {
    await testBackend.script({ path: "KAP0040", ...answer });
    await showList();
    // Code "71" and the HTTP 500 must both end in the text for "9999", because the list's own
    // showError ignores the code it is given.
    expect((await screen.findByRole("alertdialog")).textContent).toContain(
      ErrorUtiles.resultCodeToErrorMessage("9999"),
    );
    // A failed load leaves no list at all, which is drawn differently from a loaded list of length
    // zero and its "none" text.
    expect(screen.getByTestId("notice-area-empty")).toBeInTheDocument();
  });
});

describe("opening a notice", () => {
  it("marks it read first, shows it whole, and its own back reloads the list without the mark", async () => {
    await showList();
    await waitFor(() => expect(bells()).toHaveLength(1));
    // Recording starts after the first load, so the single KAP0040 expected below can only be the
    // reload.
    const sent = recordRequests();
    fireEvent.click(within(rows()[0]).getByRole("button"));
    const detail = await screen.findByTestId("notice-detail");
    expect(detail.textContent).toContain("作業の状況により終了時刻が前後する場合があります");
    expect((await sent.to("KAP0041"))[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["informationPk", "3003"],
    ]);

    fireEvent.click(within(detail).getByRole("button", { name: S.current.buttonBack }));
    await waitFor(async () => expect(await sent.to("KAP0040")).toHaveLength(1));
    await waitFor(() => expect(bells()).toHaveLength(0));
  });

  it("closed by the system back, it leaves the list and its marks as they were", async () => {
    await showList();
    await waitFor(() => expect(bells()).toHaveLength(1));
    const sent = recordRequests();
    fireEvent.click(within(rows()[0]).getByRole("button"));
    await screen.findByTestId("notice-detail");
    act(() => void appNavigator.handleSystemBack());
    await waitFor(() => expect(screen.queryByTestId("notice-detail")).not.toBeInTheDocument());
    // A system back closes the detail without a value, so no reload runs and the bell stays
    // although the read mark was already sent.
    expect(await sent.to("KAP0040")).toEqual([]);
    expect(bells()).toHaveLength(1);
  });

  it("a refused read mark shows its own message and opens nothing", async () => {
    await testBackend.script({ path: "KAP0041", body: json({ resultCode: "71", errorMessage: null }) });
    await showList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]).getByRole("button"));
    // Unlike the list's load, the read mark keeps the answer's own code, here "71".
    expect((await screen.findByRole("alertdialog")).textContent).toContain(
      ErrorUtiles.resultCodeToErrorMessage("71"),
    );
    expect(screen.queryByTestId("notice-detail")).not.toBeInTheDocument();
  });

  it("sends one read mark at a time: a second tap meanwhile opens nothing more", async () => {
    // The delay keeps the first read mark pending while the second tap arrives.
    await testBackend.script({
      path: "KAP0041",
      delayMs: 150,
      body: json({ resultCode: "10", errorMessage: null }),
    });
    await showList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const sent = recordRequests();
    fireEvent.click(within(rows()[2]).getByRole("button"));
    // The guard is a ref set before the first await, so this tap sees it without any render in
    // between and returns before sending.
    fireEvent.click(within(rows()[1]).getByRole("button"));
    await screen.findByTestId("notice-detail");
    expect(screen.getAllByTestId("notice-detail")).toHaveLength(1);
    expect(await sent.to("KAP0041")).toHaveLength(1);
  });
});
