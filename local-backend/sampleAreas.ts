/**
 * Sample spaces and shops around a few Tokyo stations, the same on every start: every category,
 * daily and monthly spaces, parking groups, coupon shops and check-in shops, with prices and
 * flags that exercise every look of a pin.
 */

export interface SampleAreas {
  parkingAreaList: Record<string, unknown>[];
  monthlyParkingAreaList: Record<string, unknown>[];
  couponShopList: Record<string, unknown>[];
  checkinShopList: Record<string, unknown>[];
}

const STATIONS = [
  { name: "西新宿", latitude: 35.692986, longitude: 139.693329 },
  { name: "新宿", latitude: 35.6896, longitude: 139.7006 },
  { name: "渋谷", latitude: 35.658, longitude: 139.7016 },
  { name: "東京", latitude: 35.6812, longitude: 139.7671 },
  { name: "池袋", latitude: 35.7295, longitude: 139.7109 },
];

/** The hours a space lends in, as its pin says them ("rentTime") and its rent days run. */
export const RENT_HOURS = {
  /** By the 30 minutes, from 9 to 21. */
  time: { startTime: "09:00", endTime: "21:00" },
  /** By the whole day. */
  day: { startTime: "00:00", endTime: "24:00" },
} as const;

const hoursText = (hours: { startTime: string; endTime: string }) => `${hours.startTime}〜${hours.endTime}`;

/** The pin's text of a space's hours. */
const rentTimeOf = (byDay: boolean) => hoursText(byDay ? RENT_HOURS.day : RENT_HOURS.time);

/**
 * Whether a pin's space is rented by the whole day: the sample pins say so by their hours, a
 * test's own pins by "1日".
 */
export const rentsByDay = (space: Record<string, unknown>) =>
  space.rentTime === rentTimeOf(true) || space.rentTime === "1日";

/** Category code, vehicle type, name stem and rate range of each kind of space. */
const KINDS = [
  { categoryCd: "0", carType: "5", stem: "駐輪場", rate: [50, 200] },
  { categoryCd: "0", carType: "10", stem: "バイク駐車場", rate: [100, 400] },
  { categoryCd: "0", carType: "30", stem: "駐車場", rate: [300, 1500] },
  { categoryCd: "0", carType: "60", stem: "大型駐車場", rate: [800, 3000] },
  { categoryCd: "1", carType: "5", stem: "ガーデン", rate: [500, 2000] },
  { categoryCd: "2", carType: "5", stem: "ウォール", rate: [1000, 5000] },
  { categoryCd: "3", carType: "5", stem: "スペース", rate: [300, 2500] },
  { categoryCd: "4", carType: "5", stem: "CYCLE WASH", rate: [200, 600] },
  { categoryCd: "5", carType: "5", stem: "ロッカー", rate: [100, 500] },
] as const;

/** A small deterministic generator, so the sample map looks the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Which spaces of the first station the sample owner lends. */
const OWN_SPACE_INDEXES = [7, 13, 23, 26, 29, 35];

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

