/*
 * Tests the coupon shop screen from the backend's answer to what is drawn and opened. Each case
 * loads a shop through `showShop`, which opens the screen by the navigator and returns queries
 * bound to its scrolling content. Map pins are read from `drawn` and outgoing addresses from
 * `opened`, both renewed before each test, so no case sees another's records.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetCouponShopInfoRequest } from "@/api/request";
import { GetCouponShopInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { COUPON_PIN_PATH } from "@/ui/SpaceDetailMap";
import { SHOP_PAGE_LABEL } from "./SpaceDetailCouponView";
import { drawScreens, standInBrowserObservers, undrawScreens } from "./spaceScreens.test.support";

beforeAll(standInBrowserObservers);

let drawn: ReturnType<typeof drawScreens>;
let opened: ReturnType<typeof vi.fn<(url?: string | URL) => Window | null>>;
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ individualRecognitionId: "IR-9" });
  drawn = drawScreens();
  // No window opens: the spy answers null and keeps the addresses it was called with.
  opened = vi.fn<(url?: string | URL) => Window | null>(() => null);
  vi.spyOn(window, "open").mockImplementation(opened);
});
afterEach(() => {
  resetNavigator();
  undrawScreens();
  vi.restoreAllMocks();
});

/**
 * The shop as the map hands it over: KAP0058 from the local backend, optionally with its coupons
 * (and other fields of the answer) changed.
 */
async function showShop(
  couponShopId: string,
  coupons?: Array<Record<string, string>>,
  more: Record<string, unknown> = {},
) {
  // An empty list is truthy, so `[]` scripts a shop without coupons; only leaving `coupons` out
  // keeps the backend's own answer, and then `more` has no effect.
  if (coupons) {
    const answer = await fetch(`${testBackend.url()}/api/KAP0058`, {
      method: "POST",
      body: new URLSearchParams({ couponShopId }),
    }).then((response) => response.json());
    // Spread order decides: `more` overrides the fetched answer, and `coupons` wins over a
    // `couponList` in either.
    await testBackend.script({
      path: "KAP0058",
      body: JSON.stringify({ ...answer, ...more, couponList: coupons }),
    });
  }
  const outcome = await callApi(
    silently,
    ApiPaths.KAP0058,
    new GetCouponShopInfoRequest({ couponShopId }),
    GetCouponShopInfoResult,
  );
  // Stops at a failed load with its code, rather than at a later lookup, and narrows `outcome` so
  // that `result` can be read.
  if (!outcome.ok) throw new Error(outcome.code);
  renderWithNavigator();
  // `void` gives `act` nothing to await; the `findByTestId` below waits for the screen instead.
  act(() => void appNavigator.openScreen("SpaceDetailCouponView", { couponShopInfo: outcome.result }));
  return within(await screen.findByTestId("coupon-shop"));
}

describe("the coupon shop", () => {
  it("shows three coupons in order, the coupon pin, three rows, and opens the first coupon's page", async () => {
    const view = await showShop("C00");
    const pictures = view
      .getAllByTestId("carousel-page")
      .map((page) => page.querySelector("img")?.getAttribute("src"));
    expect(pictures).toEqual([0, 1, 2].map((index) => `/web/images/sample/coupon-${index}.svg`));
    // Lets pending promises settle before the pins are read.
    await act(async () => {});
    expect(drawn.pins.map((pin) => pin.path)).toEqual([COUPON_PIN_PATH]);
    // The shop's name over its photos is the page's title; the photos themselves are passed over.
    const titles = view.getAllByRole("heading").map((heading) => heading.textContent);
    expect(titles).toEqual([
      "西新宿カフェ 1号店",
      S.current.name,
      S.current.location,
      S.current.storeInformation,
    ]);
    expect(view.getByRole("heading", { level: 1 })).toHaveTextContent("西新宿カフェ 1号店");
    expect(view.queryAllByRole("img", { name: "西新宿カフェ 1号店" })).toHaveLength(0);
    fireEvent.click(view.getByRole("button", { name: SHOP_PAGE_LABEL }));
    expect(opened).toHaveBeenCalledTimes(1);
    // The host is left open and the path is fixed up to its end: shop C00, page 1.
    expect(opened.mock.calls[0][0]).toMatch(/^http:\/\/[^/]+\/web\/coupon\/C00\/1$/);
  });

  // Two kinds of refusal: an empty list or a coupon without address leaves nothing to open, while
  // `javascript:` and `tel:` parse as URLs but fail the http/https check.
  it.each([
    ["no coupon", []],
    [
      "a script address",
      [{ couponImagePath: "/web/images/sample/coupon-0.svg", couponTransitionURL: "javascript:alert(1)" }],
    ],
    [
      "a telephone address",
      [{ couponImagePath: "/web/images/sample/coupon-0.svg", couponTransitionURL: "tel:0312345678" }],
    ],
    ["a coupon without address", [{ couponImagePath: "/web/images/sample/coupon-0.svg" }]],
  ])("with %s the shop button opens nothing", async (_case, coupons) => {
    const view = await showShop("C00", coupons);
    fireEvent.click(view.getByRole("button", { name: SHOP_PAGE_LABEL }));
    // Gives a late call time to show up before its absence is asserted.
    await act(async () => {});
    expect(opened).not.toHaveBeenCalled();
  });

  it("shows a shop without coupons and information with an empty carousel and an empty information row", async () => {
    // The `[]` is needed for the blank information to be scripted at all.
    const view = await showShop("C01", [], { couponShopInformation: "" });
    expect(view.queryAllByTestId("carousel-page")).toHaveLength(0);
    expect(view.getByRole("heading", { level: 1 })).toHaveTextContent("西新宿カフェ 2号店");
    // Still four, as in the full shop: the information heading stays when its text is empty.
    expect(view.getAllByRole("heading")).toHaveLength(4);
  });
});
