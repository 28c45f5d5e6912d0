/*
 * Covers the two models that serve a booking: the time stamp, which is kept silently, and the form
 * variant, which is announced on each call. The models come from the shared `appModels` and the
 * file never resets it, so the checks of the starting values rely on running before anything here
 * changes them. The last test goes through `applyBookingFormVariant` to see that opening a space
 * reaches the same shared form.
 */
import { describe, expect, it, vi } from "vitest";
import { GetSpaceInfoResult } from "@/api/result";
import { applyBookingFormVariant } from "@/navigation/spaceOpening";
import { FormatUtils } from "@/util/FormatUtils";
import { appModels } from "./ModelScope";
import { bookingFormVariant, ReservationViewForm } from "./ReservationViewForm";
import { ReservationViewModel } from "./ReservationViewModel";

describe("ReservationViewModel", () => {
  it("keeps the 14 digits of the booking moment and tells nobody", () => {
    const model = appModels.get(ReservationViewModel);
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.timestamp).toBeUndefined();
    // Months count from 0 in `Date`, so 0 is January and the digits read 20240131093005. Fourteen
    // digits stay well within the integers a number holds exactly.
    model.changeTimeStamp(FormatUtils.dateFormat_yyyyMMddHHmmss(new Date(2024, 0, 31, 9, 30, 5)));
    expect(String(model.timestamp)).toBe("20240131093005");
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("ReservationViewForm", () => {
  it('starts at "0" and notifies on every change, the same value included', () => {
    const form = appModels.get(ReservationViewForm);
    const listener = vi.fn();
    form.addListener(listener);
    expect(form.formType).toBe("0");
    form.changeFormType("2");
    form.changeFormType("2");
    expect(form.formType).toBe("2");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The category is decided first, and the vehicle type matters only for category 0: type 5 gives
  // "0" there, yet "2" under category 2 and "3" under category 1.
  it.each([
    ["0", "5", "0"],
    ["0", "10", "1"],
    ["0", "30", "1"],
    ["2", "5", "2"],
    ["1", "5", "3"],
    ["3", "5", "3"],
    ["4", "5", "3"],
    ["5", "5", "3"],
    [undefined, undefined, "3"],
  ])("category %s with vehicle type %s needs the variant %s", (category, carType, variant) => {
    expect(bookingFormVariant(category, carType)).toBe(variant);
  });
});

describe("opening a space", () => {
  it("sets the booking form's variant of the opened space", () => {
    const form = appModels.get(ReservationViewForm);
    const listener = vi.fn();
    form.addListener(listener);
    // Vehicle type 5 would give "0" for parking, so a "2" shows that the category decided.
    const wall = Object.assign(new GetSpaceInfoResult(), { categoryCd: "2", parkingCarType: "5" });
    applyBookingFormVariant(wall);
    expect(form.formType).toBe("2");
    // The form may already hold "2" from an earlier test, so the notification is what proves that
    // the variant was set.
    expect(listener).toHaveBeenCalledOnce();
  });
});
