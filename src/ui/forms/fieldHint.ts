import { useLayoutEffect, useState } from "react";

/**
 * A field's hint as screen readers get it. A visible label (a `label`, a `labelledBy` or a
 * `<label for>` around the field) names the field, and the hint then describes it; a field with
 * no label at all is named by its hint, and it is not read twice.
 */
export function useFieldHint({
  fieldId,
  hintText,
  label,
  errorId,
}: {
  fieldId: string;
  hintText: string | undefined;
  label: string | undefined;
  /** The id of the error under the field, while one is shown. */
  errorId: string | undefined;
}) {
  const [hasLabel, setHasLabel] = useState(false);
  useLayoutEffect(() => {
    const field = document.getElementById(fieldId) as HTMLInputElement | HTMLTextAreaElement | null;
    setHasLabel(Boolean(field?.labels?.length || field?.hasAttribute("aria-labelledby")));
  });
  const described = Boolean(hintText) && (label !== undefined || hasLabel);
  return {
    /** The field's `aria-label`: its own label, none under a visible label, else the hint. */
    ariaLabel: label ?? (hasLabel ? undefined : hintText),
    /** The error under the field, while one is shown, describes it first. */
    ariaDescribedBy: errorId,
    /** The hint as the field's description (read after an error's). */
    ariaDescription: described ? hintText : undefined,
  };
}
