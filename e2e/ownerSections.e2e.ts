/*
 * Checks what an owner can do with the sections of an own space and what the lists of received
 * bookings and contracts show. Each test starts from a reset backend holding one hourly and two
 * monthly spaces, signs in as the owner, opens a space through its map pin and goes on from the
 * owner's tools. Halting or resuming a section passes through a chain of dialogs, and leaving the
 * section list after a change must load the space again, which the tests prove by counting KAP0028
 * requests in the backend's log. The helpers wait for the page to come to rest first, because
 * several values are read only once and not retried.
 */
import { mkdirSync } from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, sampleOwner, signedIn, storeBeforeLaunch } from "./launch";
import { ownSpace } from "./ownSpaces";
import { animationsDone, framesDrawn } from "./settle";

/** Screenshots of the section list and the bookings received land here for a person to look at. */
const SHOTS = process.env.OWNER_SHOTS_DIR ?? "test-results/shots";

/**
 * The hourly space of these tests: it is loaded into parkingAreaList, while the other two go into
 * monthlyParkingAreaList.
 */
const WASH = ownSpace("9401", "西新宿CYCLE WASH オーナー", -0.0004, 0.0006, {
  rate: 300,
  parkingAreaImagePath: "/web/images/sample/4-0.svg",
  parkingCarType: "5",
  categoryCd: "4",
});
const CAR_PARK = ownSpace("9402", "西新宿月極駐車場 オーナー", 0.0006, -0.0006, {
  parkingAreaImagePath: "/web/images/sample/0-1.svg",
  parkingCarType: "30",
  categoryCd: "0",
  rate: 12000,
  rentTime: "1ヶ月",
});
/**
 * It has an image path just like the car park, yet its contracts are expected to show the no-photo
 * place instead of a picture.
 */
const LOCKER = ownSpace("9403", "西新宿ロッカー オーナー", 0.0005, 0.0007, {
  parkingAreaImagePath: "/web/images/sample/5-0.svg",
  parkingCarType: "5",
  categoryCd: "5",
  rate: 3000,
  rentTime: "1ヶ月",
});

async function openMapAsOwner(page: Page) {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleOwner) });
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
}

/** From the map, as a keyboard reaches a pin: its card, the card's button, then the owner's page. */
async function openOwnSpace(page: Page, name: string, seeMore: string) {
  // The name becomes a regular expression that may match anywhere in the button's label, so a
  // space name holding characters such as brackets or a plus sign would need escaping. Exactly one
  // match is required before the pin is used.
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name: new RegExp(name) });
  await expect(pin).toHaveCount(1);
  await pin.focus();
  await page.keyboard.press("Enter");
  const card = page.getByTestId("space-card");
  // The card's state is read from aria-hidden, and its button is pressed only after the card has
  // been marked as shown.
  await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
  await card.getByRole("button", { name: seeMore }).click();
  await expect(page.getByTestId("owner-tools")).toBeVisible();
}

/** How many KAP0028 requests the backend has received since its reset. */
async function ownerSpaceLoads(request: APIRequestContext): Promise<number> {
  // The log covers requests of every kind, so it is filtered by path. Callers compare a count
  // taken before a step with one taken after it, and so need not know how many loads opening the
  // page took.
  const all = (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
    path: string;
  }>;
  return all.filter((received) => received.path === "KAP0028").length;
}

/** A section's card and its two buttons, each as its label and whether it is selected. */
function sectionCard(page: Page, number: string) {
  // The exact match keeps a number from matching a longer one: "A-1" does not pick a card numbered
  // "A-10".
  return page.getByTestId("owner-section").filter({ has: page.getByText(number, { exact: true }) });
}
/**
 * Gives the labels in page order with "*" after the pressed one, so a running section reads
 * ["貸出中*", "貸出停止"]. The texts are read once, without the retries of a locator assertion, so a
 * caller must first wait for the change it expects to see.
 */
async function choices(page: Page, number: string): Promise<string[]> {
  // A section list that is still sliding away is no longer the one on show.
  await expect(page.getByTestId("owner-sections")).toHaveCount(1);
  // Hidden buttons are included because the choices are also read while a dialog is open over the
  // list, when the buttons behind it may be out of the accessibility tree.
  const buttons = sectionCard(page, number).getByRole("button", { includeHidden: true });
  const out: string[] = [];
  // all() takes the buttons present at this moment without waiting; a card that is not there yet
  // would give an empty list.
  for (const button of await buttons.all())
    out.push(
      `${await button.textContent()}${(await button.getAttribute("aria-pressed")) === "true" ? "*" : ""}`,
    );
  return out;
}

