import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, number, readFields, text } from "@/api/fields";

const newsFields = { title: text, imagePath: text, url: text };

/** One news banner of the menu. */
export class News {
  title?: string;
  imagePath?: string;
  /** The page that the banner opens. */
  url?: string;

  static fromJson(json: JsonObject): News {
    return Object.assign(new News(), readFields(json, newsFields));
  }
}

const logoFields = { imagePath: text, name: text };

/** A partner's logo. */
export class TieupLogo {
  imagePath?: string;
  /** The partner's name, where the answer gives one. */
  name?: string;

  static fromJson(json: JsonObject): TieupLogo {
    return Object.assign(new TieupLogo(), readFields(json, logoFields));
  }
}

/** A donation recipient's logo. */
export class DonationList {
  imagePath?: string;
  /** The recipient's name, where the answer gives one. */
  name?: string;

  static fromJson(json: JsonObject): DonationList {
    return Object.assign(new DonationList(), readFields(json, logoFields));
  }
}

const menuNewsFields = {
  ...BaseApiResult.fields,
  newsList: list(News.fromJson),
  tieupLogoList: list(TieupLogo.fromJson),
  donationLogoList: list(DonationList.fromJson),
};

/** The menu's news banners and logos. */
export class MenuNewsInfoResult extends BaseApiResult {
  newsList: News[] = [];
  tieupLogoList: TieupLogo[] = [];
  donationLogoList: DonationList[] = [];

  static override fromJson(json: JsonObject): MenuNewsInfoResult {
    return Object.assign(new MenuNewsInfoResult(), readFields(json, menuNewsFields));
  }
}

const coinSalesFields = { additionPoint: integer, purchasePrice: integer, consumptionTax: integer };

/** One coin pack on sale; the purchase request sends these three values back. */
export class CoinSalesInfo {
  /** Coins that the pack gives. */
  additionPoint?: number;
  /** Price in yen. */
  purchasePrice?: number;
  /** Tax in yen. */
  consumptionTax?: number;

  static fromJson(json: JsonObject): CoinSalesInfo {
    return Object.assign(new CoinSalesInfo(), readFields(json, coinSalesFields));
  }
}

const coinSalesInfoFields = { ...BaseApiResult.fields, pointPurchaseList: list(CoinSalesInfo.fromJson) };

/** The coin packs on sale. */
export class CoinSalesInfoResult extends BaseApiResult {
  pointPurchaseList: CoinSalesInfo[] = [];

  static override fromJson(json: JsonObject): CoinSalesInfoResult {
    return Object.assign(new CoinSalesInfoResult(), readFields(json, coinSalesInfoFields));
  }
}

const pointPurchaseFields = {
  pointPurchasePk: number,
  obtainPoint: integer,
  paymentAmount: integer,
  obtainDate: text,
  receiptCreationFlg: text,
  obtainType: text,
  validityPointDate: text,
};

/** One row of the coin history. */
export class PointPurchaseInfo {
  /** The row's identifier; the receipt request sends it. */
  pointPurchasePk?: number;
  obtainPoint?: number;
  /** Amount paid in yen. */
  paymentAmount?: number;
  obtainDate?: string;
  /** "1": a receipt can be issued. */
  receiptCreationFlg?: string;
  /** How the coins were obtained ("1" a purchase). */
  obtainType?: string;
  validityPointDate?: string;

  static fromJson(json: JsonObject): PointPurchaseInfo {
    return Object.assign(new PointPurchaseInfo(), readFields(json, pointPurchaseFields));
  }
}

const pointPurchaseInfoFields = {
  ...BaseApiResult.fields,
  pointPurchaseList: list(PointPurchaseInfo.fromJson),
};

/** The coin history. */
export class PointPurchaseInfoResult extends BaseApiResult {
  pointPurchaseList: PointPurchaseInfo[] = [];

  static override fromJson(json: JsonObject): PointPurchaseInfoResult {
    return Object.assign(new PointPurchaseInfoResult(), readFields(json, pointPurchaseInfoFields));
  }
}

/** The outcome of the contact form: the envelope only. */
export class SendContactResult extends BaseApiResult {
  static override fromJson(json: JsonObject): SendContactResult {
    return Object.assign(new SendContactResult(), readFields(json, BaseApiResult.fields));
  }
}

const parkingAreaFields = { parkingAreaId: text, parkingAreaName: text, monthlyFlg: text };

/** A space that the user reserved before, as the contact form's space picker offers it. */
export class ParkingArea {
  parkingAreaId?: string;
  parkingAreaName?: string;
  monthlyFlg?: string;

  static fromJson(json: JsonObject): ParkingArea {
    return Object.assign(new ParkingArea(), readFields(json, parkingAreaFields));
  }
}

const pastReserveFields = { ...BaseApiResult.fields, parkingAreaList: list(ParkingArea.fromJson) };

/** The spaces that the user reserved before. */
export class UserPastReserveListResult extends BaseApiResult {
  parkingAreaList: ParkingArea[] = [];

  static override fromJson(json: JsonObject): UserPastReserveListResult {
    return Object.assign(new UserPastReserveListResult(), readFields(json, pastReserveFields));
  }
}

/** The outcome of adding or removing a favourite: the envelope only. */
export class SendFavoriteInfoResult extends BaseApiResult {
  static override fromJson(json: JsonObject): SendFavoriteInfoResult {
    return Object.assign(new SendFavoriteInfoResult(), readFields(json, BaseApiResult.fields));
  }
}

const parkingAreaInfoFields = {
  parkingAreaId: text,
  parkingAreaName: text,
  rentTime: text,
  rate: integer,
  parkingAreaImagePath: text,
  ownerFlg: text,
  monthlyRentStartMonth: text,
  monthlyRentEndMonth: text,
  monthlyRentRateChangeMonth: text,
  changeRateInfoMsg: text,
};

/** One favourite space. */
export class ParkingAreaInfo {
  parkingAreaId?: string;
  parkingAreaName?: string;
  rentTime?: string;
  rate?: number;
  parkingAreaImagePath?: string;
  ownerFlg?: string;
  monthlyRentStartMonth?: string;
  monthlyRentEndMonth?: string;
  /** "0" for an entry of the daily favourites, "1" for one of the monthly; set by the enclosing list. */
  monthlyFlg = "0";
  monthlyRentRateChangeMonth?: string;
  changeRateInfoMsg?: string;

  static fromJson(json: JsonObject, monthlyFlg: string): ParkingAreaInfo {
    return Object.assign(new ParkingAreaInfo(), readFields(json, parkingAreaInfoFields), { monthlyFlg });
  }
}

const favoriteFields = {
  ...BaseApiResult.fields,
  favoriteParkingAreaList: list((item) => ParkingAreaInfo.fromJson(item, "0")),
  favoriteMonthlyParkingAreaList: list((item) => ParkingAreaInfo.fromJson(item, "1")),
};

/** The user's favourite spaces, daily and monthly. */
export class FavoriteInfoResult extends BaseApiResult {
  favoriteParkingAreaList: ParkingAreaInfo[] = [];
  favoriteMonthlyParkingAreaList: ParkingAreaInfo[] = [];

  static override fromJson(json: JsonObject): FavoriteInfoResult {
    return Object.assign(new FavoriteInfoResult(), readFields(json, favoriteFields));
  }
}
