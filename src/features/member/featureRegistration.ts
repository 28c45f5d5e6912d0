/*
 * Maps screen names to loader functions, each of which imports its module dynamically and resolves
 * to the component itself instead of the module object. Importing this map therefore runs none of
 * the screens' code. A further call of a loader gets the already loaded module, and a failed
 * import rejects the promise, which the caller has to handle.
 */
import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The member service screens (menu, notices, coins, payments, contact, fines) the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    // The arrow function defers the import; a bare import() here would start loading as soon as
    // the map is built.
    Menu: () => import("./Menu").then((module) => module.Menu),
    NoticeList: () => import("./notices/NoticeList").then((module) => module.NoticeList),
    NoticeDetailView: () => import("./notices/NoticeDetailView").then((module) => module.NoticeDetailView),
    GetCoin: () => import("./GetCoin").then((module) => module.GetCoin),
    SettlementSelectView: () =>
      import("./settlement/SettlementSelectView").then((module) => module.SettlementSelectView),
    SettlementWebView: () =>
      import("./settlement/SettlementWebView").then((module) => module.SettlementWebView),
    PaymentHistory: () => import("./payments/PaymentHistory").then((module) => module.PaymentHistory),
    ContactView: () => import("./ContactView").then((module) => module.ContactView),
    PostReportView: () => import("./PostReportView").then((module) => module.PostReportView),
    RecommendedView: () => import("./RecommendedView").then((module) => module.RecommendedView),
    GoFugitive: () => import("./GoFugitive").then((module) => module.GoFugitive),
    GoPaymentCompleted: () => import("./GoPaymentCompleted").then((module) => module.GoPaymentCompleted),
    GoStorePaymentCompleted: () =>
      import("./GoStorePaymentCompleted").then((module) => module.GoStorePaymentCompleted),
  },
};
