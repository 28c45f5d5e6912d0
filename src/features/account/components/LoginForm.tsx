import { useLayoutEffect } from "react";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { Routes } from "@/navigation/Routes";
import { useModel } from "@/state/ModelScope";
import { BaseButton, BaseWhiteButton } from "@/ui/buttons";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { LoginViewModel, type SignInCaller } from "../LoginViewModel";
import { EmailCode, LoginEmailViewModel, LoginPasswordViewModel, PasswordCode } from "../loginFieldModels";
import { showUserTerms, termsFileUrl } from "../termsOfUse";
import { LoginEmailForm } from "./LoginEmailForm";
import { LoginPasswordForm } from "./LoginPasswordForm";

/** What "Sign In" shows when a field is not valid: a fixed Japanese text in every language. */
export const INPUT_ERROR_TEXT = "入力内容に誤りがあります。";

/**
 * The e-mail sign-in form: the two fields, "Forgot Password?", "Sign In" and the button that
 * leads through the terms of use to registration. The fields start empty each time the form is
 * shown, so "Sign In" sends only what they show.
 */
export function LoginForm({
  caller,
  start,
}: {
  caller: () => SignInCaller;
  start: (chain: () => Promise<void>) => void;
}) {
  const s = useS();
  const model = useModel(LoginViewModel);
  const email = useModel(LoginEmailViewModel);
  const password = useModel(LoginPasswordViewModel);

  useLayoutEffect(() => {
    email.clear();
    password.clear();
  }, [email, password]);

  const signIn = () => {
    if (email.code === EmailCode.valid && password.code === PasswordCode.valid) {
      start(() => model.loginWithEmail(email, password, caller()));
    } else if (!model.signInRunning) {
      void ErrorUtiles.errorDialog(INPUT_ERROR_TEXT);
    }
  };

  return (
    <form
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <LoginEmailForm model={email} />
      <div style={{ height: 10 }} />
      <LoginPasswordForm model={password} onEnter={signIn} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          className="login-link"
          onClick={() => void appNavigator.pushNamed(Routes.toResetPassword)}
        >
          {s.forgetPassword}
        </button>
      </div>
      <div style={{ height: 12 }} />
      <BaseButton label={s.buttonLogin} padding="12px 16px" press={signIn} textStyle={{ fontSize: 16 }} />
      <div style={{ height: 14 }} />
      <BaseWhiteButton
        label={s.buttonUserRegistration}
        padding="11px 16px"
        press={() => void showUserTerms(termsFileUrl())}
        textStyle={{ fontSize: 16 }}
      />
    </form>
  );
}
