import userDetailFixture from "../../local-backend/fixtures/userDetail.json";
import vehicleSeed from "../../local-backend/seed/vehicles.json";

/**
 * The sample member's details as the local backend answers them (KAP0016): the profile of the
 * fixture with the member's registered vehicles of the vehicles seed. A fresh copy each call.
 */
export function sampleUserDetail() {
  const vehicleList = vehicleSeed.vehicles
    .filter((vehicle) => vehicle.userId === "U0001")
    .map(({ userId: _owner, ...vehicle }) => vehicle);
  return structuredClone({ ...userDetailFixture, vehicleList });
}
