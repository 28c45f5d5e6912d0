/*
 * Maps screen names to loader functions, each of which imports its module dynamically and resolves
 * to the component exported under the same name. Nothing here imports a screen statically, so this
 * table can be read without running any screen's code. The module system keeps a loaded module, so
 * calling a loader again does not evaluate it a second time.
 */
import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The owner's screens (listing, editors, space lists, sales) the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    // The `import()` must stay inside the arrow function: written directly as the value, it would
    // start loading as soon as this table is evaluated. The `then` picks the named export out of
    // the module object.
    RegisterSelectCategoryView: () =>
      import("./RegisterSelectCategoryView").then((module) => module.RegisterSelectCategoryView),
    RegisterBasicInfoView: () =>
      import("./RegisterBasicInfoView").then((module) => module.RegisterBasicInfoView),
    RegisterRentInfoView: () =>
      import("./RegisterRentInfoView").then((module) => module.RegisterRentInfoView),
    EditRentView: () => import("./EditRentView").then((module) => module.EditRentView),
    RegisterMonthlyRentInfoView: () =>
      import("./RegisterMonthlyRentInfoView").then((module) => module.RegisterMonthlyRentInfoView),
    EditMonthlyContractView: () =>
      import("./EditMonthlyContractView").then((module) => module.EditMonthlyContractView),
    EditBasicInfoView: () => import("./EditBasicInfoView").then((module) => module.EditBasicInfoView),
    RegisterImageInfoView: () =>
      import("./RegisterImageInfoView").then((module) => module.RegisterImageInfoView),
    EditVehicleInteriorView: () =>
      import("./EditVehicleInteriorView").then((module) => module.EditVehicleInteriorView),
    OwnerSectionListView: () =>
      import("./OwnerSectionListView").then((module) => module.OwnerSectionListView),
    OwnerReservationListView: () =>
      import("./OwnerReservationListView").then((module) => module.OwnerReservationListView),
    OwnerParking: () => import("./OwnerParking").then((module) => module.OwnerParking),
    SalesConfirmation: () => import("./SalesConfirmation").then((module) => module.SalesConfirmation),
  },
};
