/*
 * Registers a new e-mail address and password in one chain: local checks, an identifier from
 * KAP0000, the registration itself with KAP0001, then the pending record and the way out. A step
 * that fails ends the chain after its message, with the page and the typed values left in place.
 * The way out depends on a stored intro state first and on the screen's argument second. Labels
 * come from the language hook during rendering, while the handlers read the current texts when
 * they run.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { S, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useRoute, useScreenArgs } from "@/navigation/navigator";
import { CreateUserStore } from "@/platform/createUserRecord";
import { readStored, StoredKeys } from "@/platform/storedKeys";
import { useModel } from "@/state/ModelScope";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { SlideNewUser } from "@/ui/appbar/SlideNewUser";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { lengthLimiter } from "@/ui/forms";
import { wp } from "@/ui/tokens";
import { LoginViewModel } from "./LoginViewModel";
import { passwordInputFilter } from "./loginFieldModels";
import { LoginSendInfoRequest, LoginSendInfoResult, LoginType } from "./loginRecords";
import {
  AccountFormButton,
  AccountFormCard,
  AccountFormPage,
  CaptionedField,
  FULL_WIDTH_CARD,
  MAIL_ADDRESS_MAX,
  MailAddressField,
} from "./registration/AccountFormPage";
import { useCheckedText, useSendOnce } from "./registration/accountFormState";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { mailAddressError, registrationPasswordError } from "./registration/passwordChecks";

/** The most characters of the e-mail address and of the password. */
export const REGISTER_MAIL_MAX = MAIL_ADDRESS_MAX;
/**
 * A password may thus have 8 to 20 characters: the lower bound is checked on submitting, this
 * upper one while typing.
 */
export const REGISTER_PASSWORD_MAX = 20;

/**
 * Built once outside the component, so every render passes the same array. Together they keep the
 * field to visible ASCII and to 20 characters.
 */
const passwordFormatters = [passwordInputFilter, lengthLimiter(REGISTER_PASSWORD_MAX)];

/** Shows a refusal's message and reports it handled; a transport failure is left to the call UI. */
function showRefusal(code: string, message: (code: string) => string): Promise<boolean> | boolean {
  // False is returned without a dialog; opening one here as well would show two messages for one
  // failure.
  if (code === NETWORK_ERROR_CODE) return false;
  return ErrorUtiles.errorDialog(message(code)).then(() => true);
}

/**
 * The registration screen: from the intro (`fromIntroFlg` "1", under the intro's bar) or from
 * the terms of use of the sign-in screen. A new address and password are registered (KAP0000,
 * then KAP0001 type 1) and kept as the pending first sign-in, which the confirmation mail's link
 * completes.
 */
export function RegisterUser() {
  const s = useS();
  const { fromIntroFlg } = useScreenArgs("RegisterUser");
  const model = useModel(LoginViewModel);
  const route = useRoute();
  const ui = useApiCall();
  const mail = useCheckedText();
  const passwordField = useCheckedText();
  const mailAddress = mail.value;
  const password = passwordField.value;

  // Runs after the backend has accepted the registration. The write is not awaited and a failure
  // is only logged: the account exists by then, so the user still moves on.
  const register = async (individualRecognitionId: string) => {
    CreateUserStore.write({ mailAddress, password, individualRecognitionId }).catch((error: unknown) =>
      debugLog("createUser not written ", error),
    );
    // A preference that can't be read counts as not set, which leads to the path with the alert.
    const slideEndStates = await readStored(StoredKeys.slideEndStates).catch(() => null);
    if (slideEndStates === "first") {
      // Came from the intro: straight on to the main screen, with no message.
      void appNavigator.replaceWithScreen("Top", undefined, { routeId: route?.id });
      return;
    }
    // Awaited, so the page stays under the alert until the user closes it; the model's listeners
    // are told only afterwards.
    await showFlowEndAlert(S.current.temporaryRegistration, S.current.closeButton);
    model.setRegisterStatus();
    // From the intro the main screen is opened. Otherwise this page closes its own route by id,
    // and the plain pop serves only when no route is known.
    if (fromIntroFlg === "1") void appNavigator.openScreen("Top");
    else if (route) appNavigator.close(route.id);
    else appNavigator.pop();
  };

  // Both checks run before either result is acted on, so two wrong fields are marked in one press.
  // Setting undefined also clears the text of an earlier attempt.
  const postData = async () => {
    const mailMessage = mailAddressError(mailAddress);
    const passwordMessage = registrationPasswordError(password);
    mail.setError(mailMessage);
    passwordField.setError(passwordMessage);
    if (mailMessage !== undefined || passwordMessage !== undefined) {
      await ErrorUtiles.errorDialog(S.current.validateErrorInput);
      return;
    }
    // Asked for on every attempt; a stored identifier stays the one in use.
    const issued = await model.issueIndividualRecognitionId(ui, {
      // The code is ignored here: a refusal such as "90" always gives the general input message.
      onCode: (code) => showRefusal(code, () => S.current.validateErrorInput),
    });
    if (!issued.ok) return;
    const individualRecognitionId = issued.individualRecognitionId ?? "";
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0001,
      new LoginSendInfoRequest({
        loginType: LoginType.registration,
        mailAddress,
        individualRecognitionId,
        password,
      }),
      LoginSendInfoResult,
      {
        // "30" names the address already in use and "20", for one, falls to the general text. A
        // network error never reaches this choice, because showRefusal returns before asking for a
        // message.
        onCode: (code) =>
          showRefusal(code, (refused) =>
            refused === "30" ? S.current.alreadyUsedEmail : S.current.validateErrorInput,
          ),
      },
    );
    if (outcome.ok) await register(individualRecognitionId);
  };

  const press = useSendOnce(postData, "registration failed ");

  return (
    <AccountFormPage
      testId="register-user"
      appBar={fromIntroFlg === "1" ? <SlideNewUser title={s.signUp} /> : <BaseAppbar title={s.signUp} />}
    >
      <AccountFormCard style={FULL_WIDTH_CARD}>
        <MailAddressField id="register-mail" caption={s.emailAddress} field={mail} />
        <CaptionedField
          id="register-password"
          caption={s.passwordLabel}
          value={password}
          error={passwordField.error}
          width={wp(80)}
          formatters={passwordFormatters}
          hidden
          onChanged={passwordField.change}
        />
        <div style={{ alignSelf: "stretch" }}>
          <AccountFormButton label={s.userRegistrationButton} press={press} />
        </div>
      </AccountFormCard>
    </AccountFormPage>
  );
}
