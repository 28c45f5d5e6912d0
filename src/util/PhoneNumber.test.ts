/*
 * Checks the half-width form of a typed number and the length counted for it.
 */
import { halfWidthPhone, phoneLength } from "./PhoneNumber";

describe("phone numbers", () => {
  it.each([
    ["090-1234-5678", "090-1234-5678", 11],
    ["０８０－２２２２－３３３３", "080-2222-3333", 11],
    ["080ー2222ー3333", "080-2222-3333", 11],
    ["09012345678", "09012345678", 11],
    ["090123456789", "090123456789", 12],
    ["03 1234 5678", "03 1234 5678", 12],
    ["", "", 0],
  ])("%s is kept as %s and takes %i of the limit", (typed, kept, length) => {
    expect(halfWidthPhone(typed)).toBe(kept);
    // Hyphens are not counted but spaces are: ten digits and two spaces make 12.
    expect(phoneLength(typed)).toBe(length);
  });
});
