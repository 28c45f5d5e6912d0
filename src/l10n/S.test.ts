/*
 * Pins down how the text accessor loads, switches and announces locales, and the exact wording of
 * messages that are easily damaged. Tests load a locale and then read through `S.current`, which
 * stays on that locale for whatever runs next, so each one after the first block loads what it
 * needs. The tables pair a locale with literal expected text, compared character for character.
 */
import { loadedLocaleNames } from "@/l10n/catalogueLoader";
import { currentLocaleName, S } from "@/l10n/S";

// The accessor's state is app-wide; this file runs in its own module instance, so its first test
// sees the state of a fresh start.
describe("before any load", () => {
  // Texts can be read before any load, while `isLoaded` stays false; the provider relies on that
  // flag to tell these defaults from a loaded catalogue.
  it("gives the English defaults and reports English", () => {
    expect(S.isLoaded).toBe(false);
    expect(S.current.networkError).toBe("Connection error occurs");
    expect(S.current.upToHoursYen("1,000", 3)).toBe("1,000 yen for up to 3 hours");
    expect(currentLocaleName()).toBe("en");
  });
});

describe("S.load", () => {
  it("fetches only the catalogue it is asked for", async () => {
    await S.load("ja_JP");
    // The exact list holds only while no earlier test has loaded another catalogue, so a test that
    // loads one must not be placed above this.
    expect(loadedLocaleNames()).toEqual(["ja_JP"]);
    expect(currentLocaleName()).toBe("ja_JP");
    expect(S.current.networkError).toBe("通信エラー");
  });

  it("takes a name in canonical form", async () => {
    // Both the separator and the case differ from the catalogue's name: "ja-jp" has to end up as
    // "ja_JP".
    await S.load("ja-jp");
    expect(currentLocaleName()).toBe("ja_JP");
    expect(S.current.cancel).toBe("キャンセル");
  });

  // An unknown locale differs from a failed fetch: here the name stays "fr_FR" although the texts
  // are English, whereas a catalogue that can't be fetched leaves the name at "en".
  it("answers in English for a name without a catalogue, and keeps the name", async () => {
    await S.load("fr_FR");
    expect(currentLocaleName()).toBe("fr_FR");
    expect(S.current.cancel).toBe("Cancel");
    expect(S.current.thisSpaceWillEnd("03", "2024")).toBe(
      "This space will be rented out at the end of 03, 2024.",
    );
  });

  // The new identity is what makes `useS` render again, since `useSyncExternalStore` compares
  // snapshots by identity. The old accessor holds no language of its own: `japanese.cancel` is
  // looked up when read, after the switch to English.
  it("makes a new accessor at every load, and an old one answers in the new language", async () => {
    const japanese = await S.load("ja_JP");
    const english = await S.load("en");
    expect(english).not.toBe(japanese);
    expect(japanese.cancel).toBe("Cancel");
  });

  it("lets the last of overlapping loads win", async () => {
    // Neither load is awaited before the next starts, so the result must follow the order of the
    // calls and not the order in which the fetches finish.
    const first = S.load("zh_Hant_CN");
    const second = S.load("ja_JP");
    await Promise.all([first, second]);
    expect(currentLocaleName()).toBe("ja_JP");
    expect(S.current.cancel).toBe("キャンセル");
  });

  it("tells its subscribers after each load", async () => {
    const calls: string[] = [];
    // Recording the name inside the callback also proves that the new locale is already current
    // when subscribers are told. The load after `stop()` must add no second entry.
    const stop = S.subscribe(() => calls.push(currentLocaleName()));
    await S.load("vi");
    stop();
    await S.load("en");
    expect(calls).toEqual(["vi"]);
  });
});

