/*
 * Keeps the three typed texts and their errors, and turns a tap on the button into a check, a
 * request and the closing of the screen. The tap reaches postData through useSendOnce;
 * checkPasswordChange judges the three texts together, and an alert from it ends the run before
 * anything is sent. Only a successful answer shows the final alert and then closes the screen;
 * otherwise it stays open with its texts.
 */
import { useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { UserApiClient } from "@/api/request/UserApiClient";
import { UpdateUserInfoResult } from "@/api/result";
import { S, useS } from "@/l10n";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { lengthLimiter } from "@/ui/forms";
import { hp, wp } from "@/ui/tokens";
import { passwordInputFilter } from "./loginFieldModels";
import {
  AccountFormButton,
  AccountFormCard,
  AccountFormPage,
  CaptionedField,
} from "./registration/AccountFormPage";
import { refusalsWithOwnCode, useSendOnce } from "./registration/accountFormState";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { checkPasswordChange, type PasswordChangeCheck } from "./registration/passwordChecks";

/** The most characters of each password field. */
export const CHANGE_PASSWORD_MAX = 80;

/**
 * One list serves all three fields and is made once, not at each redraw.
 */
const passwordFormatters = [passwordInputFilter, lengthLimiter(CHANGE_PASSWORD_MAX)];

/**
 * These names are the keys of both the texts and the errors, and end each input's id, as in
 * "change-password-next".
 */
type Field = "current" | "next" | "confirmation";

/**
 * The password change of a signed-in user (from the menu): the current password, the new one
 * and the new one again, checked together and sent as the profile update of edit type "02".
 */
export function ChangePasswordView() {
  const s = useS();
  // Kept so that the screen can close itself by id after the request and the alert.
  const route = useRoute();
  const [texts, setTexts] = useState<Record<Field, string>>({ current: "", next: "", confirmation: "" });
  const [errors, setErrors] = useState<PasswordChangeCheck>({});

  // Makes the handler of one field. Both updates build on the latest state, so the other fields'
  // texts and errors stay; an error under an unedited field remains until the next check.
  const change = (field: Field) => (text: string) => {
    setTexts((before) => ({ ...before, [field]: text }));
    setErrors((before) => ({ ...before, [field]: undefined }));
  };

  const postData = async () => {
    // The result replaces all earlier errors, so a field that now passes loses its old message
    // even when another one fails.
    const check = checkPasswordChange(texts.current, texts.next, texts.confirmation);
    setErrors(check);
    if (check.alert !== undefined) {
      await ErrorUtiles.errorDialog(check.alert);
      return;
    }
    // The change runs without the loading overlay; the button stays, and a second tap meanwhile sends nothing.
    const outcome = await callApi(
      withoutOverlay(),
      ApiPaths.KAP0017,
      UserApiClient.userInfo({
        ...memberIdentity(),
        editType: "02",
        oldPassword: texts.current,
        newPassword: texts.next,
      }),
      UpdateUserInfoResult,
      refusalsWithOwnCode("33", () => S.current.passwordsDoNotMatch),
    );
    // A refused or failed request ends here with the texts kept, ready to be corrected and sent
    // again.
    if (!outcome.ok) return;
    await showFlowEndAlert(S.current.passwordChanged, "OK");
    // Closing by id names this very screen; pop, which goes by position instead, serves only when
    // there is no route.
    if (route) appNavigator.close(route.id);
    else appNavigator.pop();
  };

  // One tap, one request: a second one after the change would be refused with "33".
  const press = useSendOnce(postData, "password change failed ");

  // The order here is the order on the screen.
  const fields: Array<{ field: Field; caption: string }> = [
    { field: "current", caption: s.currentPassword },
    { field: "next", caption: s.newPassword },
    { field: "confirmation", caption: s.newPasswordConfirmation },
  ];

  // The button is given press, not postData: calling postData directly would get round the guard
  // against a second request.
  return (
    <AccountFormPage
      testId="change-password"
      appBar={<BaseAppbar title={s.passwordReset} />}
      bodyStyle={{ padding: `0 ${wp(4)} ${hp(3)}` }}
    >
      <AccountFormCard style={{ width: wp(90), padding: `${hp(0.5)} ${wp(4)} ${hp(3)}` }}>
        <div style={{ width: wp(80), display: "flex", flexDirection: "column", alignItems: "center" }}>
          {fields.map(({ field, caption }) => (
            <CaptionedField
              key={field}
              id={`change-password-${field}`}
              caption={caption}
              value={texts[field]}
              error={errors[field]}
              width={wp(70)}
              formatters={passwordFormatters}
              hidden
              gap={6}
              onChanged={change(field)}
            />
          ))}
          <div style={{ alignSelf: "stretch" }}>
            <AccountFormButton label={s.updateWithAboveContent} press={press} />
          </div>
        </div>
      </AccountFormCard>
    </AccountFormPage>
  );
}
