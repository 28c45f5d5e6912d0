import { useWatch } from "@/state/ChangeNotifier";
import { type LoginPasswordViewModel, PasswordCode, passwordInputFilter } from "../loginFieldModels";
import { LoginTextField } from "./LoginTextField";

const LABEL = "Password";
const ICON = "assets/images/login/ic_password.png";

/**
 * The hidden password field of the sign-in form and its message line (always there, shown on an
 * error); Enter in it signs in (`onEnter`).
 */
export function LoginPasswordForm({
  model,
  onEnter,
}: {
  model: LoginPasswordViewModel;
  onEnter: () => void;
}) {
  useWatch(model);
  const shown = model.code === PasswordCode.empty || model.code === PasswordCode.tooShort;
  return (
    <LoginTextField
      label={LABEL}
      icon={ICON}
      model={model}
      filter={passwordInputFilter}
      line={shown ? "shown" : "hidden"}
      onChangeText={(text) => model.changeText(text)}
      onEnter={onEnter}
      password
    />
  );
}
