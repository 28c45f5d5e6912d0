import { CENTRE } from "./mapGeometry";

/**
 * One of U0001's own spaces near where the map opens, as the area answer lists it: `more` gives its
 * kind, picture and anything that differs (the rate, say).
 */
export function ownSpace(
  id: string,
  name: string,
  dLat: number,
  dLng: number,
  more: Record<string, unknown>,
) {
  return {
    parkingAreaId: id,
    parkingAreaName: name,
    parkingLatitude: CENTRE.latitude + dLat,
    parkingLongitude: CENTRE.longitude + dLng,
    rate: 150,
    rentTime: "1時間",
    distance: 300,
    ownerFlg: "1",
    campaignFlg: "0",
    promotionFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: "0",
    ...more,
  };
}
