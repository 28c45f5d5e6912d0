/*
 * Drives the owner's page through a fake navigator and a test backend, checking what it draws,
 * what it hands to its tools and when it asks for the space again. Each test opens the page with
 * `showOwnerSpace`, which fetches the record first and then pushes the route. The screens behind
 * the footer tools are replaced by a page with two buttons, so a test picks whether a tool closes
 * with a value or without one. `opened`, `pins` and `shares` collect what happened and are renewed
 * before each test. Answers that differ from the backend's own must be scripted before the request
 * they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { silently } from "@/api/callUiContract";
import type { EditBasicInfo } from "@/api/request";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import { openSpaceDetailOwner } from "@/navigation/spaceOpening";
import { FakeShare, setShareLayer } from "@/platform/share";
import { webPageUrl } from "@/platform/webPages";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { OWNER_SHARE_SUBJECT } from "./owner/ownerShare";
import { SpaceDetailOwner } from "./SpaceDetailOwner";
import { drawScreens, MEMBER, standInBrowserObservers, undrawScreens } from "./spaceScreens.test.support";

beforeAll(standInBrowserObservers);

type Json = Record<string, unknown>;

/**
 * `more` is spread last, so it overrides the defaults: `own("124", { categoryCd: "1" })` keeps the
 * rate of 200 but is no longer category "0".
 */
const own = (parkingAreaId: string, more: Json = {}): Json => ({
  parkingAreaId,
  parkingAreaName: "西新宿駐輪場 オーナー",
  parkingAreaImagePath: "/web/images/sample/0-1.svg",
  parkingLatitude: 35.6931,
  parkingLongitude: 139.6921,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 200,
  ownerFlg: "1",
  campaignFlg: "0",
  promotionFlg: "0",
  firstFreeCampaignFlg: "0",
  ...more,
});

/**
 * Id 123 is in both rental lists under different names and car types, so only `monthlyFlg` tells
 * the two records apart. A page that lost the flag would show or share the wrong name. Space 124
 * has category "1" and three zero counts, for the garden and no-review cases.
 */
const AREAS = {
  parkingAreaList: [
    own("123"),
    own("124", {
      parkingAreaName: "西新宿ガーデン オーナー",
      categoryCd: "1",
      reviewCountGood: 0,
      reviewCountNormal: 0,
      reviewCountBad: 0,
    }),
  ],
  monthlyParkingAreaList: [own("123", { parkingAreaName: "西新宿月極駐車場", parkingCarType: "30" })],
  couponShopList: [],
  checkinShopList: [],
};

/** A tool's screen stand-in: closes with true ("saved") or with nothing ("back"). */
function ToolStandIn({ name }: { name: ScreenName }) {
  // `pop(true)` is the value that makes the page's `onGoBack` reload. `pop()` gives no value,
  // which `onGoBack` ignores.
  return (
    <div data-testid={`route ${name}`}>
      <button type="button" onClick={() => appNavigator.pop(true)}>
        saved
      </button>
      <button type="button" onClick={() => appNavigator.pop()}>
        back
      </button>
    </div>
  );
}

/**
 * One entry for each call of the screen builder, in order, so the last entry is the screen built
 * most recently.
 */
let opened: Array<{ name: string; args: unknown }>;
let pins: Array<{ path: string }>;
let shares: FakeShare;
let restoreShare: () => void;
// The areas are loaded after the reset and before any page opens, because opening a space already
// reads them.
beforeEach(async () => {
  await testBackend.reset();
  await testBackend.load("areas", AREAS);
  freshInstallation(MEMBER);
  ({ pins } = drawScreens());
  opened = [];
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name, args });
    return (
      <ScreenArgsScope.Provider value={args}>
        {name === "SpaceDetailOwner" ? <SpaceDetailOwner /> : <ToolStandIn name={name} />}
      </ScreenArgsScope.Provider>
    );
  });
  shares = new FakeShare();
  // `setShareLayer` returns the undo function, which `afterEach` calls so that the fake does not
  // leak into the next test.
  restoreShare = setShareLayer(shares);
});
afterEach(() => {
  resetNavigator();
  undrawScreens();
  restoreShare();
  vi.restoreAllMocks();
});

