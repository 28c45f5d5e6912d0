import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The map search screens the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    Map: () => import("./Map").then((module) => module.Map),
    Favorite: () => import("./Favorite").then((module) => module.Favorite),
    SpaceDetailList: () => import("./SpaceDetailList").then((module) => module.SpaceDetailList),
    QRCodeScannerView: () => import("./QRCodeScannerView").then((module) => module.QRCodeScannerView),
  },
};
