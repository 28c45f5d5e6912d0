import { addOwnerSpace } from "../ownerListings.ts";
import { isAffiliatedArea, TIEUP_TERMS_PATH } from "../pages/ownerListingPages.ts";
import type { Route } from "../types.ts";
import { appOrigin, knownMember, refused } from "./memberIdentity.ts";

/** The basic-information fields a new space must carry, each with its rule. */
const required: Record<string, (value: string) => boolean> = {
  parkingAreaLongitude: (value) => /^-?\d+(\.\d+)?$/.test(value) && Math.abs(Number(value)) <= 180,
  parkingAreaLatitude: (value) => /^-?\d+(\.\d+)?$/.test(value) && Math.abs(Number(value)) <= 90,
  parkingAreaAddressPrefectures: (value) => value !== "",
  parkingAreaAddress: (value) => value.trim() !== "",
  promotionFlg: (value) => value === "0" || value === "1",
  vehicleInteriorCount: (value) => /^(?:[1-9]|10)$/.test(value),
  carType: (value) => ["0", "5", "10", "20", "30", "40", "50", "60"].includes(value),
  monthlyFlg: (value) => value === "0" || value === "1",
  categoryCd: (value) => /^[0-5]$/.test(value),
  firstFreeCampaignFlg: (value) => value === "0" || value === "1",
};

/**
 * KAP0024: registers a new space for the signed-in member and issues its id: "10", or "12" with
 * the address of the affiliated area's terms for an address in 千代田区 (the space is kept either
 * way, as the backend issues the id with both). Missing or malformed fields answer "20".
 */
const registerBasicInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const invalid = Object.entries(required).some(([name, valid]) => !valid(fields.get(name) ?? ""));
  if (invalid) return refused("20");
  const basicInfo: Record<string, string> = {};
  const questions: string[] = [];
  for (const [name, value] of request.fields) {
    const question = /^specialOfferForm\[(\d+)\]$/.exec(name);
    if (question) questions[Number(question[1])] = value;
    else if (name !== "userId" && name !== "individualRecognitionId") basicInfo[name] = value;
  }
  const space = addOwnerSpace(
    store,
    userId,
    basicInfo,
    questions.filter((text) => text !== undefined),
  );
  if (isAffiliatedArea(basicInfo.parkingAreaAddressPrefectures, basicInfo.parkingAreaAddress)) {
    return {
      json: {
        resultCode: "12",
        errorMessage: null,
        parkingAreaId: space.parkingAreaId,
        tieupTextPath: `${appOrigin(request)}${TIEUP_TERMS_PATH}`,
      },
    };
  }
  return { json: { resultCode: "10", errorMessage: null, parkingAreaId: space.parkingAreaId } };
};

export const ownerRoutes: Record<string, Route> = { KAP0024: registerBasicInfo };
