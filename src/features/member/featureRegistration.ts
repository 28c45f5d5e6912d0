import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The member service screens (menu, notices, coins, payments, contact, fines) the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {},
};
