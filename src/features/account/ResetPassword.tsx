import { useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { S, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { lengthLimiter } from "@/ui/forms";
import { wp } from "@/ui/tokens";
import {
  AccountFormButton,
  AccountFormCard,
  AccountFormPage,
  CaptionedField,
} from "./registration/AccountFormPage";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { mailAddressError } from "./registration/passwordChecks";
import { ResetPasswordInfoResult, ResetPasswordSendInfoRequest } from "./registration/passwordRecords";

/** What an accepted reset request says, in Japanese in every language. */
export const RESET_ACCEPTED_TEXT = "パスワード変更を受け付けました\n送信されたメールをご確認ください。";

const mailFormatters = [lengthLimiter(100)];

/**
 * The password reset ("/resetPassword", from "Forgot Password?"): asks the backend to mail a
 * reset link to an address (KAP0035). "OK" on the acceptance goes back to the first screen.
 */
export function ResetPassword() {
  const s = useS();
  const ui = useApiCall();
  const [mailAddress, setMailAddress] = useState("");
  const [mailError, setMailError] = useState<string>();
  const sending = useRef(false);

  const postData = async () => {
    const message = mailAddressError(mailAddress);
    setMailError(message);
    if (message !== undefined) {
      await ErrorUtiles.errorDialog(S.current.validateErrorInput);
      return;
    }
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0035,
      new ResetPasswordSendInfoRequest({ mailAddress }),
      ResetPasswordInfoResult,
      {
        // "35" is the screen's own; any other refusal carries its code in "errorMessage".
        onCode: async (code) => {
          if (code !== "35") return false;
          await ErrorUtiles.errorDialog(S.current.notRegisteredMail);
          return true;
        },
        lookUp: "errorMessage",
      },
    );
    if (!outcome.ok) return;
    await showFlowEndAlert(RESET_ACCEPTED_TEXT, "OK");
    appNavigator.popUntilFirst();
  };

  const press = () => {
    if (sending.current) return;
    sending.current = true;
    postData()
      .catch((error: unknown) => debugLog("password reset failed ", error))
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <AccountFormPage testId="reset-password" appBar={<BaseAppbar title={s.rePassword} />}>
      <AccountFormCard style={{ width: "100%", padding: `4px ${wp(10)} 24px`, alignItems: "flex-start" }}>
        <CaptionedField
          id="reset-mail"
          caption={s.emailAddress}
          value={mailAddress}
          error={mailError}
          width={wp(80)}
          formatters={mailFormatters}
          keyboardType="email"
          onChanged={(text) => {
            setMailAddress(text);
            setMailError(undefined);
          }}
        />
      </AccountFormCard>
      <AccountFormButton label={s.sendMail} press={press} />
    </AccountFormPage>
  );
}
