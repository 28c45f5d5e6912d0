/*
 * Checks the address locally, sends it with KAP0035 and, once accepted, shows a fixed text and
 * returns to the first screen. A failed check or a refused call ends the attempt on the page,
 * where the typed address stays. The title and button follow the chosen language, the acceptance
 * does not.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { S, useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import {
  AccountFormButton,
  AccountFormCard,
  AccountFormPage,
  FULL_WIDTH_CARD,
  MailAddressField,
} from "./registration/AccountFormPage";
import { refusalsWithOwnCode, useCheckedText, useSendOnce } from "./registration/accountFormState";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { mailAddressError } from "./registration/passwordChecks";
import { ResetPasswordInfoResult, ResetPasswordSendInfoRequest } from "./registration/passwordRecords";

/** What an accepted reset request says, in Japanese in every language. */
export const RESET_ACCEPTED_TEXT = "パスワード変更を受け付けました\n送信されたメールをご確認ください。";

/**
 * The password reset ("/resetPassword", from "Forgot Password?"): asks the backend to mail a
 * reset link to an address (KAP0035). "OK" on the acceptance goes back to the first screen.
 */
export function ResetPassword() {
  const s = useS();
  const ui = useApiCall();
  const mail = useCheckedText();
  const mailAddress = mail.value;

  const postData = async () => {
    // Undefined means the address passed. It is set in either case, so a text from an earlier
    // press disappears.
    const message = mailAddressError(mailAddress);
    mail.setError(message);
    if (message !== undefined) {
      await ErrorUtiles.errorDialog(S.current.validateErrorInput);
      return;
    }
    // The text for an unregistered address is handed over with the code "35"; other refusals get
    // the message of their own code, which may stand in errorMessage.
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0035,
      new ResetPasswordSendInfoRequest({ mailAddress }),
      ResetPasswordInfoResult,
      refusalsWithOwnCode("35", () => S.current.notRegisteredMail),
    );
    if (!outcome.ok) return;
    // Awaited, so the screens are removed only after "OK".
    await showFlowEndAlert(RESET_ACCEPTED_TEXT, "OK");
    // A single pop would stop at the sign-in screen this page was opened from.
    appNavigator.popUntilFirst();
  };

  const press = useSendOnce(postData, "password reset failed ");

  return (
    <AccountFormPage testId="reset-password" appBar={<BaseAppbar title={s.rePassword} />}>
      <AccountFormCard style={FULL_WIDTH_CARD}>
        <MailAddressField id="reset-mail" caption={s.emailAddress} field={mail} />
      </AccountFormCard>
      <AccountFormButton label={s.sendMail} press={press} />
    </AccountFormPage>
  );
}
