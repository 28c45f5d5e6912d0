import { type EditBasicInfo, type EditParkingUpload, ImageDataInfo } from "@/api/request";
import type { ImageBeforeInfo } from "@/api/result";
import { putPhoto, removePhoto } from "@/ui/photo/PhotoPipeline";
import { FirstFreeChoice, firstFreeFlagOf, settleFirstFree } from "@/util/FirstFreeRules";

/**
 * The basic-information editor without its look: the state it opens with, what each control
 * makes of it, the checks of a save in their order and the KAP0029 upload they lead to.
 */

/** The two photo lists of a space: its overall views and its surroundings. */
export type PhotoKind = "whole" | "periphery";
export const PHOTO_KINDS: readonly PhotoKind[] = ["whole", "periphery"];

/**
 * Where a list's stored photos stand: still being fetched, all fetched (the list can be edited),
 * or not all fetched (the list stays as stored and is sent untouched).
 */
export type DownloadStatus = "loading" | "ready" | "failed";

export interface PhotoSlots {
  /** The photos in slot order: the downloaded ones, then the owner's changes. */
  files: readonly Blob[];
  /** Set by any pick or delete; a changed list is sent whole. */
  changed: boolean;
  download: DownloadStatus;
}

/** The wheel rows of the first-free choice: the same Japanese texts in every language. */
export const FIRST_FREE_WHEEL_ROWS = [
  "選択してください",
  "実施しない",
  "実施する（期間なし）",
  "実施する（期間あり）",
] as const;

/** The values of the bicycle registration rows (their labels come from the catalogue). */
export const BIKE_REGISTRY_VALUES = ["必須入力", "任意入力"] as const;

/** The caption of a date box without a date, the same in every language. */
export const NO_DATE_CAPTION = "設定しない";

export interface BasicInfoEditState {
  showPromotion: boolean;
  promotion: boolean;
  /** 0 required, 1 optional. */
  bikeIndex: number;
  bikeRegistryNumberOptionFlg: "0" | "1";
  /** Left unset while the record had none and the field is untouched: then it is not sent. */
  precaution?: string;
  ownerInformation?: string;
  /** A `FirstFreeChoice`. */
  firstFreeIndex: number;
  firstFreeCampaignFlg?: string;
  firstFreeStart?: Date;
  firstFreeEnd?: Date;
  /** "yyyy/MM/dd" as sent. */
  firstFreeStartDay?: string;
  firstFreeEndDay?: string;
  firstFreeError: boolean;
  dateError: boolean;
  photos: Record<PhotoKind, PhotoSlots>;
}

/** The categories that lend something other than parking have no promotion. */
const WITHOUT_PROMOTION = new Set([1, 2, 3, 4, 5]);

/** The category as a number, as the colours, hints and promotion rule take it. */
export function categoryNumber(record: EditBasicInfo): number {
  return Number(record.categoryCd);
}

/**
 * A stored day "yyyy/MM/dd" as a date at local midnight; none for an absent or unreadable text
 * (a day that does not exist, such as "2025/02/30", is unreadable too).
 */
export function readStoredDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? "").replaceAll("/", "-"));
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

const nonEmpty = (text: string | undefined) => (text ? text : undefined);

/** The choice a stored campaign opens with: none stored, not run, run without or with a start day. */
export function firstFreeIndexOf(flag: string | undefined, startDay: string | undefined): number {
  if (flag === undefined) return FirstFreeChoice.unchosen;
  if (flag === "0") return FirstFreeChoice.doNotImplement;
  return nonEmpty(startDay) === undefined
    ? FirstFreeChoice.implementNoPeriod
    : FirstFreeChoice.implementWithPeriod;
}

const slotsFor = (stored: readonly ImageBeforeInfo[]): PhotoSlots => ({
  files: [],
  changed: false,
  download: stored.length === 0 ? "ready" : "loading",
});

/** The state the editor opens with; `now` is the start date when none is stored. */
export function initialEditState(record: EditBasicInfo, now: Date): BasicInfoEditState {
  const bikeIndex = record.bikeRegistryNumberOptionFlg === "1" ? 1 : 0;
  const startDay = nonEmpty(record.firstFreeCampaignStartDay);
  const endDay = nonEmpty(record.firstFreeCampaignEndDay);
  return {
    showPromotion: !WITHOUT_PROMOTION.has(categoryNumber(record)),
    promotion: record.promotionFlg === "1",
    bikeIndex,
    bikeRegistryNumberOptionFlg: bikeIndex === 1 ? "1" : "0",
    precaution: record.precaution,
    ownerInformation: record.ownerInformation,
    firstFreeIndex: firstFreeIndexOf(record.firstFreeCampaignFlg, startDay),
    firstFreeCampaignFlg: record.firstFreeCampaignFlg,
    firstFreeStart: readStoredDay(startDay) ?? now,
    firstFreeEnd: readStoredDay(endDay),
    firstFreeStartDay: startDay,
    firstFreeEndDay: endDay,
    firstFreeError: false,
    dateError: false,
    photos: { whole: slotsFor(record.wholeImageList), periphery: slotsFor(record.peripheryImageList) },
  };
}

