/*
 * Feeds damaged records to `decodeStoredUserInfo`: one bad field rejects the whole record, and
 * only a readable installation identifier survives.
 */
import { decodeStoredUserInfo } from "./UserInfo";

describe("a damaged stored record", () => {
  // Balanced brackets, so valid JSON that merely nests 10,000 arrays.
  const deep = `${"[".repeat(10_000)}${"]".repeat(10_000)}`;

  it.each([
    ["a 10,000-deep value", `{"individualRecognitionId":"I1","userId":${deep}}`],
    ["a 10,000-deep value before the identifier", `{"userId":${deep},"individualRecognitionId":"I1"}`],
    ["a number where a text belongs", `{"individualRecognitionId":"I1","point":12}`],
  ])("with %s is rejected as a read error and keeps the installation identifier", (_case, stored) => {
    expect(decodeStoredUserInfo(stored)).toEqual({ ok: false, individualRecognitionId: "I1" });
  });

  it("that is 10,000 levels deep as a whole is rejected", () => {
    // The outermost value is an array, not an object, so there is no identifier to save.
    expect(decodeStoredUserInfo(deep)).toEqual({ ok: false });
  });
});
