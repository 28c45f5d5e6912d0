import type { CSSProperties } from "react";
import { sp } from "@/ui/tokens";

/** The small grey label above a field; with `htmlFor` it is the field's label for screen readers. */
export function FormTitleText({
  text,
  margin = "15px 0 0 0",
  textStyle,
  htmlFor,
  id,
}: {
  text: string;
  margin?: string;
  textStyle?: CSSProperties;
  htmlFor?: string;
  id?: string;
}) {
  const style: CSSProperties = {
    display: "block",
    width: "100%",
    textAlign: "left",
    margin,
    color: "var(--grey)",
    fontSize: sp(11.5),
    fontWeight: 400,
    ...textStyle,
  };
  return htmlFor ? (
    <label id={id} htmlFor={htmlFor} style={style}>
      {text}
    </label>
  ) : (
    <div id={id} style={style}>
      {text}
    </div>
  );
}

export const FormParts = {
  /** A field label with the defaults of `FormTitleText`. */
  formTitleContainer(title: string, htmlFor?: string) {
    return <FormTitleText text={title} htmlFor={htmlFor} />;
  },
};