/** The first-free wheel turned to `index`; a period without a start starts today. */
export function withFirstFreeChoice(state: BasicInfoEditState, index: number, now: Date): BasicInfoEditState {
  const needsStart = index === FirstFreeChoice.implementWithPeriod && state.firstFreeStart === undefined;
  return {
    ...state,
    firstFreeIndex: index,
    firstFreeCampaignFlg: firstFreeFlagOf(index),
    firstFreeError: false,
    firstFreeStart: needsStart ? now : state.firstFreeStart,
  };
}

export function withBikeRegistryChoice(state: BasicInfoEditState, index: number): BasicInfoEditState {
  return { ...state, bikeIndex: index, bikeRegistryNumberOptionFlg: index === 1 ? "1" : "0" };
}

function withSlots(
  state: BasicInfoEditState,
  kind: PhotoKind,
  change: (slots: PhotoSlots) => PhotoSlots,
): BasicInfoEditState {
  return { ...state, photos: { ...state.photos, [kind]: change(state.photos[kind]) } };
}

/** A picked photo put into slot `index` (appended at the list's end); only an editable list changes. */
export function withPhotoPut(
  state: BasicInfoEditState,
  kind: PhotoKind,
  index: number,
  photo: Blob,
): BasicInfoEditState {
  if (state.photos[kind].download !== "ready") return state;
  return withSlots(state, kind, (slots) => ({
    ...slots,
    changed: true,
    files: putPhoto(slots.files, index, photo),
  }));
}

export function withPhotoRemoved(
  state: BasicInfoEditState,
  kind: PhotoKind,
  index: number,
): BasicInfoEditState {
  if (state.photos[kind].download !== "ready") return state;
  return withSlots(state, kind, (slots) => ({
    ...slots,
    changed: true,
    files: removePhoto(slots.files, index),
  }));
}

/** A list's download ended: its photos are shown, and it is editable only when every one arrived. */
export function withDownloaded(
  state: BasicInfoEditState,
  kind: PhotoKind,
  downloaded: { photos: readonly Blob[]; complete: boolean },
): BasicInfoEditState {
  return withSlots(state, kind, (slots) => ({
    ...slots,
    files: [...downloaded.photos, ...slots.files],
    download: downloaded.complete ? "ready" : "failed",
  }));
}

/** What a tap on "update" leads to, in the order of the checks. */
export type SaveCheck =
  | { outcome: "noPhotos" }
  | { outcome: "invalid"; state: BasicInfoEditState }
  | { outcome: "send"; state: BasicInfoEditState };

/** A list without photos stops a save; one that could not be fetched still holds its stored photos. */
const lacksPhotos = (slots: PhotoSlots) => slots.download !== "failed" && slots.files.length === 0;

/**
 * The checks of a save: the photos first (nothing marked), then the first-free choice, which also
 * settles the dates and day texts to send (kept in the state even when the save is refused).
 */
export function checkSave(state: BasicInfoEditState, now: Date): SaveCheck {
  if (PHOTO_KINDS.some((kind) => lacksPhotos(state.photos[kind]))) return { outcome: "noPhotos" };
  const settled = settleFirstFree(
    state.firstFreeIndex,
    { start: state.firstFreeStart, end: state.firstFreeEnd },
    now,
  );
  if (settled.unchosen) return { outcome: "invalid", state: { ...state, firstFreeError: true } };
  const next: BasicInfoEditState = {
    ...state,
    firstFreeStart: settled.start,
    firstFreeEnd: settled.end,
    firstFreeStartDay: settled.startDay,
    firstFreeEndDay: settled.endDay,
    dateError: settled.orderError,
  };
  return settled.orderError ? { outcome: "invalid", state: next } : { outcome: "send", state: next };
}

/**
 * A list as a save sends it: untouched (or not editable), no entries, so its stored photos stay;
 * changed in any way, every stored photo deleted and every photo now in the slots sent as new.
 */
export function uploadList(stored: readonly ImageBeforeInfo[], slots: PhotoSlots): ImageDataInfo[] {
  if (!slots.changed || slots.download !== "ready") return [];
  return [
    ...stored.map(
      (photo) => new ImageDataInfo({ picturePk: photo.picturePk, version: photo.version, deleteFlg: "1" }),
    ),
    ...slots.files.map((picture) => new ImageDataInfo({ picture, deleteFlg: "0" })),
  ];
}

/** The KAP0029 upload of edit type "10" for a state that passed `checkSave`. */
export function basicInfoUpload(
  record: EditBasicInfo,
  state: BasicInfoEditState,
  user: { userId?: string; individualRecognitionId?: string },
): EditParkingUpload {
  return {
    userId: user.userId ?? "",
    individualRecognitionId: user.individualRecognitionId ?? "",
    editType: "10",
    parkingAreaId: record.parkingAreaId ?? "",
    monthlyFlg: record.monthlyFlg ?? "",
    categoryCd: record.categoryCd ?? "",
    firstFreeCampaignFlg: state.firstFreeCampaignFlg,
    firstFreeCampaignStartDay: state.firstFreeStartDay,
    firstFreeCampaignEndDay: state.firstFreeEndDay,
    promotionFlg: state.promotion ? "1" : "0",
    precaution: state.precaution,
    ownerInformation: state.ownerInformation,
    bikeRegistryNumberOptionFlg: state.bikeRegistryNumberOptionFlg,
    wholeImageList: uploadList(record.wholeImageList, state.photos.whole),
    peripheryImageList: uploadList(record.peripheryImageList, state.photos.periphery),
  };
}
