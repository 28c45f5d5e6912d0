import type { Store } from "../store.ts";
import type { Route } from "../types.ts";

/** The bank and branch master as the "banks" slice keeps it. */
type Banks = Array<{
  bankingInstitutionCd: string;
  bankingInstitutionName: string;
  branchStoreList: Array<{ branchStoreCd: string; branchStoreName: string }>;
}>;

const banks = (store: Store) => store.slice<Banks>("banks", () => []);

/** KAP0037 (no body): the bank and branch master, for every caller. */
const bankingInfo: Route = (_request, store) => ({
  json: { resultCode: "10", errorMessage: null, bankingInstitutionList: banks(store) },
});

export const bankRoutes: Record<string, Route> = { KAP0037: bankingInfo };
