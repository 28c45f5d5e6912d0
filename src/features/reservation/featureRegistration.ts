import type { FeatureRegistration } from "@/navigation/featureRegistration";

/** The reservation and review screens the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    Reservation: () => import("./Reservation").then((module) => module.Reservation),
    ReservationDetailView: () =>
      import("./ReservationDetailView").then((module) => module.ReservationDetailView),
    AfterReservation: () => import("./AfterReservation").then((module) => module.AfterReservation),
    ReviewView: () => import("./ReviewView").then((module) => module.ReviewView),
    PostReviewView: () => import("./PostReviewView").then((module) => module.PostReviewView),
  },
};
