/*
 * Draws small pictograms as inline SVG on a shared 24 by 24 grid. Each exported component hands
 * its props to `Svg`, which builds the outer element, and adds just its own path as the child.
 * `Svg` turns the default fill off, so a path must name its own fill or stroke. The drawings are
 * hidden from assistive technology, so a control that shows nothing else needs its own label.
 */
import type { CSSProperties } from "react";

/** The kit's line icons, drawn in `currentColor` so that each takes the colour of its element. */
interface IconProps {
  size?: number;
  color?: string;
  /**
   * Spread last in `Svg`, so it can override `color`, `flexShrink` and `display`.
   */
  style?: CSSProperties;
}

/**
 * Scaling goes through the view box, so stroke widths grow too: a 2.4 stroke is 2.4 px wide at
 * size 24 and 4.8 px at 48.
 */
function Svg({ size = 24, color, style, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      focusable="false"
      style={{ color, flexShrink: 0, display: "block", ...style }}
    >
      {children}
    </svg>
  );
}

export function DropDownIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </Svg>
  );
}

export function LocationPinIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </Svg>
  );
}

/**
 * `checked` is taken out so that `Svg` gets only icon props. The tick is a hole in the filled box,
 * so the background shows through it.
 */
export function CheckBoxIcon({ checked, ...props }: IconProps & { checked: boolean }) {
  return (
    <Svg {...props}>
      {checked ? (
        <path
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
          fill="currentColor"
        />
      ) : (
        <path
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
          fill="currentColor"
        />
      )}
    </Svg>
  );
}

export function BackChevronIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M15 4l-8 8 8 8"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ForwardChevronIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9 4l8 8-8 8"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function ArrowRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10 7l5 5-5 5z" fill="currentColor" />
    </Svg>
  );
}
