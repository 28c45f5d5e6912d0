/*
 * Pins down which text each result code yields and how the two result dialogs behave. The code
 * tests call the lookup directly, while the dialog tests open a route through the shared
 * navigator, render its top element themselves and then close it. Locale and navigator are both
 * module-wide state, so the groups that change them put them back afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { ErrorUtiles } from "./ErrorUtiles";
import { SuccessUtils } from "./SuccessUtils";

/**
 * Texts expected in more than one place: 30 and 34 share one message, 31 and 32 another, and the
 * input error returns in the locale test.
 */
const inputError = "入力エラーです。";
const emailInUse = "このメールアドレスはすでに使用されています。";
const emailOrPassword = "メールアドレスもしくはパスワードが一致しません。";

describe("resultCodeToErrorMessage", () => {
  it.each([
    ["20", inputError],
    ["21", "無効なクーポンコードです。"],
    ["22", "このクーポンコードは使用済です。"],
    ["30", emailInUse],
    ["31", emailOrPassword],
    ["32", emailOrPassword],
    ["33", "パスワードが一致しません。"],
    ["34", emailInUse],
    ["35", "このメールアドレスは登録されていません。"],
    ["36", "入力された紹介者IDに該当する紹介者が見つかりませんでした。\nコードをもう一度確認してください。"],
    ["37", "口座情報が未登録です。\nユーザ詳細設定画面から口座情報を登録してください。"],
    ["40", "ログインしてください"],
    ["50", "不整合エラー"],
    ["60", "予約がうまってしまったため予約できません。"],
    ["61", "キャンセルができませんでした。"],
    [
      "70",
      "編集エラーが発生しました。\n編集対象の日付に予約が入っています。\n画面を一度閉じてから再度編集してください。",
    ],
    ["71", "予約中のスペースがあります。"],
    ["72", "契約中のスペースがあります。"],
    ["73", "貸出中のスペースがあります。"],
    ["75", "申請中の振込依頼があります。"],
    ["81", "このお店のチェックインは１日１回までです。"],
    ["82", "お店から離れています。\n位置情報を更新してください。"],
    ["88", "料金が変わりましたので最初からやり直してください"],
    ["90", "システムエラーが発生しました。"],
  ])("code %s gives its fixed text exactly", (code, message) => {
    expect(ErrorUtiles.resultCodeToErrorMessage(code)).toBe(message);
  });

  // The lookup compares whole strings, so a near miss of "20" must not give the input error. 74 is
  // a gap between listed codes.
  it.each([
    ["success", "10"],
    ["network failure", "9999"],
    ["empty", ""],
    ["leading zero", "020"],
    ["leading space", " 20"],
    ["trailing space", "20 "],
    ["full-width digits", "２０"],
    ["unlisted", "74"],
  ])("a %s code (%j) falls back to the connection error", (_name, code) => {
    // Read inside the test, so the expectation follows the locale loaded at that moment.
    expect(ErrorUtiles.resultCodeToErrorMessage(code)).toBe(S.current.networkError);
  });

  it.each([undefined, null])("a missing code (%s) falls back to the connection error", (code) => {
    expect(ErrorUtiles.resultCodeToErrorMessage(code)).toBe(S.current.networkError);
  });
});

describe("resultCodeToErrorMessage by locale", () => {
  // Loading a locale changes `S.current` for whatever runs next, so English is restored once the
  // group ends.
  afterAll(() => S.load("en"));

  it.each([
    ["en", "Connection error occurs"],
    ["ja_JP", "通信エラー"],
  ])("in %s the fallback is localised and the fixed texts are not", async (locale, fallback) => {
    await S.load(locale);
    expect(ErrorUtiles.resultCodeToErrorMessage("9999")).toBe(fallback);
    expect(ErrorUtiles.resultCodeToErrorMessage("10")).toBe(fallback);
    expect(ErrorUtiles.resultCodeToErrorMessage("20")).toBe(inputError);
  });
});

describe("result dialogs", () => {
  afterEach(() => appNavigator.reset());

  // Renders the top route's element directly, as no navigator host is mounted here. It throws when
  // no route exists, which gives a clearer failure than a missing element.
  function drawTopRoute() {
    const top = appNavigator.top;
    if (!top) throw new Error("nothing shown");
    return { route: top, view: render(top.element) };
  }

  it("the error dialog shows the localised title, the message and one OK that closes it", async () => {
    appNavigator.start(<p>screen</p>);
    // The promise is kept, not awaited: it settles only when the dialog closes, so awaiting it
    // here would hang before OK could be clicked.
    const closed = ErrorUtiles.errorDialog("入力エラーです。");
    const { route } = drawTopRoute();
    expect(route.kind).toBe("dialog");
    expect(route.barrierDismissible).toBe(true);
    expect(screen.getByRole("heading")).toHaveTextContent(S.current.errorText);
    expect(screen.getByText("入力エラーです。")).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["OK"]);

    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(closed).resolves.toBeUndefined();
    // Only the starting screen remains, so the dialog's route was removed as well as its promise
    // resolved.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("the success dialog has no title", async () => {
    appNavigator.start(<p>screen</p>);
    const closed = SuccessUtils.successDialog("ログインしました");
    drawTopRoute();
    // With no heading to name it, the alert must take its accessible name from the message.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByRole("alertdialog")).toHaveAccessibleName("ログインしました");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(closed).resolves.toBeUndefined();
  });
});
