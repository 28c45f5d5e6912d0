/*
 * Drives `registerUserAndCreditInfo` on a bicycle space whose campaign flags are set by hand, with
 * requests answered by the local backend. The `prompt` helper starts it and waits for the picture
 * popup, and each test then follows one way on from there. The confetti may simply run out, the
 * profile form may close without a result, or it may close with "1". What the user chose is read
 * back from `spaceInfo` and the vehicle form.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { recordRequests } from "@/test/kitTestUtils";
import { openBookingState as openState } from "../spaceScreens.test.support";
import { routeNames, s, setUpBookings, TIME_BICYCLE } from "./bookings.test.support";
import { registerUserAndCreditInfo } from "./firstFree";

setUpBookings();

/** The size of the local backend's drawn bicycle photo. */
const BICYCLE_PHOTO_BYTES = 16213;

describe("the first-free prompt", () => {
  // `done` comes back inside an object because a promise returned bare from an async function
  // would be awaited with it, holding each test until the confetti stops.
  async function prompt() {
    const state = await openState(TIME_BICYCLE);
    Object.assign(state.spaceInfo, {
      firstFreeCampaignTargetFlg: "1",
      firstFreeCampaignFlg: "1",
      userInfoCompleteFlg: "0",
    });
    const done = registerUserAndCreditInfo(state);
    await screen.findByTestId("popup-picture");
    return { state, done };
  }
  const popupButton = (label: string) => screen.getByRole("button", { name: label });

  it("stops the confetti 3 s after it starts, the prompt still open", async () => {
    // The fake clock must be in place before `prompt` sets its timers; `shouldAdvanceTime` keeps
    // it moving so that the zero-delay popup still opens.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { state, done } = await prompt();
    expect(state.confettiController.playing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await done;
    expect(state.confettiController.playing).toBe(false);
    expect(screen.getByTestId("popup-picture")).toBeInTheDocument();
  });

  it("registers through KAP0016 and KAP0037 into the profile form, ignoring Cancel meanwhile", async () => {
    const { state } = await prompt();
    const sent = recordRequests();
    fireEvent.click(popupButton(s.register2));
    // Register sets `isProfileFetching` before its first await, so a Cancel straight after it
    // already returns early and the campaign flag stays "1".
    fireEvent.click(popupButton(s.cancel));
    expect(state.spaceInfo.firstFreeCampaignTargetFlg).toBe("1");
    await waitFor(() => expect(routeNames()).toContain("UserProfile"));
    expect(await sent.to("KAP0016")).toHaveLength(1);
    expect(await sent.to("KAP0037")).toHaveLength(1);
    expect(appNavigator.top?.args).toMatchObject({
      ownerFormFlg: "0",
      fromReservationFlg: "1",
      categoryCd: "0",
    });
    // Closing without a result is not "1", so the campaign is turned down.
    act(() => appNavigator.pop());
    await waitFor(() => expect(state.spaceInfo.firstFreeCampaignTargetFlg).toBe("0"));
  });

  it("takes the saved profile's phone, numbers and registered photo when the form closes with 1", async () => {
    const { state } = await prompt();
    // The member had no photo on the booking form before the profile form.
    const [vehicle] = state.vehicle.filteredVehicleList;
    state.vehicle.edit(() => {
      vehicle.imageFile = undefined;
    });
    fireEvent.click(popupButton(s.register2));
    await waitFor(() => expect(routeNames()).toContain("UserProfile"));
    const { UserManager } = await import("@/state/UserManager");
    // `takeSavedProfile` reads the member record, not the form's result, so the saved values must
    // be there before the pop.
    Object.assign(appModels.get(UserManager).userInfo, {
      telNo: "08011112222",
      bikeRegistryNumber: "新 9",
      carNo: "",
      // The photo registered on the profile form (the local backend's drawn bicycle).
      cycleImagePath: `${testBackend.url()}/web/images/vehicle/V1001.png`,
    });
    act(() => appNavigator.pop("1"));
    await waitFor(() => expect(state.vehicle.telNo).toBe("08011112222"));
    expect(state.vehicle.bikeRegistryNumber).toBe("新 9");
    // The photo is fetched without being awaited and can arrive after the text fields, hence a
    // wait of its own.
    await waitFor(() => expect(state.vehicle.filteredVehicleList[0].imageFile?.type).toBe("image/png"));
    expect(state.vehicle.filteredVehicleList[0].imageFile?.size).toBe(BICYCLE_PHOTO_BYTES);
    expect(state.spaceInfo).toMatchObject({
      userInfoCompleteFlg: "1",
      creditInfoCompleteFlg: "1",
      firstFreeCampaignTargetFlg: "1",
    });
  });
});