/** Waits for the photos on show to finish loading (or to fall back), then for transitions to end. */
async function settle(page: Page) {
  // A page with no photos passes this at once, so the helper also suits lists without pictures.
  await expect(page.locator('[data-testid="network-photo"][data-state="loading"]')).toHaveCount(0);
  await animationsDone(page);
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => {
  // The reset comes first so that the spaces loaded next are what the test starts from.
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [WASH],
    monthlyParkingAreaList: [CAR_PARK, LOCKER],
    couponShopList: [],
    checkinShopList: [],
  });
});

test("the owner halts and resumes sections, meets the refusals, and the page reloads", async ({
  page,
  request,
}) => {
  await openMapAsOwner(page);
  await openOwnSpace(page, WASH.parkingAreaName, "詳細を見る");
  const tools = page.getByTestId("owner-tools");
  await tools.getByRole("button", { name: "区画リスト" }).click();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeVisible();
  await expect(page.getByTestId("owner-section")).toHaveCount(3);
  // The labels change along with the selection: a section on offer reads 貸出中 and 貸出停止, a halted
  // one 貸出す and 貸出停止中. Comparing the whole pair therefore checks both the wording and the state.
  expect(await choices(page, "A-1")).toEqual(["貸出中*", "貸出停止"]);
  expect(await choices(page, "A-3")).toEqual(["貸出す", "貸出停止中*"]);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/sections-ja.png` });

  // A reserved section cannot be halted.
  await sectionCard(page, "A-1").getByRole("button", { name: "貸出停止" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "はい" }).click();
  // The question and the refusal are both alert dialogs, and a locator is looked up anew at each
  // use. The text assertion is what waits for the one to give way to the other.
  const refusal = page.getByRole("alertdialog");
  await expect(refusal).toHaveText(/予約があるため、更新できませんでした。/);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/sections-refused-ja.png` });
  await refusal.getByRole("button", { name: "閉じる" }).click();
  // The refused halt must leave the section as it was, still on offer.
  expect(await choices(page, "A-1")).toEqual(["貸出中*", "貸出停止"]);

  // A free one can.
  await sectionCard(page, "A-2").getByRole("button", { name: "貸出停止" }).click();
  const question = page.getByRole("alertdialog");
  await expect(question).toHaveText(/貸出を停止しますか？/);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/sections-question-ja.png` });
  await question.getByRole("button", { name: "はい" }).click();
  const done = page.getByRole("alertdialog");
  await expect(done).toHaveText(/更新が完了しました/);
  // Read while the completion dialog is still open: the list behind it must already show the halt
  // before OK is pressed.
  expect(await choices(page, "A-2")).toEqual(["貸出す", "貸出停止中*"]);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/sections-updated-ja.png` });
  await done.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);

  // Counted before leaving the list, since going back is what triggers the load.
  const loadsBefore = await ownerSpaceLoads(request);
  // The owner's page under the list can have a 戻る button of its own; the last one in the document
  // belongs to the list on top.
  await page.getByRole("button", { name: "戻る" }).last().click();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeHidden();
  // The request may reach the backend a little after the heading has gone, so the count is polled
  // until it has risen by one.
  await expect.poll(() => ownerSpaceLoads(request)).toBe(loadsBefore + 1);

  // The reloaded page hands the stored halt to the next section list; resuming it needs no reload prompt.
  await tools.getByRole("button", { name: "区画リスト" }).click();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeVisible();
  expect(await choices(page, "A-2")).toEqual(["貸出す", "貸出停止中*"]);
  await sectionCard(page, "A-2").getByRole("button", { name: "貸出す" }).click();
  await expect(page.getByRole("alertdialog")).toHaveText(/貸出を再開しますか？/);
  await page.getByRole("alertdialog").getByRole("button", { name: "はい" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  expect(await choices(page, "A-2")).toEqual(["貸出中*", "貸出停止"]);
  // The system back (the browser's here) leaves with the change too: the page reloads again.
  const loadsAfterResume = await ownerSpaceLoads(request);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeHidden();
  await expect.poll(() => ownerSpaceLoads(request)).toBe(loadsAfterResume + 1);

  // Leaving without a change reloads nothing.
  await tools.getByRole("button", { name: "区画リスト" }).click();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeVisible();
  // Taken with the list already open, so loads caused by the earlier steps are not mistaken for a
  // new one.
  const loadsUnchanged = await ownerSpaceLoads(request);
  await page.getByRole("button", { name: "戻る" }).last().click();
  await expect(page.getByRole("heading", { name: "区画リスト" })).toBeHidden();
  // There is no event to wait for when nothing should happen. Letting frames and animations pass
  // gives an unwanted reload the time to show up in the count.
  await framesDrawn(page);
  await animationsDone(page);
  expect(await ownerSpaceLoads(request)).toBe(loadsUnchanged);
});

