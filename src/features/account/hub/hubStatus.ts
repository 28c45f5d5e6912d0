import type { GetUserDetailResult } from "@/api/result";

/** The renter side is registered once the user detail holds a phone number. */
export function renterRegistered(detail: Pick<GetUserDetailResult, "telNo">): boolean {
  return (detail.telNo ?? "") !== "";
}

/** The lender side is registered once the lender flag is set to anything but "0". */
export function lenderRegistered(detail: Pick<GetUserDetailResult, "ownerFlg">): boolean {
  return detail.ownerFlg !== undefined && detail.ownerFlg !== "0";
}
