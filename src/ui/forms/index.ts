export { BaseTextAreaForm } from "./BaseTextAreaForm";
export { BaseTextForm, type BaseTextFormProps, type OutlineState } from "./BaseTextForm";
export { FormParts, FormTitleText } from "./FormTitleText";
export { ProfileForm } from "./ProfileForm";
export {
  characters,
  FormSaver,
  FormSaverContext,
  type KeyboardType,
  lengthLimiter,
  type TextInputFormatter,
  usePhoneNumberLimit,
} from "./textInput";
