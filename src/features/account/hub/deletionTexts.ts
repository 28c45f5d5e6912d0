/** The account deletion's texts: fixed Japanese in every language. */
export const DeletionTexts = {
  title: "アカウント",
  noticeHeading: "以下に該当する場合アカウントを削除する事ができません",
  /** The conditions under which deletion is refused, each with its explanation. */
  conditions: [
    {
      bullet: "予約中または月極契約中のスペースがある場合",
      body: "予約・契約を終了してから削除してください。",
    },
    { bullet: "申請中の振込依頼がある場合", body: "振込完了してから削除してください。" },
  ],
  /** The warning's eight lines; "" is an empty line. */
  warningLines: [
    "アカウントを削除された場合、",
    "データを元に戻すことはできません。",
    "",
    "アカウントを削除された場合、",
    "売上金とコイン残高も消滅します。",
    "",
    "",
    "アカウントを削除してもよろしいでしょうか。",
  ],
  /** The warning line drawn in dark red. */
  redLine: 1,
  back: "戻る",
  yes: "はい",
  no: "いいえ",
  question: "アカウントを削除しますか？",
  deleted: "アカウントを削除しました。",
} as const;
