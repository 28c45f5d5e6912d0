// @vitest-environment node
import seedAccounts from "../seed/accounts.json" with { type: "json" };
import seedVehicles from "../seed/vehicles.json" with { type: "json" };
import { type LocalBackend, startBackend } from "../server.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
// The rows named "the seeded counter" load nothing themselves and rely on this reset to start from
// the seed.
beforeEach(() => backend.store.reset());

/**
 * A FormData body goes out as it is, so that fetch can add the multipart boundary to the header.
 * Plain fields are sent URL-encoded.
 */
async function post(
  path: string,
  fields: Record<string, string> | FormData,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    ...(fields instanceof FormData
      ? { body: fields }
      : {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(fields).toString(),
        }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Keys the sample data already uses. A new key equal to one of them would give a new member or
 * vehicle somebody else's records.
 */
const SAMPLE_MEMBERS = ["U0001", "U0002", "U0101", "U0102", "U0103"];
const SAMPLE_VEHICLES = ["V1001", "V1002", "V2001"];
const png = () =>
  new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], { type: "image/png" });

describe("a new member's key", () => {
  // The second row starts the counter at 101, the number in U0101. Counting on without a check
  // would meet U0101, U0102 and U0103 with the first three accounts, and the fourth goes past
  // them.
  it.each([
    ["the seeded counter", undefined],
    ["a counter that has come up to the sample members' numbers", 101],
  ])("with %s is no sample member's, and the sample members keep their own data", async (_case, next) => {
    // Only the counter is replaced and the sample accounts stay, because they are what a new key
    // could collide with. This has to finish before the first registration.
    if (next !== undefined) await backend.store.load("accounts", { ...seedAccounts, nextUserNumber: next });
    const made: string[] = [];
    for (const number of [1, 2, 3, 4]) {
      const account = { mailAddress: `new-${number}@example.jp`, password: `password-${number}` };
      // Login type "1" creates the account. The sign-in with type "2" that follows is where the
      // test learns the member's userId.
      expect((await post("KAP0001", { loginType: "1", ...account })).resultCode).toBe("10");
      const installation = `IR-new-${number}`;
      const signedIn = await post("KAP0001", {
        loginType: "2",
        ...account,
        individualRecognitionId: installation,
      });
      const userId = String(signedIn.userId);
      made.push(userId);
      const own = { userId, individualRecognitionId: installation };
      // A new member starts with no points and with the address just registered. Under a sample
      // member's key the answers would show that member's data instead, such as the 300 points of
      // U0101.
      expect((await post("KAP0004", own)).userPoint).toBe(0);
      expect((await post("KAP0016", own)).mailAddress).toBe(account.mailAddress);
    }
    // This also catches a sign-in that gives no userId: String turns each missing one into
    // "undefined", and the repeats collapse in the set.
    expect(new Set(made).size).toBe(made.length);
    expect(made.filter((userId) => SAMPLE_MEMBERS.includes(userId))).toEqual([]);
    // Jiro (U0101) still has his coins and his own profile.
    const jiro = { userId: "U0101", individualRecognitionId: "IR0101" };
    expect((await post("KAP0004", jiro)).userPoint).toBe(300);
    expect((await post("KAP0016", jiro)).mailAddress).toBe("jiro.suzuki@example.jp");
  });
});

describe("a new vehicle's key", () => {
  // Fetches the photo of V2001 as it is served, so the later comparison covers the bytes a client
  // really gets.
  const ichiroCar = async () =>
    Buffer.from(await (await fetch(`${backend.url}/web/images/vehicle/V2001.png`)).arrayBuffer());

  // From 2000, unchecked counting would reach V2001 by the second vehicle. Three are added so that
  // the run goes past it.
  it.each([
    ["the seeded counter", undefined],
    ["a counter just below a sample vehicle's key", 2000],
  ])("with %s is no sample vehicle's, and no sample vehicle's photo changes", async (_case, next) => {
    if (next !== undefined) await backend.store.load("vehicles", { ...seedVehicles, nextNumber: next });
    // Read after the counter is loaded and before the first upload, so that only the uploads can
    // make a difference.
    const photoBefore = await ichiroCar();
    const added: string[] = [];
    for (const _ of [1, 2, 3]) {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        userId: "U0001",
        individualRecognitionId: "IR0001",
        carType: "30",
      }))
        form.append(name, value);
      // Each new vehicle brings a photo of its own. If a key were reused, this upload would
      // replace the photo of V2001.
      form.append("image", png(), "image.png");
      const answer = await post("KAP0085", form);
      expect(answer.resultCode).toBe("10");
      added.push(String(answer.vehiclePk));
    }
    expect(added.filter((key) => SAMPLE_VEHICLES.includes(key))).toEqual([]);
    expect(new Set(added).size).toBe(added.length);
    expect((await ichiroCar()).equals(photoBefore)).toBe(true);
    const ichiro = await post("KAP0016", { userId: "U0002", individualRecognitionId: "IR0002" });
    // The vehicles were added for U0001, so the list of U0002 must still hold V2001 and nothing
    // else.
    expect(
      (ichiro.vehicleList as Array<Record<string, unknown>>).map((vehicle) => vehicle.vehiclePk),
    ).toEqual(["V2001"]);
  });
});