test("the reservations an hourly space received", async ({ page }) => {
  await openMapAsOwner(page);
  await openOwnSpace(page, WASH.parkingAreaName, "詳細を見る");
  await page.getByTestId("owner-tools").getByRole("button", { name: "予約リスト" }).click();
  await expect(page.getByRole("heading", { name: "予約リスト" })).toBeVisible();
  const cards = page.getByTestId("owner-booking");
  await expect(cards).toHaveCount(3);
  // The label and its value are separate pieces of text joined without a space, so the expected
  // string runs them together.
  await expect(cards.nth(0)).toContainText("防犯登録番号東京 12-3456789");
  await expect(cards.nth(1)).toContainText("車両番号東京 98-7654321");
  await expect(cards.nth(2).locator(".owner-booking-row")).toHaveCount(2);
  // Reads the computed style in the browser, so it checks the corner as drawn: 24px on the first
  // card's band and square on the second's.
  const radius = (index: number) =>
    cards
      .nth(index)
      .locator(".owner-booking-band")
      .evaluate((band) => getComputedStyle(band).borderTopLeftRadius);
  expect(await radius(0)).toBe("24px");
  expect(await radius(1)).toBe("0px");
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/bookings-hourly-ja.png` });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  // One test is made per size, a phone's and a desktop's; the size in the title keeps the two
  // names apart.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`every section button holds its whole label clear of its frame at ${size.width} × ${size.height}`, async ({
      page,
    }) => {
      // Set before the app is opened, so the layout is built at this size from the start.
      await page.setViewportSize(size);
      await openMapAsOwner(page);
      await openOwnSpace(page, CAR_PARK.parkingAreaName, "See more");
      await page.getByTestId("owner-tools").getByRole("button", { name: "Plot List" }).click();
      // Besides waiting for the list, this guards the check below, which would also give an empty
      // result if there were no buttons at all.
      const stopped = sectionCard(page, "A-3").getByRole("button", { name: "Lending Stopped" });
      await expect(stopped).toBeVisible();
      await settle(page);
      // Measures all the buttons in one pass inside the browser and returns the labels of those
      // that fail, so a failure names the buttons at fault.
      const overflowing = await page
        .getByTestId("owner-section")
        .getByRole("button")
        .evaluateAll((buttons) =>
          buttons
            .filter((button) => {
              const box = button.getBoundingClientRect();
              // A range around the contents gives the box of the text itself, which can then be
              // compared with the box of the button.
              const range = document.createRange();
              range.selectNodeContents(button);
              const text = range.getBoundingClientRect();
              // The label keeps clear of the frame by more than the frame's own width.
              const clear = 4;
              // A button fails if its content is wider than its inside, or if the text comes
              // within 4 pixels of the left or right edge or 1 pixel of the top or bottom. With
              // edges at 100 and 200, the text must lie between 104 and 196.
              return (
                button.scrollWidth > button.clientWidth ||
                text.left < box.left + clear ||
                text.right > box.right - clear ||
                text.top < box.top + 1 ||
                text.bottom > box.bottom - 1
              );
            })
            .map((button) => button.textContent),
        );
      expect(overflowing).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/sections-buttons-en-${size.width}.png` });
    });
  }

  test("the section list and the contracts of a monthly car park", async ({ page }) => {
    await openMapAsOwner(page);
    await openOwnSpace(page, CAR_PARK.parkingAreaName, "See more");
    const tools = page.getByTestId("owner-tools");
    await tools.getByRole("button", { name: "Plot List" }).click();
    await expect(page.getByRole("heading", { name: "Plot List" })).toBeVisible();
    // On the English screen the first label is still expected as 貸出す, beside the English "Lending
    // Stopped".
    expect(await choices(page, "A-3")).toEqual(["貸出す", "Lending Stopped*"]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/sections-en.png` });
    await sectionCard(page, "A-1").getByRole("button", { name: "Stop Lending" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    // A monthly space is refused because of a contract, where the hourly one names a reservation.
    await expect(page.getByRole("alertdialog")).toHaveText(/Could Not Update Due to Existing Contract\./);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/sections-contract-refused-en.png` });
    await page.getByRole("alertdialog").getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Back" }).last().click();

    await tools.getByRole("button", { name: "Reg. List" }).click();
    await expect(page.getByRole("heading", { name: "Reg. List" })).toBeVisible();
    const card = page.getByTestId("owner-booking");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("Usage Start");
    await expect(card.getByTestId("network-photo")).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/bookings-monthly-en.png` });
  });

  test("the contracts of a monthly locker show no photo", async ({ page }) => {
    await openMapAsOwner(page);
    await openOwnSpace(page, LOCKER.parkingAreaName, "See more");
    await page.getByTestId("owner-tools").getByRole("button", { name: "Reg. List" }).click();
    const card = page.getByTestId("owner-booking");
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId("no-photo-place")).toBeVisible();
    await expect(card.locator(".owner-booking-row")).toHaveCount(2);
    // No photo is expected on this card, so waiting for the animations is enough here.
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/bookings-locker-en.png` });
  });
});
