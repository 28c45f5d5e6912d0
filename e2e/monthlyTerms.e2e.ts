/*
 * Tests the screens for a monthly space's terms, once in Japanese and once in English: step 3 of
 * registering a new space, and the editor of a space under contract. Each test launches as the
 * sample member and then opens its screen through the app's own modules instead of tapping its way
 * there. The registration test first creates a space by posting to the backend, because step 3
 * needs its parkingAreaId. The labels that change with the language come from `texts`; `pick`
 * works the month wheels and `monthLabel` names their rows relative to today.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { sampleMember as member, storeBeforeLaunch } from "./launch";

/** Screenshots of the monthly terms land here for a person to look at. */
const SHOTS = process.env.MONTHLY_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/**
 * Both languages need the same keys, since the tests read them through `t`. These strings are used
 * to find elements, so they must equal the accessible names on the screen.
 */
const texts = {
  ja: {
    start: "貸出開始月",
    end: "貸出終了月",
    fee: "料金(円)/月",
    special: "特別オファー料金",
    register: "登録",
    done: "完了",
    step4: "写真登録",
    changeFee: "月額料金を変更しない",
  },
  en: {
    start: "Lending Start Month",
    end: "Lending End Month",
    fee: "Fee (yen)/month",
    special: "Special Price",
    register: "Register",
    done: "Completed",
    step4: "Photo Registration",
    changeFee: "Do Not Change Monthly Fee",
  },
};

/**
 * Marks the intro and guides as seen so that none covers the screen, and returns once the top
 * screen shows. The tests open their screens right after it.
 */