/** The backend's own answer for a space, handed out once with `change` applied. */
async function scriptAnswer(parkingAreaId: string, monthlyFlg: string, change: (answer: Json) => Json) {
  // The real answer is fetched before the script is set. In the other order this fetch would use
  // up the scripted answer itself, and the page would then get the unchanged one.
  const answer = await fetch(`${testBackend.url()}/api/KAP0028`, {
    method: "POST",
    body: new URLSearchParams({ ...MEMBER, parkingAreaId, monthlyFlg }),
  }).then((response) => response.json() as Promise<Json>);
  await testBackend.script({ path: "KAP0028", body: JSON.stringify(change(answer)) });
}

/** Opens the owner's page as the map does: KAP0028, then the page. */
async function showOwnerSpace(parkingAreaId: string, monthlyFlg: string) {
  // The navigator has to be on screen before the space is opened, since opening pushes a route
  // onto it.
  renderWithNavigator();
  // Awaiting inside `act` lets the request, the push and the first render finish before the test
  // goes on.
  await act(async () => {
    await openSpaceDetailOwner(silently, { parkingAreaId, monthlyFlg, ownerFlg: "1" });
  });
  // The returned queries cover only the scrolling part. The tool footer lies outside it, which is
  // why `tool` and `toolLabels` search the whole screen.
  return within(await screen.findByTestId("owner-space"));
}

const tool = (key: string) => {
  // Tools are found by their `data-tool` key and not by label, because one label changes with the
  // kind of space.
  const button = screen.getByTestId("owner-tools").querySelector<HTMLButtonElement>(`[data-tool="${key}"]`);
  if (!button) throw new Error(`no tool ${key}`);
  return button;
};
const toolLabels = () =>
  within(screen.getByTestId("owner-tools"))
    .getAllByRole("button")
    .map((b) => b.textContent);
const lastOpened = () => opened[opened.length - 1];

/**
 * Opens a tool, closes it with the chosen button and waits until it is gone, so calls can follow
 * one another without two tool screens overlapping.
 */
async function useTool(key: string, closeWith: "saved" | "back") {
  fireEvent.click(tool(key));
  // `lastOpened()` is read straight after the click, so the click must already have built the new
  // screen. Otherwise the name would still be that of the screen before it.
  const page = await screen.findByTestId(`route ${lastOpened().name}`);
  fireEvent.click(within(page).getByRole("button", { name: closeWith }));
  await waitFor(() => expect(screen.queryByTestId(`route ${lastOpened().name}`)).toBeNull());
}

