import type { PlainKey } from "@/l10n";

/** Whether the owner donates the sales: only the donation code "1" does; any other or none receives them. */
export const donates = (donationCd: string | undefined): boolean => donationCd === "1";

/** The sales screen's five titles: donation wording, or the wording of receiving the money. */
export function salesTitles(donationCd: string | undefined) {
  return donates(donationCd)
    ? ({
        page: "checkDonatedAmount",
        band: "donationAmount",
        notReceived: "currentSalesAmount",
        thisMonth: "thisMonthSDonationAmount",
        precautions: "thePlannedDonationAmountWillBeConfirmedWithinTheFirst3BusinessDaysOfTheMonth",
      } as const satisfies Record<string, PlainKey>)
    : ({
        page: "checkEarnedAmount2",
        band: "acquisitionAmount",
        notReceived: "unreceivedAmount",
        thisMonth: "thisMonthSReceivedAmount",
        precautions: "thePlannedReceiptAmountWillBeConfirmedWithinTheFirst3BusinessDaysOfTheMonth",
      } as const satisfies Record<string, PlainKey>);
}

/** The request button of one state: its label, and whether a tap sends a request. */
export interface RequestButton {
  label: PlainKey;
  active: boolean;
}

/** By the wording, then by the transfer code: "1" a request can be made, "0" not yet, "2" one was sent. */
const requestButtons: Record<"donation" | "transfer", Record<string, RequestButton>> = {
  donation: {
    "1": { label: "applyForDonation", active: true },
    "0": { label: "donationEligibleAmountNotReached", active: false },
    "2": { label: "donationRequestSent", active: false },
  },
  transfer: {
    "1": { label: "receiveAcquisitionAmount", active: true },
    "0": { label: "transferEligibleAmountNotReached", active: false },
    "2": { label: "transferRequestSent", active: false },
  },
};

/** The request button for the donation and transfer codes; none for any other transfer code. */
export function requestButtonFor(donationCd: string | undefined, transferCd: string | undefined) {
  const table = requestButtons[donates(donationCd) ? "donation" : "transfer"];
  return transferCd !== undefined && Object.hasOwn(table, transferCd) ? table[transferCd] : undefined;
}
