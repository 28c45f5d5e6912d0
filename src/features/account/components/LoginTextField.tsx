import { useId } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import type { TextInputFormatter } from "@/ui/forms";
import { useFilteredText } from "@/ui/forms/textInput";
import type { BaseTextViewModel } from "../loginFieldModels";

/** How a field's message line shows: not at all, as an empty line, or with the model's message. */
export type MessageLine = "none" | "hidden" | "shown";

/**
 * One field of the sign-in form, bound to its app-wide model: an outline with the label in it,
 * the icon before the text, every edit through `filter`, and the message line under it. Enter
 * in it runs `onEnter`, once any input method has finished composing.
 */
export function LoginTextField({
  label,
  icon,
  model,
  filter,
  line,
  onChangeText,
  onEnter,
  password = false,
}: {
  label: string;
  /** The icon's picture name. */
  icon: string;
  model: BaseTextViewModel;
  filter: TextInputFormatter;
  line: MessageLine;
  onChangeText: (text: string) => void;
  onEnter?: () => void;
  password?: boolean;
}) {
  const id = useId();
  const messageId = `${id}-message`;
  const field = useFilteredText({ value: model.text, formatters: [filter], onChanged: onChangeText });
  const shown = line === "shown";
  return (
    <div>
      <div className="login-field" data-error={shown}>
        {/* The labels are English words in every language: read as English. */}
        <label className="login-field-label" htmlFor={id} lang="en">
          {label}
        </label>
        <img src={pictureUrl(icon)} alt="" width={10} height={10} />
        <input
          id={id}
          {...field}
          type={password ? "password" : "text"}
          inputMode={password ? "text" : "email"}
          autoComplete={password ? "current-password" : "email"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={shown || undefined}
          aria-describedby={shown ? messageId : undefined}
          onKeyDown={(event) => {
            if (event.key !== "Enter" || event.nativeEvent.isComposing || !onEnter) return;
            event.preventDefault();
            onEnter();
          }}
        />
      </div>
      {line !== "none" && (
        <div
          id={messageId}
          className="login-field-message"
          role={shown ? "alert" : undefined}
          style={{ visibility: shown ? "visible" : "hidden" }}
        >
          {shown ? model.message : ""}
        </div>
      )}
    </div>
  );
}