describe("parameterised messages", () => {
  // Each row: locale, what the caller passes in the accessor's order, the text.
  const thisSpaceWillEnd: [string, string][] = [
    ["en", "This space will be rented out at the end of 03, 2024."],
    ["ja_JP", "このスペースは2024年03月末で貸出終了となります。"],
    ["vi", "This space will be rented out at the end of 03, 2024."],
    ["zh_Hans_CN", "当空间将于2024年03月底结束出租。"],
    ["zh_Hant_CN", "當空間將于2024年03月底結束出租。"],
  ];
  // The arguments keep one order for every locale and each catalogue places them itself: month
  // "03" comes first in the call, yet Japanese prints 2024年03月. As a string, "03" keeps its
  // leading zero.
  it.each(thisSpaceWillEnd)("thisSpaceWillEnd(month, year) in %s", async (locale, text) => {
    await S.load(locale);
    expect(S.current.thisSpaceWillEnd("03", "2024")).toBe(text);
  });

  const willSetLending: [string, string][] = [
    ["en", "Will set lending for after 5/1/2024."],
    ["ja_JP", "2024年5月1日以降の貸出設定を行います。"],
    ["vi", "Will Set Lending for Dates After 5/1/2024."],
    ["zh_Hans_CN", "将在2024年5月1日以后为日期设定贷款。"],
    ["zh_Hant_CN", "將在2024年5月1日以後為日期設定貸款。"],
  ];
  it.each(willSetLending)(
    "willSetLendingForDatesAfterYearMonthDay(month, day, year) in %s",
    async (locale, text) => {
      await S.load(locale);
      // Numbers go in unpadded, so (5, 1, 2024) reads 5/1/2024 in English and 2024年5月1日 in
      // Japanese.
      expect(S.current.willSetLendingForDatesAfterYearMonthDay(5, 1, 2024)).toBe(text);
    },
  );

  const upToHoursYen: [string, string][] = [
    ["en", "1,000 yen for up to 3 hours"],
    ["ja_JP", "3時間まで1,000円"],
    ["vi", "1,000 yen for up to 3 hours"],
    ["zh_Hans_CN", "最多3小时1,000日元"],
    ["zh_Hant_CN", "最多3小時1,000日元"],
  ];
  // The amount arrives already grouped as "1,000"; Japanese and Chinese put the hours before it.
  it.each(upToHoursYen)("upToHoursYen(yen, hours) in %s", async (locale, text) => {
    await S.load(locale);
    expect(S.current.upToHoursYen("1,000", 3)).toBe(text);
  });

  // The Vietnamese row is worded in English but differs from the English row, so it can't be
  // replaced by a fallback to the English text. The Chinese rows use full-width brackets.
  const includingTaxYen: [string, string][] = [
    ["en", "(1,100 yen w/ tax)"],
    ["ja_JP", "(税込1,100円)"],
    ["vi", "(Including Tax 1,100 Yen)"],
    ["zh_Hans_CN", "（包括税1,100日元）"],
    ["zh_Hant_CN", "（包括稅1,100日元）"],
  ];
  it.each(includingTaxYen)("includingTaxYen(amount) in %s", async (locale, text) => {
    await S.load(locale);
    expect(S.current.includingTaxYen("1,100")).toBe(text);
  });

  // Columns are locale, campaign title, then the about, start and end texts built from that title.
  // The "X" rows show that the title passed in is inserted as it stands.
  const campaignTitles: [string, string, string, string, string][] = [
    [
      "en",
      "First Time Free Campaign",
      "About First Time Free Campaign",
      "First Time Free Campaign Start Date",
      "First Time Free Campaign End Date",
    ],
    [
      "ja_JP",
      "初回無料キャンペーン",
      "初回無料キャンペーンとは",
      "初回無料キャンペーン開始日",
      "初回無料キャンペーン終了日",
    ],
    ["zh_Hans_CN", "X", "关于X", "X开始日", "X结束日"],
    ["zh_Hant_CN", "X", "關于X", "X開始日", "X結束日"],
  ];
  it.each(campaignTitles)("the campaign titles in %s", async (locale, title, about, start, end) => {
    await S.load(locale);
    expect(S.current.aboutFirstFreeTitle(title)).toBe(about);
    expect(S.current.firstFreeTitleStart(title)).toBe(start);
    expect(S.current.firstFreeTitleEnd(title)).toBe(end);
  });

  // The Chinese text has no place for the amount, so the 3000 passed in doesn't appear there.
  it.each([
    [
      "en",
      "*First Month Is Free Upon Application. Starting from Next Month, Monthly Fee 3000 Yen Will Be Automatically Charged at the Beginning of Each Month.",
    ],
    ["ja_JP", "※初月は無料でご利用頂けます。次月以降は毎月初めに月額料金3000円が自動で決済されます。"],
    ["zh_Hans_CN", "*申请时第一个月是免费的。从下个月开始，每月费用将在每个月初自动收取。"],
  ])("the first-month-free note in %s", async (locale, text) => {
    await S.load(locale);
    expect(
      S.current.firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth(
        3000,
      ),
    ).toBe(text);
  });

  // Grouping is the caller's job: the number 1000 comes out as 1000円, while the string "1,000" in
  // the table above keeps its comma.
  it("never formats an argument", async () => {
    await S.load("ja_JP");
    expect(S.current.upToHoursYen(1000, 3)).toBe("3時間まで1000円");
    await S.load("en");
    expect(S.current.includingTaxYen(1100)).toBe("(1100 yen w/ tax)");
  });
});