describe("the owner's page of a space", () => {
  // Both rows open id 123. Only the flag differs, and it decides the lending editor, the fifth
  // label and the badge.
  it.each([
    ["a time-rent space", "0", "EditRentView", "reservationList2", false],
    ["a monthly space", "1", "EditMonthlyContractView", "registrationList", true],
  ] as const)(
    "%s: its tools, labels and badge",
    async (_case, monthlyFlg, lendingEditor, listLabel, badge) => {
      const view = await showOwnerSpace("123", monthlyFlg);
      expect(view.queryByTestId("monthly-badge") !== null).toBe(badge);
      expect(toolLabels()).toEqual([
        S.current.editLending,
        S.current.editSpace,
        S.current.sectionEdit,
        S.current.sectionList,
        S.current[listLabel],
      ]);
      expect(screen.getByTestId("owner-tools").querySelectorAll("img[src]")).toHaveLength(5);
      await useTool("lending", "back");
      // `toEqual` also fails on additional arguments with a value, so this pins the whole set
      // handed to the lending editor.
      expect(lastOpened()).toEqual({
        name: lendingEditor,
        args: { parkingAreaId: "123", monthlyFlg, categoryCd: "0" },
      });
      await waitFor(() => expect(pins.map((pin) => pin.path)).toEqual([expect.stringContaining("_owner_")]));
    },
  );

  it("shows the whole views first, then the surroundings, in list order", async () => {
    // File names run against the list order, 0-2 before 0-0 and street-1 before street-0, so
    // sorting by path would fail the test.
    const image = (picturePk: number, pictureFilePath: string) => ({
      picturePk,
      pictureFilePath,
      version: 1,
    });
    await scriptAnswer("123", "0", (answer) => ({
      ...answer,
      wholeImageList: [image(1, "/web/images/sample/0-2.svg"), image(2, "/web/images/sample/0-0.svg")],
      peripheryImageList: [
        image(3, "/web/images/sample/street-1.svg"),
        image(4, "/web/images/sample/street-0.svg"),
      ],
    }));
    const view = await showOwnerSpace("123", "0");
    const photos = view
      .getAllByTestId("carousel-page")
      .map((page) => page.querySelector("img")?.getAttribute("src"));
    expect(photos).toEqual([
      "/web/images/sample/0-2.svg",
      "/web/images/sample/0-0.svg",
      "/web/images/sample/street-1.svg",
      "/web/images/sample/street-0.svg",
    ]);
  });

  // The vehicle row belongs to category "0" only, so the garden has four rows where the parking
  // space has five.
  it.each([
    ["a parking space", "123", [S.current.name, S.current.location, S.current.compatibleVehicleType]],
    ["a garden", "124", [S.current.name, S.current.location]],
  ])("%s: its information rows", async (_case, parkingAreaId, first) => {
    const view = await showOwnerSpace(parkingAreaId, "0");
    const titles = within(view.getByTestId("space-information"))
      .getAllByRole("heading")
      .map((heading) => heading.textContent);
    expect(titles).toEqual([...first, S.current.notices, S.current.appealForLending]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so `reviewCountNormal` really is
  // missing from the answer. The 2.5 covers a number that is not whole.
  it.each([
    ["no reviews at all", "124", {}],
    [
      "counts that are missing or not whole",
      "123",
      { reviewCountGood: 2.5, reviewCountNormal: undefined, reviewCountBad: 0 },
    ],
  ])("%s: 0 0 0 and a disabled View Reviews", async (_case, parkingAreaId, counts) => {
    await scriptAnswer(parkingAreaId, "0", (answer) => ({ ...answer, ...counts }));
    const view = await showOwnerSpace(parkingAreaId, "0");
    // The three counts are joined without a separator in the text content, so three zeros read as
    // "000". The anchors rule out further digits.
    expect(view.getByTestId("review-counts")).toHaveTextContent(/^000$/);
    expect(view.getByRole("button", { name: S.current.viewReviews })).toBeDisabled();
  });

  it.each([
    ["0", "西新宿駐輪場 オーナー"],
    ["1", "西新宿月極駐車場"],
  ])("shares space 123 with mf=%s", async (monthlyFlg, name) => {
    const view = await showOwnerSpace("123", monthlyFlg);
    fireEvent.click(view.getByRole("button", { name: S.current.share }));
    // The share is waited for because it need not have reached the fake by the time the click
    // returns.
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    expect(shares.shared[0]).toMatchObject({
      subject: OWNER_SHARE_SUBJECT,
      text: `『${name}』のご利用をアプリ『のかる』で受付中！\n\n#のかる\n${webPageUrl("/shareLink")}?id=123&mf=${monthlyFlg}`,
    });
  });

  it("hands each tool the space's values; the basic-information record field by field", async () => {
    // The flags are set to "1" where the fixture has "0", so a field filled from a default instead
    // of the answer would show up below.
    await scriptAnswer("123", "1", (answer) => ({
      ...answer,
      promotionFlg: "1",
      precaution: "注意事項",
      ownerInformation: "アピール",
      bikeRegistryNumberOptionFlg: "1",
      firstFreeCampaignFlg: "1",
      firstFreeCampaignStartDay: "2026/01/01",
      firstFreeCampaignEndDay: "2026/01/31",
      idleTime: 4,
    }));
    await showOwnerSpace("123", "1");
    await useTool("basic", "back");
    const { editBasicInfo } = lastOpened().args as { editBasicInfo: EditBasicInfo };
    // Reading the fields in a fixed order turns the record into a list, so two swapped values,
    // such as the start and end day, fail the comparison.
    const fields = [
      "parkingAreaId",
      "monthlyFlg",
      "promotionFlg",
      "precaution",
      "ownerInformation",
      "bikeRegistryNumberOptionFlg",
      "categoryCd",
      "carType",
      "parkingAreaName",
      "firstFreeCampaignFlg",
      "firstFreeCampaignStartDay",
      "firstFreeCampaignEndDay",
      "idleTime",
    ] as const;
    expect(fields.map((field) => editBasicInfo[field])).toEqual([
      "123",
      "1",
      "1",
      "注意事項",
      "アピール",
      "1",
      "0",
      30,
      "西新宿月極駐車場",
      "1",
      "2026/01/01",
      "2026/01/31",
      4,
    ]);
    // The script left the image lists alone, so these counts come from the backend's own answer:
    // three whole views and one of the surroundings.
    expect(editBasicInfo.wholeImageList.map((image) => image.pictureFilePath)).toHaveLength(3);
    expect(editBasicInfo.peripheryImageList).toHaveLength(1);

    const sections = ["A-1", "A-2", "A-3"];
    const sectionNumbers = (args: unknown) =>
      (args as { vehicleInteriorList: Array<{ vehicleInteriorNumber: string }> }).vehicleInteriorList.map(
        (section) => section.vehicleInteriorNumber,
      );
    await useTool("sections", "back");
    expect(lastOpened()).toMatchObject({
      name: "EditVehicleInteriorView",
      args: {
        parkingAreaId: "123",
        monthlyFlg: "1",
        categoryCd: "0",
        parkingAreaName: "西新宿月極駐車場",
        carType: 30,
      },
    });
    expect(sectionNumbers(lastOpened().args)).toEqual(sections);
    await useTool("sectionList", "back");
    expect(lastOpened()).toMatchObject({
      name: "OwnerSectionListView",
      args: { parkingAreaId: "123", monthlyFlg: "1", categoryCd: "0" },
    });
    // `toMatchObject` lets extra keys pass, so the key set is checked on its own. The section list
    // gets neither the name nor the car type that the section editor receives.
    expect(Object.keys(lastOpened().args as object).sort()).toEqual(
      ["categoryCd", "monthlyFlg", "parkingAreaId", "vehicleInteriorList"].sort(),
    );
    expect(sectionNumbers(lastOpened().args)).toEqual(sections);
    await useTool("bookings", "back");
    const list = lastOpened().args as Json;
    expect(lastOpened().name).toBe("OwnerReservationListView");
    // A monthly space fills `contractList` and leaves `reservationList` undefined, so the list
    // screen gets contracts and no reservations.
    expect(list).toMatchObject({ monthlyFlg: "1", categoryCd: "0", reservationList: undefined });
    expect(list.contractList).toHaveLength(1);
  });
});

describe("reloading the owner's page", () => {
  const renamed = { parkingAreaName: "改名した駐輪場" };
  // The first paragraph of the information rows is the value of the name row, which makes it a
  // short probe for the record on show.
  const shownName = (view: ReturnType<typeof within>) =>
    within(view.getByTestId("space-information")).getAllByRole("paragraph")[0]?.textContent;

  it("asks once after the basic-information editor saves, and shows the new record", async () => {
    const view = await showOwnerSpace("123", "0");
    // The new name is loaded and recording starts only after the page is open. The page therefore
    // begins with the old name, and its opening request is not counted.
    await testBackend.load("owner-space-edits", { "123": renamed });
    const sent = recordRequests();
    await useTool("basic", "saved");
    await waitFor(() => expect(view.getAllByText(renamed.parkingAreaName).length).toBeGreaterThan(0));
    const requests = await sent.to("KAP0028");
    expect(requests).toHaveLength(1);
    // Comparing pairs in a list checks the order of the fields as well as their values.
    expect(requests[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "123"],
      ["monthlyFlg", "0"],
      ["monthlyFunctionFlg", "1"],
      ["getCategoryType", "3"],
    ]);
  });

  it("asks nothing when a tool closes without a value, or for tools that never report back", async () => {
    const view = await showOwnerSpace("123", "0");
    await testBackend.load("owner-space-edits", { "123": renamed });
    const sent = recordRequests();
    await useTool("basic", "back");
    await useTool("sectionList", "back");
    // These two close with true and still must not reload. Had one done so, the final count would
    // be above one.
    await useTool("lending", "saved");
    await useTool("bookings", "saved");
    // The section list closing with true after a halt is what finally reloads.
    await useTool("sectionList", "saved");
    await waitFor(() => expect(view.getAllByText(renamed.parkingAreaName).length).toBeGreaterThan(0));
    // Counted after the one expected reload has shown its result, so a request set off by any of
    // the four earlier tools would be included.
    expect(await sent.to("KAP0028")).toHaveLength(1);
  });

  // The refusal carries its own code, "90". The failed answer has no body to read a code from and
  // is shown as "9999".
  it.each([
    ["a refusal", { body: JSON.stringify({ resultCode: "90", errorMessage: null }) }, "90"],
    ["a broken answer", { status: 500, body: "" }, "9999"],
  ])("keeps the old record and shows one alert after %s", async (_case, answer, code) => {
    const view = await showOwnerSpace("123", "0");
    const before = shownName(view);
    // Scripted after the page opened, so the reload receives it and not the first request.
    await testBackend.script({ path: "KAP0028", ...answer });
    await useTool("sections", "saved");
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent(ErrorUtiles.resultCodeToErrorMessage(code));
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The page replaces its record only after a successful outcome, so the name and all four
    // photos must survive the failure.
    expect(shownName(view)).toBe(before);
    expect(view.getAllByTestId("carousel-page")).toHaveLength(4);
  });

  it("drops an answer that arrives after the page has closed", async () => {
    await showOwnerSpace("123", "0");
    // The spy still calls the real `fetch`. It is set before the reload so that its results hold
    // the promise awaited further down.
    const fetches = vi.spyOn(globalThis, "fetch");
    await testBackend.script({
      path: "KAP0028",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
      delayMs: 150,
    });
    const sent = recordRequests();
    await useTool("basic", "saved");
    // Waiting until the request is out, while its answer is held back for 150 ms, makes the page
    // close in the middle of the reload.
    await waitFor(async () => expect(await sent.to("KAP0028")).toHaveLength(1));
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId("owner-space")).toBeNull());
    await act(async () => {
      // `allSettled` waits for each recorded fetch and does not throw if one is rejected.
      await Promise.allSettled(fetches.mock.results.map((result) => result.value));
    });
    // One more flush runs the steps that follow the fetch, so an alert would have had its chance
    // to appear before the check.
    await act(async () => {});
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("the bare route", () => {
  it("shows only the way back", async () => {
    renderWithNavigator();
    // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
    // wait for the pushed route to close.
    act(() => void appNavigator.pushNamed("/ownerSpaceDetail"));
    const page = await screen.findByTestId("owner-space-empty");
    expect(
      within(page)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual([S.current.buttonBack]);
    expect(screen.queryByTestId("owner-tools")).toBeNull();
  });
});
