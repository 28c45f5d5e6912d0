import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The sign-in, registration and profile screens the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {},
};
