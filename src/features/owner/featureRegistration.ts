import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The owner's screens (listing, editors, space lists, sales) the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    RegisterSelectCategoryView: () =>
      import("./RegisterSelectCategoryView").then((module) => module.RegisterSelectCategoryView),
    RegisterBasicInfoView: () =>
      import("./RegisterBasicInfoView").then((module) => module.RegisterBasicInfoView),
    OwnerSectionListView: () =>
      import("./OwnerSectionListView").then((module) => module.OwnerSectionListView),
    OwnerReservationListView: () =>
      import("./OwnerReservationListView").then((module) => module.OwnerReservationListView),
  },
};