export function sampleAreas(): SampleAreas {
  const next = random(20261221);
  const parkingAreaList: Record<string, unknown>[] = [];
  const monthlyParkingAreaList: Record<string, unknown>[] = [];
  const couponShopList: Record<string, unknown>[] = [];
  const checkinShopList: Record<string, unknown>[] = [];
  let id = 1000;

  STATIONS.forEach((station, stationIndex) => {
    const near = (spread: number) => ({
      latitude: round6(station.latitude + (next() - 0.5) * spread),
      longitude: round6(station.longitude + (next() - 0.5) * spread * 1.2),
    });

    for (let index = 0; index < 36; index++) {
      const kind = KINDS[index % KINDS.length];
      const position = near(0.02);
      const rate = Math.round((kind.rate[0] + next() * (kind.rate[1] - kind.rate[0])) / 10) * 10;
      const spaceId = String(id++);
      const monthly = index % 6 === 5;
      const space: Record<string, unknown> = {
        parkingAreaId: spaceId,
        parkingAreaName: `${station.name}${kind.stem} ${index + 1}`,
        parkingAreaImagePath: `/web/images/sample/${kind.categoryCd}-${index % 3}.svg`,
        parkingLatitude: position.latitude,
        parkingLongitude: position.longitude,
        parkingCarType: kind.carType,
        categoryCd: kind.categoryCd,
        rate: monthly ? rate * 20 : rate,
        // A monthly space is used all day; a daily one by the 30 minutes or by the day.
        rentTime: rentTimeOf(monthly || index % 2 === 1),
        distance: Math.round(next() * 2500),
        // The member U0001's own spaces: a cycle wash, a garden and a locker by the hour, a wall, a
        // car park and a locker by the month.
        ownerFlg: stationIndex === 0 && OWN_SPACE_INDEXES.includes(index) ? "1" : "0",
        campaignFlg: index % 7 === 3 ? "1" : "0",
        promotionFlg: index % 5 === 2 ? "1" : "0",
        reservationFlg: index % 4 === 1 ? "1" : "0",
        firstFreeCampaignFlg: index % 8 === 6 ? "1" : "0",
        donationCd: index % 9 === 4 ? "1" : "0",
      };
      if (index === 11) {
        space.monthlyRentRateChangeMonth = "2027/02";
        space.changeRateInfoMsg = "2027年2月より料金が変わります";
      }
      (monthly ? monthlyParkingAreaList : parkingAreaList).push(space);
    }

    // Without a device position the map opens close in on the first station: a few spaces of
    // every kind stand within that first view, so it is never empty.
    if (stationIndex === 0) {
      KINDS.forEach((kind, index) => {
        const spaceId = String(id++);
        parkingAreaList.push({
          parkingAreaId: spaceId,
          parkingAreaName: `${station.name}${kind.stem} 駅前`,
          parkingAreaImagePath: `/web/images/sample/${kind.categoryCd}-${index % 3}.svg`,
          parkingLatitude: round6(station.latitude + ((index % 3) - 1) * 0.0008 + (next() - 0.5) * 0.0002),
          parkingLongitude: round6(station.longitude + (Math.floor(index / 3) - 1) * 0.00045),
          parkingCarType: kind.carType,
          categoryCd: kind.categoryCd,
          rate: Math.round((kind.rate[0] + next() * (kind.rate[1] - kind.rate[0])) / 10) * 10,
          rentTime: rentTimeOf(index % 2 === 1),
          distance: 50 + index * 20,
          ownerFlg: "0",
          campaignFlg: index === 4 ? "1" : "0",
          promotionFlg: index === 2 ? "1" : "0",
          reservationFlg: index === 7 ? "1" : "0",
          firstFreeCampaignFlg: "0",
          donationCd: index === 1 ? "1" : "0",
        });
      });
    }

    // One parking group per station: bicycle and motorbike bays of one building.
    const groupPk = `G${stationIndex + 1}`;
    const groupBase = near(0.008);
    ["5", "10", "5", "20"].forEach((carType, member) => {
      const spaceId = String(id++);
      const entry = {
        parkingAreaId: spaceId,
        parkingAreaName: `${station.name}駅前パーキング ${member === 0 ? "A棟" : `区画${member + 1}`}`,
        parkingAreaImagePath: `/web/images/sample/0-${member % 3}.svg`,
        parkingLatitude: round6(groupBase.latitude + member * 0.00002),
        parkingLongitude: round6(groupBase.longitude + member * 0.00002),
        parkingCarType: carType,
        categoryCd: "0",
        rate: 100 + member * 50,
        // The fourth bay is let by the month, all day.
        rentTime: rentTimeOf(member === 3),
        distance: 300 + member,
        ownerFlg: "0",
        campaignFlg: "0",
        promotionFlg: "0",
        reservationFlg: "0",
        firstFreeCampaignFlg: "0",
        parkingGroupPk: groupPk,
      };
      (member === 3 ? monthlyParkingAreaList : parkingAreaList).push(entry);
    });

    for (let shop = 0; shop < 2; shop++) {
      const position = near(0.015);
      couponShopList.push({
        couponShopId: `C${stationIndex}${shop}`,
        couponShopName: `${station.name}カフェ ${shop + 1}号店`,
        couponShopLatitude: String(position.latitude),
        couponShopLongitude: String(position.longitude),
        picturePath: `/web/images/sample/shop-${shop}.svg`,
      });
      const checkin = near(0.015);
      checkinShopList.push({
        checkinShopId: `Q${stationIndex}${shop}`,
        checkinShopName: `${station.name}サイクルショップ ${shop + 1}`,
        checkinShopAddress: `東京都新宿区${stationIndex + 1}-${shop + 2}-3`,
        checkinShopLatitude: checkin.latitude,
        checkinShopLongitude: checkin.longitude,
        picturePath: `/web/images/sample/shop-${shop}.svg`,
        userReward: 10 + shop * 10,
        dayRepeatFlg: shop === 0 ? "1" : "0",
      });
    }
  });

  return { parkingAreaList, monthlyParkingAreaList, couponShopList, checkinShopList };
}

/** The part of `areas` inside the box of a KAP0004 request. */
export function areasInBox(
  areas: SampleAreas,
  box: { latitudeMin: number; latitudeMax: number; longitudeMin: number; longitudeMax: number },
): SampleAreas {
  const inside = (latitude: unknown, longitude: unknown) => {
    const lat = Number(latitude);
    const lng = Number(longitude);
    return (
      lat >= box.latitudeMin && lat <= box.latitudeMax && lng >= box.longitudeMin && lng <= box.longitudeMax
    );
  };
  return {
    parkingAreaList: areas.parkingAreaList.filter((space) =>
      inside(space.parkingLatitude, space.parkingLongitude),
    ),
    monthlyParkingAreaList: areas.monthlyParkingAreaList.filter((space) =>
      inside(space.parkingLatitude, space.parkingLongitude),
    ),
    couponShopList: areas.couponShopList.filter((shop) =>
      inside(shop.couponShopLatitude, shop.couponShopLongitude),
    ),
    checkinShopList: areas.checkinShopList.filter((shop) =>
      inside(shop.checkinShopLatitude, shop.checkinShopLongitude),
    ),
  };
}
