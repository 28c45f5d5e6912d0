/**
 * Design tokens: colours and screen-relative sizes. Colours are emitted as CSS custom
 * properties by `theme.css`; components use `var(--name)` or these constants, never literals.
 */
export const colors = {
  /** Shared buttons, focused outlines, spinner, empty photo slots, check box. */
  orange: "#ffa500",
  /** Error texts and error outlines. */
  red: "#fd2a22",
  /** Field labels, unfocused outlines, drop-down buttons. */
  grey: "#666666",
  white: "#ffffff",
  black: "#000000",
} as const;

/**
 * `n` scaled points: n × screen width ÷ 300. The app frame is a CSS size container, so
 * `cqw` is a hundredth of the phone screen's width on every device.
 */
export const sp = (n: number): string => `calc(${n} * 100cqw / 300)`;
/** `p` percent of the screen's width. */
export const wp = (p: number): string => `${p}cqw`;
/** `p` percent of the screen's height. */
export const hp = (p: number): string => `${p}cqh`;
