import type { ShareInfoUpload } from "@/api/request/ReservationApiClient";
import { PostTexts } from "./postShare";

/** The report's own fixed Japanese texts, the same in every language. */
export const ReportTexts = {
  appBar: "不正利用報告",
  defaultTitle: "不正利用です！",
  bodyHint: "（例）いつも16時ごろに不正があります。",
  kindLabel: "車種",
  registrationLabel: "防犯登録番号",
  registrationNote: "※防犯登録番号がない場合は車体番号を入力",
  plateLabel: "ナンバー",
  tellOffice: "事務局に知らせる",
  bodyMissing: "通報内容を入力してください",
  registrationMissing: "防犯登録番号を入力してください",
  plateMissing: "ナンバーを入力してください",
  pictureMissing: "画像を選択してください",
  received: "お問い合わせを受け付けました。\nのかる事務局からの連絡をお待ちください。",
  close: "閉じる",
} as const;

/** The vehicle kinds of the wheel: none chosen, a bicycle, a motorbike or car. */
export const REPORT_KINDS = ["選択してください", "自転車", "バイクまたは自動車"] as const;
export const BICYCLE_KIND = 1;
export const PLATE_KIND = 2;

export interface ReportValues {
  title: string;
  body?: string;
  kindIndex: number;
  registrationNumber?: string;
  plateNumber?: string;
  picture?: Blob;
}

export interface ReportMarks {
  titleError?: string;
  bodyError?: string;
  kindMarked: boolean;
  registrationError?: string;
  plateError?: string;
}

export const NO_REPORT_MARKS: ReportMarks = { kindMarked: false };

const blank = (text: string | undefined) => text === undefined || text === "";

/**
 * The report's checks. A failing check marks its field; a passing one leaves an earlier mark
 * (editing the field clears it). The alert names a missing picture first.
 */
export function checkReport(
  values: ReportValues,
  before: ReportMarks,
): { marks: ReportMarks; alert?: string } {
  const marks: ReportMarks = { ...before };
  if (blank(values.title)) marks.titleError = PostTexts.titleMissing;
  if (blank(values.body)) marks.bodyError = ReportTexts.bodyMissing;
  if (values.kindIndex === 0) marks.kindMarked = true;
  if (values.kindIndex === BICYCLE_KIND && blank(values.registrationNumber))
    marks.registrationError = ReportTexts.registrationMissing;
  if (values.kindIndex === PLATE_KIND && blank(values.plateNumber))
    marks.plateError = ReportTexts.plateMissing;
  const failed =
    blank(values.title) ||
    blank(values.body) ||
    values.kindIndex === 0 ||
    (values.kindIndex === BICYCLE_KIND && blank(values.registrationNumber)) ||
    (values.kindIndex === PLATE_KIND && blank(values.plateNumber));
  if (!values.picture) return { marks, alert: ReportTexts.pictureMissing };
  return { marks, alert: failed ? PostTexts.inputError : undefined };
}

/** The KAP0056 upload of a checked report: only the number of the chosen kind travels. */
export function reportUpload(
  values: ReportValues,
  space: { parkingAreaId: string; monthlyFlg: string },
  identity: { userId: string; individualRecognitionId: string },
  postToCd: string,
): ShareInfoUpload {
  return {
    ...identity,
    ...space,
    postToCd,
    subject: values.title,
    body: values.body,
    bikeRegistryNumber: values.kindIndex === BICYCLE_KIND ? values.registrationNumber : undefined,
    carNo: values.kindIndex === PLATE_KIND ? values.plateNumber : undefined,
    image: values.picture,
  };
}
