/*
 * Checks both amount rules at their limits and with text that is not a whole number.
 */
import { OwnerInputValidator } from "./OwnerInputValidator";

describe("OwnerInputValidator", () => {
  it.each([
    ["100", true],
    ["99", false],
    ["15000", true],
    ["1,000", false],
    ["100.0", false],
    ["", false],
    [undefined, false],
    ["abc", false],
  ])("monthly rent %j is valid: %s", (text, valid) => {
    expect(OwnerInputValidator.monthlyRentRate(text)).toBe(valid);
  });

  it.each([
    ["0", true],
    ["-10", true],
    ["1", false],
    ["50", false],
    ["99", false],
    ["100", true],
    ["", false],
    [undefined, false],
    ["5O", false],
  ])("special offer %j is valid: %s", (text, valid) => {
    // The refused amounts are 1 to 99; zero and below mean no offer and pass. "5O" ends in a
    // letter, so it does not parse.
    expect(OwnerInputValidator.specialOfferRate(text)).toBe(valid);
  });
});