async function launch(page: Page): Promise<void> {
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/**
 * Returns plain data, not the route object, because a value has to be serialised on its way from
 * the browser to the test.
 */
function topRoute(page: Page): Promise<{ name?: string; args?: Record<string, unknown> }> {
  return page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => ({ name: appNavigator.top?.name, args: appNavigator.top?.args }))`,
  ) as Promise<{ name?: string; args?: Record<string, unknown> }>;
}

/** Opens the select named `name` and picks the wheel's row `row`. */
async function pick(page: Page, name: string, row: string, done: string): Promise<void> {
  // The button's name is the label, a colon and the current value, so the pattern fixes only its
  // beginning. Parentheses are escaped to be read literally; no other special character is, so
  // `name` must not contain one.
  await page.getByRole("button", { name: new RegExp(`^${name.replace(/[()]/g, "\\$&")}: `) }).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: row, exact: true }).click();
  // Waits until the wheel has taken the row; pressing the done button earlier could confirm the
  // row selected before.
  await expect(sheet.getByRole("option", { name: row, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await sheet.getByRole("button", { name: done }).click();
  // The sheet must be gone before the next pick, which looks for the same test id.
  await expect(sheet).toHaveCount(0);
}

const monthLabel = (offset: number) => {
  const today = new Date();
  // Day 1 keeps the month right on the 29th to 31st, when the same day may not exist in the target
  // month. Date carries over the year: in December, offset 1 gives month index 12, which becomes
  // January of the next year, labelled with "01".
  const month = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return `${month.getFullYear()}/${String(month.getMonth() + 1).padStart(2, "0")}`;
};

test.beforeEach(async ({ request }) => resetBackend(request));

for (const locale of ["ja", "en"] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === "ja" ? "ja-JP" : "en-US" });
    const t = texts[locale];

    test("step 3 of a new monthly space registers its months, fee and special price and hands over to step 4", async ({
      page,
      request,
    }) => {
      // Step 2 as the app sends it: a monthly car park with special offers.
      const listed = await (
        await request.post(`${backendUrl()}/api/KAP0024`, {
          form: {
            userId: "U0001",
            individualRecognitionId: "IR0001",
            parkingAreaLongitude: "139.6933",
            parkingAreaLatitude: "35.6929",
            parkingAreaAddressPrefectures: "東京都",
            parkingAreaAddress: "新宿区西新宿2-8-1",
            promotionFlg: "0",
            vehicleInteriorCount: "2",
            carType: "30",
            monthlyFlg: "1",
            categoryCd: "0",
            firstFreeCampaignFlg: "0",
            specialOfferFlg: "1",
            specialOfferWording: "学生の方",
            "specialOfferForm[0]": "学校名",
          },
        })
      ).json();
      // Checked before going on, since the screen below is opened with the parkingAreaId from this
      // answer.
      expect(listed.resultCode).toBe("10");
      await launch(page);
      // The arguments are written into the script as JSON, which is also a valid object literal.
      // They repeat the flags posted above and must agree with them; the count is a number here
      // but text in the form.
      await page.evaluate(
        `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
          void appNavigator.openScreen("RegisterMonthlyRentInfoView", ${JSON.stringify({
            categoryCd: "0",
            carType: "30",
            monthlyFlg: "1",
            parkingAreaId: listed.parkingAreaId,
            vehicleInteriorCount: 2,
            specialOfferFlg: "1",
          })});
        })`,
      );
      await expect(page.getByText("STEP 3/4")).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/monthly-step3-empty-${locale}.png` });

      await pick(page, t.start, monthLabel(1), t.done);
      // The first attempt has to be refused: the end is this month while the start is next month.
      // The special price of 50 is also replaced before the second attempt.
      await pick(page, t.end, monthLabel(0), t.done);
      await page.getByRole("textbox", { name: t.fee }).fill("12000");
      await page.getByRole("textbox", { name: t.special }).fill("50");
      await page.getByRole("button", { name: t.register, exact: true }).click();
      const alert = page.getByRole("alertdialog");
      await expect(alert).toBeVisible();
      await alert.getByRole("button", { name: "OK" }).click();
      // Taken after the alert is closed, to show the marks left on the form.
      await page.screenshot({ path: `${SHOTS}/monthly-step3-marks-${locale}.png` });

      // Only the end month and the special price are corrected; the start month and the fee of
      // 12000 must have survived the refusal.
      await pick(page, t.end, monthLabel(6), t.done);
      await page.getByRole("textbox", { name: t.special }).fill("9000");
      await page.screenshot({ path: `${SHOTS}/monthly-step3-filled-${locale}.png` });
      // Set up before the click so that a quick request is not missed, and awaited after it.
      const registered = page.waitForRequest((sent) => sent.url().endsWith("/api/KAP0053"));
      await page.getByRole("button", { name: t.register, exact: true }).click();
      // URLSearchParams keeps order and repeated names, so the comparison fails on a missing,
      // extra, doubled or reordered field. Values are not compared. A request without a body gives
      // an empty list and fails too.
      const fields = new URLSearchParams((await registered).postData() ?? "");
      expect([...fields.keys()]).toEqual([
        "userId",
        "individualRecognitionId",
        "parkingAreaId",
        "startTime",
        "endTime",
        "rentRate",
        "rentStartMonth",
        "rentEndMonth",
        "specialOfferRate",
      ]);
      await expect(page.getByRole("heading", { name: t.step4 })).toBeVisible();
      // Read once without polling, which works because the heading of step 4 has been waited for.
      expect((await topRoute(page)).name).toBe("RegisterImageInfoView");
    });

    test("the editor of the sample space under contract saves a fee change", async ({ page }) => {
      await launch(page);
      await page.evaluate(
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailOwner(ui, { parkingAreaId: "1029", monthlyFlg: "1", ownerFlg: "1" });
        })`,
      );
      await expect(page.getByTestId("owner-tools")).toBeVisible();
      await page
        .getByTestId("owner-tools")
        .getByRole("button", { name: locale === "ja" ? "貸出編集" : "Edit Lending" })
        .click();
      // The labels written out here and below are expected in Japanese in both languages, which is
      // why they are not in `texts`.
      await expect(page.getByRole("button", { name: "更新" })).toBeVisible();
      await expect(page.getByRole("button", { name: t.changeFee })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/monthly-editor-contract-${locale}.png` });
      await page.screenshot({ path: `${SHOTS}/monthly-editor-contract-full-${locale}.png`, fullPage: true });

      await page.getByRole("textbox", { name: "変更後の月額料金" }).fill("16000");
      await page.getByRole("button", { name: "更新" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "はい" }).click();
      // The locator is looked up afresh at each use, so it can match the confirmation just
      // answered as well as the result that follows. Waiting for the text makes sure the OK below
      // belongs to the result.
      const done = page.getByRole("alertdialog");
      await expect(done).toContainText("貸出情報を更新しました");
      await page.screenshot({ path: `${SHOTS}/monthly-editor-saved-${locale}.png` });
      await done.getByRole("button", { name: "OK" }).click();
      // Closing the message has to lead back to the space's detail with its owner tools.
      await expect(page.getByTestId("owner-tools")).toBeVisible();
    });
  });
}
