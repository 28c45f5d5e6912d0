import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { openMenuTab, signInFromFreshBrowser } from "./launch";

/*
 * The sample member changes only the phone number on the renter profile and saves: the number
 * is kept whole (hyphens do not count against the field's 11), one too long is refused with the
 * field's message instead of being cut, and on reopening every registered photo still shows.
 * A birthday typed on the keyboard is read in the row's order; one outside its range is refused.
 */

test.beforeEach(async ({ request }) => resetBackend(request));

/** From the menu: ユーザー設定, then the renter's card, the profile form with its photos downloaded. */
async function openRenterProfile(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: /ユーザー設定/ }).click();
  await page
    .getByTestId("user-profile-link")
    .getByRole("button", { name: /ユーザー登録/ })
    .click();
  const form = page.getByTestId("user-profile");
  await expect(form).toBeVisible();
  await expect(form.getByTestId("vehicle-photo")).toHaveCount(2);
  return form;
}

/** Every photo of the form is a picture the browser could draw, none a placeholder. */
async function expectEveryPhotoShown(form: Locator): Promise<void> {
  await expect(form.getByTestId("vehicle-photo-placeholder")).toHaveCount(0);
  const photos = form.locator('[data-testid="user-photo"], [data-testid="vehicle-photo"]');
  await expect(photos).toHaveCount(3);
  await expect
    .poll(() =>
      photos.evaluateAll((images) =>
        images.map((image) => {
          const picture = image instanceof HTMLImageElement ? image : image.querySelector("img");
          return picture?.complete === true && picture.naturalWidth > 0 && !/default/.test(picture.src);
        }),
      ),
    )
    .toEqual([true, true, true]);
}

test("only the phone changed and saved: the number is kept whole and every photo still shows", async ({
  page,
}) => {
  await signInFromFreshBrowser(page, {
    seen: { topNavi: "notFirst", menuNavi: "notFirst", reserveGuide: "notFirst" },
  });
  await openMenuTab(page);
  let form = await openRenterProfile(page);
  await expectEveryPhotoShown(form);

  const phone = form.getByRole("textbox", { name: "電話番号" });
  await expect(phone).toHaveValue("090-1234-5678");
  await phone.fill("");
  await phone.pressSequentially("080-2222-3333");
  await expect(phone).toHaveValue("080-2222-3333");
  // A twelfth digit is refused with the field's message; the number stays whole.
  await phone.press("End");
  await phone.pressSequentially("4");
  await expect(phone).toHaveValue("080-2222-3333");
  await expect(form.getByText("電話番号は11桁以内で入力してください")).toBeVisible();

  const saved = page.waitForRequest((request) => request.url().endsWith("/api/KAP0017"));
  await form.getByRole("button", { name: "上記内容で更新" }).click();
  const body = (await saved).postDataBuffer()?.toString("latin1") ?? "";
  // The registered photos went back as what they are, not labelled PNG.
  expect(body).not.toContain("content-type: image/png");
  const done = page.getByRole("alertdialog");
  await expect(done).toContainText("ユーザ情報を更新しました");
  await done.getByRole("button", { name: "閉じる" }).click();

  await openMenuTab(page);
  form = await openRenterProfile(page);
  await expect(form.getByRole("textbox", { name: "電話番号" })).toHaveValue("080-2222-3333");
  await expectEveryPhotoShown(form);
});

test("a birthday typed on the keyboard is taken as typed, one outside the row's range refused, and the one saved comes back", async ({
  page,
}) => {
  await signInFromFreshBrowser(page, {
    seen: { topNavi: "notFirst", menuNavi: "notFirst", reserveGuide: "notFirst" },
  });
  await openMenuTab(page);
  let form = await openRenterProfile(page);
  const birthday = form.getByRole("textbox", { name: "生年月日" });
  await expect(birthday).toHaveValue("1990/04/12");
  // The keys reach the field from the one before it, as a keyboard user moves.
  await form.getByRole("textbox", { name: "住所" }).focus();
  await page.keyboard.press("Tab");
  await expect(birthday).toBeFocused();

  // A year below the row's first one is refused with the row's message; the save waits.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type("0520 12 09");
  await page.keyboard.press("Enter");
  const message = form.getByRole("alert").filter({ hasText: /^生年月日は\d{4}\/\d\d\/\d\dから/ });
  await expect(message).toBeVisible();
  await expect(birthday).toHaveValue("0520 12 09");
  await form.getByRole("button", { name: "上記内容で更新" }).click();
  const refused = page.getByRole("alertdialog");
  await expect(refused).toContainText("入力内容に誤りがあります");
  await refused.getByRole("button", { name: "OK" }).click();
  await expect(refused).toHaveCount(0);

  // Typed in the row's order, year, month, day, it is taken as typed.
  await birthday.focus();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type("1991 05 20");
  await page.keyboard.press("Tab");
  await expect(birthday).toHaveValue("1991/05/20");
  await expect(message).toHaveCount(0);
  const saved = page.waitForRequest((request) => request.url().endsWith("/api/KAP0017"));
  await form.getByRole("button", { name: "上記内容で更新" }).click();
  expect((await saved).postDataBuffer()?.toString("latin1") ?? "").toMatch(
    /name="birthday"\r\n\r\n1991\/05\/20\r\n/,
  );
  const done = page.getByRole("alertdialog");
  await expect(done).toContainText("ユーザ情報を更新しました");
  await done.getByRole("button", { name: "閉じる" }).click();

  await openMenuTab(page);
  form = await openRenterProfile(page);
  await expect(form.getByRole("textbox", { name: "生年月日" })).toHaveValue("1991/05/20");
});
