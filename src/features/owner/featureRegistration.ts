import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The owner's screens (listing, editors, space lists, sales) the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {},
};
