/** Shared widths: both take all the width the parent allows. */
export const Sizes = {
  login_button_width_size: "100%",
  login_form_width: "100%",
} as const;
