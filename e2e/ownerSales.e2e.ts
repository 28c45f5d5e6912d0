/*
 * Walks an owner through the app in a real browser, from the menu tab to the list of own spaces
 * and on to the sales confirmation, and checks the amounts, the payout request and its dialogs.
 * The backend is reset before each test, and a test that needs particular figures loads them
 * before the app launches, so the first list shown already carries them. The first test also reads
 * the backend's log of requests, so it checks what was sent as well as what the screen says.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, sampleMember as member, openMenuTab, signedIn, storeBeforeLaunch } from "./launch";
import { animationsDone } from "./settle";

/** Screenshots of the owner's list and sales land here for a person to look at. */
const SHOTS = process.env.OWNER_SALES_SHOTS_DIR ?? "test-results/shots";

/** Launches as U0001 with every first-use guide seen, and opens the menu tab. */
async function openMenu(page: Page): Promise<void> {
  // Storage has to be filled before the page loads, or the launch would start without the sign-in
  // and the seen guides.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await openMenuTab(page);
}

/**
 * The tile is matched by its whole visible text, so callers pass the wording of their locale:
 * 登録リスト or "Reg. List". Waiting for the first card means the list has its data when it is
 * returned; an owner without any space would fail here.
 */
async function openOwnerList(page: Page, tile: string) {
  await openMenu(page);
  await page.getByText(tile, { exact: true }).click();
  const list = page.getByTestId("owner-parking");
  await expect(list).toBeVisible();
  await expect(list.locator(".owner-card").first()).toBeVisible();
  return list;
}

// Runs once when the module loads; with recursive set, a folder that already exists is no error.
mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("the owner requests the payout once, comes back and opens a space from its card", async ({
  page,
  request,
}) => {
  const list = await openOwnerList(page, "登録リスト");
  await expect(list.getByTestId("revenue")).toHaveText("12,800 円");
  await expect(list.locator(".owner-card").first()).toContainText("月極登録件数：");
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/owner-list-ja.png` });

  await list.getByRole("button", { name: "獲得金額を確認する" }).click();
  const sales = page.getByTestId("sales-confirmation");
  await expect(sales.getByRole("heading", { name: "獲得金額確認" })).toBeVisible();
  await expect(sales.getByTestId("obtain-amount")).toHaveText("45,600 円");
  await expect(sales.getByTestId("sold-list")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/owner-sales-receive-ja.png` });

  await sales.getByRole("button", { name: "獲得金額を受け取る" }).click();
  const done = page.getByRole("alertdialog");
  await expect(done).toContainText("振込希望を送信いたしました。");
  await done.getByRole("button", { name: "OK" }).click();
  // Found by its new label, so this locator matches only once the button has changed from
  // 獲得金額を受け取る to the sent wording.
  const sent = sales.getByRole("button", { name: "振込希望を送信済みです" });
  await expect(sent).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/owner-sales-sent-ja.png` });
  // The button is marked with aria-disabled, and force skips Playwright's wait for an enabled
  // button. The second click is therefore really delivered, and the app itself has to ignore it.
  await sent.click({ force: true });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  const received = (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
    path: string;
  }>;
  // Two clicks were made, one before and one after sending, yet a single KAP0034 request may be in
  // the log.
  expect(received.filter((call) => call.path === "KAP0034")).toHaveLength(1);

  await sales.getByRole("button", { name: "戻る" }).click();
  await expect(sales).toBeHidden();
  // Opened again, the sales confirmation starts from the transfer code the list loaded anew.
  await list.getByRole("button", { name: "獲得金額を確認する" }).click();
  await expect(
    page.getByTestId("sales-confirmation").getByRole("button", { name: "振込希望を送信済みです" }),
  ).toBeVisible();
  await page.getByTestId("sales-confirmation").getByRole("button", { name: "戻る" }).click();

  await list.locator(".owner-card").first().click();
  await expect(page.getByTestId("owner-space")).toBeVisible();
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the donation wording of the sales confirmation", async ({ page, request }) => {
    // Asked before the slice below is loaded, so the answer reflects the data the reset left, not
    // the figures this test sets.
    const seeded = await (
      await request.post(`${backendUrl()}/api/KAP0027`, {
        form: { ...member, monthlyFunctionFlg: "1", getCategoryType: "3" },
      })
    ).json();
    expect(seeded.transferCd).toBe("1");
    // The slice is keyed by member id and must match the one signed in. Here donationCd "1" goes
    // with the donation wording, while the bank account test uses "0" and sees the ordinary
    // receive button. The empty soldList gives "No Sales", and 1234567 is shown as "1,234,567
    // yen".
    await loadBackendSlice(request, "owner-sales", {
      U0001: {
        currentMonthRevenue: 1234567,
        obtainAmount: 0,
        transferPlannedAmount: 1200,
        transferCd: "1",
        donationCd: "1",
        bankAccountRegistered: true,
        soldList: [],
        monthlySoldList: [],
        spacesUnderReview: [],
      },
    });
    const list = await openOwnerList(page, "Reg. List");
    await expect(list.getByTestId("revenue")).toHaveText("1,234,567 yen");
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/owner-list-en.png` });

    await list.getByRole("button", { name: "Check Acquisition Amount" }).click();
    const sales = page.getByTestId("sales-confirmation");
    await expect(sales.getByRole("heading", { name: "Check Donated Amount" })).toBeVisible();
    await expect(sales.getByText("No Sales")).toBeVisible();
    await expect(sales.getByTestId("obtain-amount")).toHaveText("0 yen");
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/owner-sales-donation-en.png` });
    // The application is accepted although the obtain amount shown is 0 yen.
    await sales.getByRole("button", { name: "Apply for Donation" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Donation Application Sent");
  });

  test("an owner without a bank account is asked to register one", async ({ page, request }) => {
    // There is an amount to receive (5000) but no registered account, so the request must stop at
    // the prompt.
    await loadBackendSlice(request, "owner-sales", {
      U0001: {
        currentMonthRevenue: 0,
        obtainAmount: 5000,
        transferPlannedAmount: 0,
        transferCd: "1",
        donationCd: "0",
        bankAccountRegistered: false,
        soldList: [],
        monthlySoldList: [],
        spacesUnderReview: [],
      },
    });
    const list = await openOwnerList(page, "Reg. List");
    await list.getByRole("button", { name: "Check Acquisition Amount" }).click();
    const sales = page.getByTestId("sales-confirmation");
    await sales.getByRole("button", { name: "Receive Acquisition Amount" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Please Register Bank Account Information");
    await page.getByRole("button", { name: "OK" }).click();
    // The button keeps its first label and stays enabled: being asked for an account does not
    // count as having sent the request, and the owner can try again.
    await expect(sales.getByRole("button", { name: "Receive Acquisition Amount" })).toBeEnabled();
  });
});
