import type { PointerEvent } from "react";

/** Closes the keyboard when a form is touched outside its focused field. */
export function releaseFieldFocus(event: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
  if (event.target !== active) active.blur();
}
