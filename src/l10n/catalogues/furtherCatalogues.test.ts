/*
 * Pins chosen texts of the Vietnamese and the two Chinese catalogues by value, above all those
 * that a tidying edit would change: trailing wide spaces, Japanese or English wording, mixed
 * characters. Messages with arguments are called directly on the catalogues, so their arguments
 * come as strings in the accessor's order. Here `vi` is the Vietnamese catalogue and hides the
 * test runner's global of that name, so mocks cannot be made through it.
 */
import en from "@/l10n/catalogues/en";
import vi from "@/l10n/catalogues/vi";
import zhHans from "@/l10n/catalogues/zh_Hans";
import zhHant from "@/l10n/catalogues/zh_Hant";

describe("texts that must come back exactly as stored", () => {
  it.each([
    ["zh_Hans sectionNumber2", zhHans.sectionNumber2, "区划号\u3000"],
    ["zh_Hans lendingTime", zhHans.lendingTime, "借时间\u3000\u3000"],
    ["zh_Hans usageFee", zhHans.usageFee, "使用费\u3000\u3000"],
    ["zh_Hant sectionNumber2", zhHant.sectionNumber2, "區劃號\u3000"],
    ["zh_Hant lendingTime", zhHant.lendingTime, "借時間\u3000\u3000"],
    ["vi sectionNumber2", vi.sectionNumber2, "Section Number\u3000"],
    ["zh_Hans tokyo in Japanese", zhHans.tokyo, "東京都"],
    ["zh_Hant shizuoka, Japanese with one traditional character", zhHant.shizuokaPrefecture, "靜岡県"],
    ["zh_Hant gallery choice in Japanese", zhHant.coinBackSelectFromGallery, "ギャラリーから選択する"],
    ["zh_Hant keeps 余", zhHant.nokaruCoinBalance, "Nokaru硬幣余額"],
    ["zh_Hant keeps 于", zhHant.couldNotUpdateDueToExistingContract, "由于現有合同無法更新。"],
    ["zh_Hant own wording", zhHant.alreadyUsedEmail, "這個電子郵寄地址已經使用。"],
    ["zh_Hans brand name", zhHans.paypayPayment, "PayPay"],
    ["vi Vietnamese", vi.agreeButton, "Đồng ý"],
    ["vi own English wording", vi.sectionList, "Section List"],
    ["vi Japanese", vi.lendOut2, "貸出す"],
    [
      "vi Japanese gallery choice beside Vietnamese camera",
      vi.coinBackSelectFromGallery,
      "ギャラリーから選択する",
    ],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ["zh_Hans", zhHans],
    ["zh_Hant", zhHant],
  ])("%s campaign examples begin with a line break", (_name, catalogue) => {
    // Without the `m` flag, `^` matches at the start of the whole text alone, so a line break
    // further on does not satisfy this.
    expect(
      catalogue.nCampaignPeriodNJanuary1ToJanuary31NNCasesWhereTheCampaignAppliesNReservedDateJanuary102022NUsageDateFebruary102022NNCasesWhereTheCampaignDoesNotApplyNReservedDateFebruary12022NUsageDateFebruary102022,
    ).toMatch(/^\n/);
  });

  it("keeps the decomposed Vietnamese letters, which still read as the composed ones", () => {
    // An `i` followed by U+0323 is two code units where the composed ị is one: the stored text has
    // 15, its NFC form 13. Saving the text in composed form would break this check and the next.
    expect(vi.emailAddress).toBe("Đi\u0323a chi\u0309 email");
    expect(vi.emailAddress).not.toBe(vi.emailAddress.normalize("NFC"));
    // Both sides are normalised, so the comparison does not depend on how this literal is encoded;
    // the line after it checks that the stored text has the dot below as a character of its own.
    expect(vi.loginWithFacebook.normalize("NFC")).toBe("Đăng nhập bằng facebook".normalize("NFC"));
    expect(vi.loginWithFacebook).toContain("\u0323");
  });

  // Vietnamese has English wordings of its own for some keys; copying one of them into the English
  // catalogue (or the English text into Vietnamese) makes the two locales read alike.
  it.each<[keyof typeof vi, string]>([
    ["feeDisplayedWhenSelectingDateAndTime", "Fee Displayed When Selecting Date and Time"],
    ["sectionList", "Section List"],
    ["addSection", "Add Section"],
    ["financialInstitution", "Financial Institution"],
    ["hereForRentals", "Here for Rentals"],
    ["individualSettings", "Individual settings"],
    ["coins", "Coins"],
  ])("vi %s has its own English wording, unlike the English catalogue", (key, text) => {
    expect(vi[key]).toBe(text);
    expect(en[key]).not.toBe(text);
  });

  it("gives Vietnamese the English text wherever it has no wording of its own", () => {
    // Compares with the English catalogue itself, so changing the English text alone fails here.
    expect(vi.bicycle).toBe(en.bicycle);
    expect(vi.upToHoursYen("500", "3")).toBe("500 yen for up to 3 hours");
  });
});

describe("parameterised messages put the arguments where the language needs them", () => {
  // The accessor fixes the argument order, not the sentence: `thisSpaceWillEnd("3", "2025")` takes
  // the month first, and the Chinese texts place the year ahead of it, as 2025年3月. Vietnamese
  // keeps month, day, year, as 4/1/2023. Swapped arguments would still type-check, all being
  // strings.
  it.each([
    ["zh_Hans includingTaxYen", zhHans.includingTaxYen("1,100"), "（包括税1,100日元）"],
    [
      "zh_Hans thisSpaceWillEnd (month, year)",
      zhHans.thisSpaceWillEnd("3", "2025"),
      "当空间将于2025年3月底结束出租。",
    ],
    ["zh_Hans upToHoursYen (yen, hours)", zhHans.upToHoursYen("500", "12"), "最多12小时500日元"],
    [
      "zh_Hans willSetLending (month, day, year)",
      zhHans.willSetLendingForDatesAfterYearMonthDay("4", "1", "2025"),
      "将在2025年4月1日以后为日期设定贷款。",
    ],
    ["zh_Hant includingTaxYen", zhHant.includingTaxYen("1,500"), "（包括稅1,500日元）"],
    [
      "zh_Hant thisSpaceWillEnd (month, year)",
      zhHant.thisSpaceWillEnd("3", "2025"),
      "當空間將于2025年3月底結束出租。",
    ],
    ["zh_Hant upToHoursYen (yen, hours)", zhHant.upToHoursYen("500", "3"), "最多3小時500日元"],
    [
      "zh_Hant willSetLending (month, day, year)",
      zhHant.willSetLendingForDatesAfterYearMonthDay("5", "20", "2025"),
      "將在2025年5月20日以後為日期設定貸款。",
    ],
    ["zh_Hant firstFreeTitleStart", zhHant.firstFreeTitleStart("首次免費活動"), "首次免費活動開始日"],
    ["vi includingTaxYen", vi.includingTaxYen("1,100"), "(Including Tax 1,100 Yen)"],
    [
      "vi willSetLending (month, day, year)",
      vi.willSetLendingForDatesAfterYearMonthDay("4", "1", "2023"),
      "Will Set Lending for Dates After 4/1/2023.",
    ],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ["zh_Hans", zhHans],
    ["zh_Hant", zhHant],
  ])("%s first-month-free note reads the same whatever the fee", (_name, catalogue) => {
    const message =
      catalogue.firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth;
    // Two different fees must give one text, so these messages leave the fee out; the key tests
    // allow that, since they limit the declared parameters only from above.
    expect(message("3,000")).toBe(message("12,000"));
  });
});
