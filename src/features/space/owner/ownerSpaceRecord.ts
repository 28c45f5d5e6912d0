/** What the owner's page reads from the owner's space record (the KAP0028 answer). */
import { EditBasicInfo } from "@/api/request";
import { GetOwnerSpaceInfoResult } from "@/api/result";

/** The photos of the page: every whole view of the space, then every view of its surroundings. */
export function ownerPhotoList(record: GetOwnerSpaceInfoResult): string[] {
  return [...record.wholeImageList, ...record.peripheryImageList].flatMap((image) =>
    image.pictureFilePath === undefined ? [] : [image.pictureFilePath],
  );
}

/** The vehicle type code as text, as the shared elements take it; absent when the record has none. */
export function carTypeText(record: GetOwnerSpaceInfoResult): string | undefined {
  return record.carType === undefined ? undefined : String(record.carType);
}

const wholeCount = (value: number | undefined) =>
  value !== undefined && Number.isInteger(value) ? value : 0;

/**
 * The record as the review block shows it: a count that is missing or not a whole number counts
 * as 0, so the counters and the rule for "View Reviews" always have numbers.
 */
export function withWholeReviewCounts(record: GetOwnerSpaceInfoResult): GetOwnerSpaceInfoResult {
  return Object.assign(new GetOwnerSpaceInfoResult(), record, {
    reviewCountGood: wholeCount(record.reviewCountGood),
    reviewCountNormal: wholeCount(record.reviewCountNormal),
    reviewCountBad: wholeCount(record.reviewCountBad),
  });
}

/**
 * The carrier the basic-information editor opens with, in its field order: the identifier and
 * the monthly flag of the page, the rest from the current record (`categoryCd` as the page last
 * read it). The photo lists are shared with the record, not copied.
 */
export function editBasicInfoOf(
  record: GetOwnerSpaceInfoResult,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
  categoryCd: string | undefined,
): EditBasicInfo {
  return new EditBasicInfo({
    parkingAreaId,
    monthlyFlg,
    promotionFlg: record.promotionFlg,
    precaution: record.precaution,
    ownerInformation: record.ownerInformation,
    bikeRegistryNumberOptionFlg: record.bikeRegistryNumberOptionFlg,
    categoryCd,
    carType: record.carType,
    parkingAreaName: record.parkingAreaName,
    firstFreeCampaignFlg: record.firstFreeCampaignFlg,
    firstFreeCampaignStartDay: record.firstFreeCampaignStartDay,
    firstFreeCampaignEndDay: record.firstFreeCampaignEndDay,
    idleTime: record.idleTime,
    wholeImageList: record.wholeImageList,
    peripheryImageList: record.peripheryImageList,
  });
}
