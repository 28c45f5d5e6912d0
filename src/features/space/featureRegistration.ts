import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The space detail screens the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    SpaceDetailInfo: () => import("./SpaceDetailInfo").then((module) => module.SpaceDetailInfo),
    SpaceDetailOwner: () => import("./SpaceDetailOwner").then((module) => module.SpaceDetailOwner),
    SpaceDetailCouponView: () =>
      import("./SpaceDetailCouponView").then((module) => module.SpaceDetailCouponView),
  },
};
