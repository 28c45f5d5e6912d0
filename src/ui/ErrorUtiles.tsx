import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

/**
 * The backend's refusal codes and their messages. These texts are shown in Japanese in every
 * locale; only the fallback for an unlisted code follows the locale.
 */
const resultCodeMessages: ReadonlyMap<string, string> = new Map([
  ["20", "入力エラーです。"],
  ["21", "無効なクーポンコードです。"],
  ["22", "このクーポンコードは使用済です。"],
  ["30", "このメールアドレスはすでに使用されています。"],
  ["31", "メールアドレスもしくはパスワードが一致しません。"],
  ["32", "メールアドレスもしくはパスワードが一致しません。"],
  ["33", "パスワードが一致しません。"],
  ["34", "このメールアドレスはすでに使用されています。"],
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
]);

/** Result-code messages and the error alert. */
export const ErrorUtiles = {
  /**
   * The message for a result code. The code is compared as it stands (no trimming, no number
   * parsing), so "020" or " 20" fall to the connection-error text like "10", "9999" and a
   * missing code.
   */
  resultCodeToErrorMessage(code: string | null | undefined): string {
    const fallback = S.current.networkError;
    if (code == null) return fallback;
    return resultCodeMessages.get(code) ?? fallback;
  },

  /** An iOS-style alert titled "Error" with one "OK"; resolves when it closes (OK or outside tap). */
  async errorDialog(message: string): Promise<void> {
    const title = S.current.errorText;
    await appNavigator.showDialog<void>(
      (close) => (
        <AlertDialog title={title} message={message} actions={[{ label: "OK", onPress: () => close() }]} />
      ),
      { barrierDismissible: true },
    );
  },
};