describe("texts a careless copy gets wrong", () => {
  it.each<[string, (s: S) => string, string]>([
    ["en", (s) => s.coins, " Coins"],
    ["en", (s) => s.vehicle, "Vehicle "],
    ["en", (s) => s.usageFee, "Usage Fee  "],
    ["en", (s) => s.lendingTime, "Lending Time  "],
    ["en", (s) => s.sectionNumber2, "Plot Number\u3000"],
    ["en", (s) => s.lendOut2, "貸出す"],
    ["en", (s) => s.rentalTime2, "Rental Time："],
    ["en", (s) => s.madeContract, "You have made contract。"],
    ["en", (s) => s.cycleWash2, "CYCLE\nWASH"],
    ["en", (s) => s.aichiPrefecture, "Aichi-Ken"],
    ["en", (s) => s.kyotoPrefecture, "Kyoto-Fu"],
    [
      "en",
      (s) =>
        s.pleaseCheckTheFrequentlyAskedQuestionsFirstBeforeMakingAnInquiryIfYouStillCanTFindAnAnswerFeelFreeToContactUs,
      'Please check the "<link>FAQ</link>" first before making an inquiry. If you still can\'t find the way, feel free to contact us.',
    ],
    ["ja_JP", (s) => s.maximumFee, "最大料金\u3000"],
    ["ja_JP", (s) => s.fee2, "料金\u3000\u3000："],
    ["ja_JP", (s) => s.ok, "OK"],
    ["ja_JP", (s) => s.cycleWash2, "CYCLE\nWASH"],
    ["ja_JP", (s) => s.profileImage, "プロフィール\n画像"],
    ["ja_JP", (s) => s.hours, "時間"],
    ["ja_JP", (s) => s.time, "時間"],
    ["ja_JP", (s) => s.cancelled, "解約済"],
    ["ja_JP", (s) => s.cancelled2, "キャンセル済"],
    ["ja_JP", (s) => s.kyotoPrefecture, "京都府"],
    ["zh_Hans_CN", (s) => s.aichiPrefecture, "愛知県"],
    ["zh_Hant_CN", (s) => s.lendingTime, "借時間\u3000\u3000"],
    ["zh_Hant_CN", (s) => s.sectionNumber2, "區劃號\u3000"],
    ["vi", (s) => s.sectionNumber2, "Section Number\u3000"],
  ])("%s: %s", async (locale, read, text) => {
    await S.load(locale);
    expect(read(S.current)).toBe(text);
  });

  it("keeps the line breaks at the ends of Japanese texts", async () => {
    await S.load("ja_JP");
    expect(S.current.noFeeForRegCard2.startsWith("\n")).toBe(true);
    expect(S.current.pleaseRegisterCardInfo.startsWith("\n")).toBe(true);
    expect(S.current.theFeeMustBeSetAt50YenOrMoreN.endsWith("\n")).toBe(true);
    expect(S.current.pleaseSetTheTimeUnitForChargingN.endsWith("\n")).toBe(true);
  });

  // The accessor hands the tags over as plain text. Their position matters too: `<link>` encloses
  // only the FAQ's name, and `<style>` starts after the opening words.
  it("keeps the markup tags that the contact screen interprets", async () => {
    await S.load("ja_JP");
    expect(
      S.current
        .pleaseCheckTheFrequentlyAskedQuestionsFirstBeforeMakingAnInquiryIfYouStillCanTFindAnAnswerFeelFreeToContactUs,
    ).toContain("「<link>よくある質問</link>」");
    expect(S.current.weDoNotDealWithUnlockContact).toBe(
      "こちらからは<style>ロック解除に関するお問い合わせは一切受け付けておりません。</style>",
    );
  });

  // Read together, the two expectations say that the letters are right but stored as base letters
  // plus combining marks: composing them changes the string and yields the expected label. A plain
  // comparison with a composed literal would therefore fail.
  it("keeps the decomposed letters of the Vietnamese e-mail label", async () => {
    await S.load("vi");
    const label = S.current.emailAddress;
    expect(label).not.toBe(label.normalize("NFC"));
    expect(label.normalize("NFC")).toBe("Địa chỉ email");
  });
});

// `S.load` resolves with the accessor, and promise resolution looks up `then` on it; if that
// lookup gave a function, `await` would call it instead of returning the accessor.
describe("names that are no message key", () => {
  it("read as on any object, so that the accessor is no thenable and prints as an object", async () => {
    const s = await S.load("ja_JP");
    const untyped = s as unknown as Record<string, unknown>;
    expect(untyped.then).toBeUndefined();
    expect(untyped.notAKey).toBeUndefined();
    expect(s.constructor).toBe(S);
    expect(String(s)).toBe("[object Object]");
    // Texts aren't own enumerable properties, so spreading or listing an accessor yields none of
    // them, though reading `cancel` by name still works.
    expect(Object.keys(s)).toEqual([]);
    expect(s.cancel).toBe("キャンセル");
  });
});
