/*
 * Signs the sample member in, opens a screen, and reads how the browser laid out chosen text
 * blocks, at two phone sizes. The table of cases drives it: each entry brings its own way of
 * opening the screen, the blocks to find there and the words that must stay whole. Every test
 * starts from a reset backend and a fresh sign-in, so no case depends on another having run.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { signInFromFreshBrowser } from "./launch";
import { textLines, wordsBrokenAcross } from "./lines";

/*
 * Japanese body text breaks its lines between phrases, as headings do: never inside a word
 * ("ください。", "200cm以上"), never after an opening bracket, on phones wide and narrow.
 */

async function openScreen(page: Page, name: string, args: object): Promise<void> {
  // Sent as a string, so the import is resolved by the page and reaches the running app's own
  // navigator. The name and arguments go in as JSON literals. Because of the void, this returns
  // before the screen is up: callers wait for something the screen shows.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

async function openContactForm(page: Page): Promise<void> {
  await openScreen(page, "ContactView", {});
  await expect(page.getByRole("button", { name: /^車種: / })).toBeVisible();
}

interface Case {
  screen: string;
  /** Opens the screen for the signed-in member. */
  open: (page: Page) => Promise<void>;
  /** Each text block, found by a piece of it, with the words its lines keep whole. */
  texts: [locate: (page: Page) => Locator, whole: string[]][];
}

const cases: Case[] = [
  {
    screen: "the reservation detail",
    open: async (page) => {
      await openScreen(page, "ReservationDetailView", {
        reservationPk: 70001,
        monthlyFlg: "0",
        categoryCd: "0",
        lockerOpenNumber: "",
      });
      await expect(page.getByTestId("time-left")).toBeVisible();
    },
    texts: [
      [(page) => page.getByText(/^区画番号の枠内に/), ["ください。"]],
      [(page) => page.getByText(/雨の日も安心です。$/), ["安心です。"]],
      [(page) => page.getByRole("button", { name: "レビューを見る" }), ["レビューを見る"]],
    ],
  },
  {
    screen: "the space detail",
    // The stub takes the overlay and error calls and does nothing with them. Nothing is awaited
    // here either: the test's own wait for the text block is what holds until the page has opened.
    open: async (page) => {
      await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
        const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
        void openSpaceDetailInfo(ui, { parkingAreaId: "1003", monthlyFlg: "0", ownerFlg: "0" }, "1");
      })`);
    },
    texts: [[(page) => page.getByText(/キャンペーン実施中！$/), ["実施中！", "キャンペーン"]]],
  },
  {
    screen: "the contact form",
    open: openContactForm,
    texts: [[(page) => page.getByText(/^お問い合わせの前に/), ["よくある質問", "ください。"]]],
  },
  {
    screen: "the contact form's vehicle types",
    open: async (page) => {
      await openContactForm(page);
      await page.getByRole("button", { name: /^車種: / }).click();
      await expect(page.getByRole("dialog", { name: "車種" })).toBeVisible();
    },
    texts: [[(page) => page.getByText(/^全長 480cm以上/), ["480cm以上", "180cm以上", "200cm以上"]]],
  },
];

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, isMobile: true, hasTouch: true });

    for (const { screen, open, texts } of cases) {
      test(`${screen} breaks its lines between phrases`, async ({ page }) => {
        await signInFromFreshBrowser(page);
        await open(page);
        for (const [locate, whole] of texts) {
          const block = locate(page).first();
          await expect(block).toBeVisible();
          // The fonts and the phrase breaks are in before the lines are read.
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          const lines = await textLines(block);
          // Gives back the words with a line end inside them, so an empty list passes: lines
          // ending in "くだ" and starting with "さい。" would report "ください。". A word the block does not
          // contain is not reported, so the table must quote the text exactly.
          expect(wordsBrokenAcross(lines, whole), lines.join(" / ")).toEqual([]);
          expect(
            lines.filter((line) => /[「『（(【]$/.test(line)),
            lines.join(" / "),
          ).toEqual([]);
        }
      });
    }
  });
}
