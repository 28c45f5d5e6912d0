import { parseWholeNumber } from "./wholeNumber";

/** The amount checks of the owner's monthly rent screens; true means valid. */
export const OwnerInputValidator = {
  /** A monthly rent is a whole number of at least 100. */
  monthlyRentRate(text: string | null | undefined): boolean {
    const value = parseWholeNumber(text);
    return value !== undefined && value >= 100;
  },

  /** A special offer is off (0 or less) or at least 100. */
  specialOfferRate(text: string | null | undefined): boolean {
    const value = parseWholeNumber(text);
    return value !== undefined && (value <= 0 || value >= 100);
  },
};
