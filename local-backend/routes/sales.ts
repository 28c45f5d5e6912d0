/**
 * The owner's sales: KAP0031, what was sold (daily rentals and months of monthly contracts), and
 * KAP0034, the request to pay the sales out by bank transfer ("0") or to donate them ("1"). Both
 * read the owner's record of the "owner-sales" slice (`ownerSamples.ts`); a request is kept there
 * and turns the owner's transfer code to "2", which KAP0027 then answers.
 */
import { ownerSalesOf, resolveRelativeDay } from "../ownerSamples.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

type Json = Record<string, unknown>;

/** The items with their relative dates written out for today. */
function soldItems(items: Json[] | undefined, today: Date): Json[] {
  return (items ?? []).map((item) => ({
    ...item,
    reserveDay: resolveRelativeDay(item.reserveDay, today),
    monthlyUseMonth: resolveRelativeDay(item.monthlyUseMonth, today),
  }));
}

/** KAP0031: the known member's sold items; a member who lends no spaces sold nothing. */
const salesConfirmationInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const sales = ownerSalesOf(store, userId);
  const today = new Date();
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      soldList: soldItems(sales?.soldList, today),
      monthlySoldList: soldItems(sales?.monthlySoldList, today),
    },
  };
};

/**
 * KAP0034: the payout or donation request. "37" while the owner has no bank account, "75" when a
 * request is already under way, "20" for a donation code other than "0"/"1" or while the amount
 * for a request is not reached, "50" for a member who lends no spaces.
 */
const ownerConfirmationInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const sales = ownerSalesOf(store, userId);
  if (!sales) return refused("50");
  const donationCd = new Map(request.fields).get("donationCd");
  if (donationCd !== "0" && donationCd !== "1") return refused("20");
  if (!sales.bankAccountRegistered) return refused("37");
  if (sales.transferCd === "2") return refused("75");
  if (sales.transferCd !== "1") return refused("20");
  sales.payoutRequest = { donationCd, requestedAt: Date.now() };
  sales.transferCd = "2";
  return { json: { resultCode: "10", errorMessage: null } };
};

export const salesRoutes: Record<string, Route> = {
  KAP0031: salesConfirmationInfo,
  KAP0034: ownerConfirmationInfo,
};
