import { useRef } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import { ChangeUserCreditInfoRequest, SettlementSendInfoResult } from "@/api/request";
import { UserApiClient } from "@/api/request/UserApiClient";
import { UpdateUserInfoResult } from "@/api/result";
import { S, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useBackGuard, useRoute } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { useApiCall, withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { LoginViewModel } from "../LoginViewModel";
import { showFlowEndAlert } from "../registration/flowEndAlert";
import type { ProfileFormState } from "./ProfileFormState";
import { checkProfile, type ProfileMode, profileUpload } from "./profileChecks";

/** The card registration's return links. */
export const CARD_REGISTRATION_LINKS = {
  success_url: "nokaru://register-credit-success",
  cancel_url: "nokaru://register-credit-cancel",
  error_url: "nokaru://register-credit-error",
} as const;

/** How the form was opened, as far as the end of a save cares. */
export interface ProfileOpening extends ProfileMode {
  fromReservationFlg: string;
  creditInfoCompleteFlg: string;
}

export interface SaveRun {
  state: ProfileFormState;
  opening: ProfileOpening;
  /** The form's own call UI: its overlay and the result-code alert. */
  ui: CallUi;
  /** The form's route, closed with "1" after a booking's save with a card. */
  formRouteId: number | undefined;
  /** Settles once the registered photos have been downloaded (or given up). */
  photosReady: Promise<void>;
}

/**
 * The save: waits under the overlay for the registered photos, checks every row (marking all that
 * fail, then one alert), sends the profile (KAP0017, edit type "40", with no overlay) and, on success, refreshes
 * the stored user without waiting and shows the closing alert of the way the form was opened.
 * A refusal or a failure shows its message and leaves the form as it was typed.
 */
export async function saveProfile({ state, opening, ui, formRouteId, photosReady }: SaveRun): Promise<void> {
  ui.showOverlay();
  try {
    await photosReady;
  } finally {
    ui.hideOverlay();
  }
  const passed = checkProfile(state, opening);
  state.notifyListeners();
  if (!passed) {
    await ErrorUtiles.errorDialog(S.current.thereIsAnErrorInTheEnteredContent);
    return;
  }
  state.update((form) => {
    form.birthdayError = false;
    form.genderError = false;
  });
  // The profile goes without the loading overlay; the save button's guard keeps it to one send.
  const outcome = await callApi(
    withoutOverlay(),
    ApiPaths.KAP0017,
    UserApiClient.userInfo(profileUpload(state, opening, memberIdentity())),
    UpdateUserInfoResult,
  );
  if (!outcome.ok) return;
  appModels
    .get(LoginViewModel)
    .updateLoginUserData(withoutOverlay())
    .catch((error: unknown) => debugLog("user refresh after the profile failed ", error));
  await showClosingAlert(opening, formRouteId);
}

async function showClosingAlert(opening: ProfileOpening, formRouteId: number | undefined): Promise<void> {
  const s = S.current;
  if (opening.fromReservationFlg === "1" && opening.creditInfoCompleteFlg === "1") {
    await showFlowEndAlert(s.userInfoRegistered, s.close);
    if (formRouteId !== undefined) appNavigator.close(formRouteId, "1");
    return;
  }
  if (opening.fromReservationFlg === "1") {
    void appNavigator.showDialog<void>(() => <CardRegistrationAlert />, { barrierDismissible: false });
    return;
  }
  await showFlowEndAlert(s.userInformationUpdated, s.close);
  appNavigator.popUntilFirst();
}

/**
 * "Registered user info" with the request to add a card. "OK" asks for the card registration
 * page (KAP0071), which then takes the alert's place; a refusal or a failure shows its message
 * and the alert stays for another try. One request at a time.
 */
export function CardRegistrationAlert() {
  const s = useS();
  const ui = useApiCall();
  const route = useRoute();
  const sending = useRef(false);
  useBackGuard(() => false);

  const register = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const outcome = await callApi(
        ui,
        ApiPaths.KAP0071,
        new ChangeUserCreditInfoRequest({ ...memberIdentity(), ...CARD_REGISTRATION_LINKS }),
        SettlementSendInfoResult,
        { lookUp: "errorMessage" },
      );
      if (!outcome.ok) return;
      void appNavigator.replaceWithScreen(
        "SettlementWebView",
        { settlementSendInfo: outcome.result },
        { routeId: route?.id },
      );
    } finally {
      sending.current = false;
    }
  };

  return (
    <AlertDialog
      message={
        <>
          {s.userInfoRegistered}
          {s.pleaseRegisterCardInfo}
          <span className="profile-card-note-small">{s.noFeeForRegCard2}</span>
        </>
      }
      actions={[{ label: s.ok, onPress: () => void register() }]}
    />
  );
}
