import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/**
 * KAP0071: register or change the payment card. The profile form gives the three return links
 * of a card registration; the menu's card change gives none.
 */
export class ChangeUserCreditInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  success_url?: string;
  cancel_url?: string;
  error_url?: string;

  constructor(init?: RequestFields<ChangeUserCreditInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .whenSet("success_url", this.success_url)
      .whenSet("cancel_url", this.cancel_url)
      .whenSet("error_url", this.error_url)
      .toPostData();
  }
}

/** KAP0033: buy a coin pack; the numbers are the chosen pack's. */
export class CoinPurchaseSendInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  additionPoint!: number;
  purchasePrice!: number;
  consumptionTax!: number;
  /** "1" credit card, "7" PayPay, "5" convenience store. */
  settlementCd!: string;

  constructor(init?: RequestFields<CoinPurchaseSendInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("additionPoint", this.additionPoint)
      .always("purchasePrice", this.purchasePrice)
      .always("consumptionTax", this.consumptionTax)
      .always("settlementCd", this.settlementCd)
      .toPostData();
  }
}

/** KAP0041: mark a notice read. */
export class InfoAlreadyReadInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  informationPk!: number | string;

  constructor(init?: RequestFields<InfoAlreadyReadInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("informationPk", this.informationPk)
      .toPostData();
  }
}

/** KAP0023: the coin-purchase history ("1") or the payment history ("2"). */
export class PaymentHitoryRequest {
  userId!: string;
  individualRecognitionId!: string;
  requestDataType?: string = "1";
  purchaseType!: string;

  constructor(init?: RequestFields<PaymentHitoryRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("requestDataType", this.requestDataType ?? "1")
      .fixed("monthlyFunctionFlg", "1")
      .fixed("getCategoryType", "3")
      .fixed("obtainRirekiFlg", "1")
      .fixed("nextIndex", "0")
      .always("purchaseType", this.purchaseType)
      .toPostData();
  }
}

/** KAP0038: issue a receipt for a coin purchase ("1") or a payment for a space ("2"). */
export class SendPublishReceiptRequest {
  userId!: string;
  individualRecognitionId!: string;
  purchaseType!: string;
  /** The name the receipt is addressed to, as typed. */
  address!: string;
  pointPurchasePk?: number | string;
  purchasePk?: number | string;
  monthlyAmountSoldPk?: number | string;
  monthlyFlg?: string;

  constructor(init?: RequestFields<SendPublishReceiptRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    const form = new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("purchaseType", this.purchaseType)
      .always("address", this.address);
    // The purchase's key is what the receipt is for: without it the request fails before it is sent.
    if (this.purchaseType === "1") {
      form.always("pointPurchasePk", this.pointPurchasePk);
    } else if (this.purchaseType === "2") {
      form.always("monthlyFlg", this.monthlyFlg);
      if (this.monthlyFlg === "1") form.always("monthlyAmountSoldPk", this.monthlyAmountSoldPk);
      else form.always("purchasePk", this.purchasePk);
    }
    return form.toPostData();
  }
}

/** KAP0057: tell the backend that a post was shared. */
export class AfterShareInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  /** The key that the post's answer returned. */
  contributionPk!: number | string;

  constructor(init?: RequestFields<AfterShareInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("contributionPk", this.contributionPk)
      .toPostData();
  }
}

/** "go/lock": the wheel-lock number after the fine is paid. */
export class IllegalLockNumberInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  /** The report of the locked vehicle, kept by the fine screens; left out when they hold none. */
  goIllegalReportPk?: number;
  /** From `languageCd(currentLocaleName())` when the record is built. */
  languageCd!: number;
  appVersion!: string;

  constructor(init?: RequestFields<IllegalLockNumberInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .whenSet("goIllegalReportPk", this.goIllegalReportPk)
      .always("languageCd", this.languageCd)
      .always("appVersion", this.appVersion)
      .toPostData();
  }
}
