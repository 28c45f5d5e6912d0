/**
 * KAP0045: halts or resumes the lending of one section of the member's own space. The space and
 * its bookings are the ones KAP0028 answers for the same member, space and monthly flag, so a
 * refusal there ("40" not an owner, "50" not an own space) is the refusal here too. Halting a
 * section with a booking answers "71", one under contract "72"; resuming is always allowed.
 */
import { haltRefusal, storeHalt } from "../ownerSections.ts";
import type { Route } from "../types.ts";
import { refused } from "./memberIdentity.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const ownerSection: Route = async (request, store) => {
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId");
  const vehicleInteriorNumber = fields.get("vehicleInteriorNumber");
  const rentHaltFlg = fields.get("rentHaltFlg");
  const monthlyFlg = fields.get("monthlyFlg");
  if (!parkingAreaId || !vehicleInteriorNumber || monthlyFlg === undefined) return refused("20");
  if (rentHaltFlg !== "0" && rentHaltFlg !== "1") return refused("20");

  const space = (await ownerSpaceInfoRoutes.KAP0028({ ...request, path: "KAP0028" }, store)).json as Json;
  if (space.resultCode !== "10") return refused(String(space.resultCode));
  const sections = Array.isArray(space.vehicleInteriorList) ? (space.vehicleInteriorList as Json[]) : [];
  if (!sections.some((section) => section.vehicleInteriorNumber === vehicleInteriorNumber))
    return refused("50");

  if (rentHaltFlg === "1") {
    const refusal = haltRefusal(space, vehicleInteriorNumber);
    if (refusal) return refused(refusal);
  }
  storeHalt(store, parkingAreaId, monthlyFlg === "1", vehicleInteriorNumber, rentHaltFlg);
  return { json: { resultCode: "10", errorMessage: null, reserveDateList: [] } };
};

export const ownerSectionRoutes: Record<string, Route> = { KAP0045: ownerSection };
