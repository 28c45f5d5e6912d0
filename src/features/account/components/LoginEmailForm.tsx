import { useWatch } from "@/state/ChangeNotifier";
import { EmailCode, emailInputFilter, type LoginEmailViewModel } from "../loginFieldModels";
import { LoginTextField, type MessageLine } from "./LoginTextField";

const LABEL = "Email";
const ICON = "assets/images/login/ic_mailadress.png";

/** The message line: none before anything is typed, hidden while the address is valid. */
function messageLine(code: string | undefined): MessageLine {
  if (code === undefined) return "none";
  return code === EmailCode.empty || code === EmailCode.noAt ? "shown" : "hidden";
}

/** The e-mail field of the sign-in form and its message line. */
export function LoginEmailForm({ model }: { model: LoginEmailViewModel }) {
  useWatch(model);
  return (
    <LoginTextField
      label={LABEL}
      icon={ICON}
      model={model}
      filter={emailInputFilter}
      line={messageLine(model.code)}
      onChangeText={(text) => model.changeText(text)}
    />
  );
}
