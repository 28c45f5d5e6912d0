/*
 * Checks the caption's inline styles, above all how the offset ends up in the shadow.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShadowText } from "./ShadowText";

describe("ShadowText", () => {
  // An offset of 0 has to stay 0, as the default of 2 stands in only for undefined.
  it.each([
    [undefined, "2px 2px 2px var(--black)"],
    [4, "4px 4px 2px var(--black)"],
    [0, "0px 0px 2px var(--black)"],
  ])("with offset %s draws its shadow at %s", (offsetSize, shadow) => {
    render(<ShadowText pageTitle="西新宿駐輪場" fontSize={18} offsetSize={offsetSize} />);
    // The text sits in a span inside the caption, which carries the styles.
    const caption = screen.getByText("西新宿駐輪場").closest("p") as HTMLElement;
    expect(caption.style.textShadow).toBe(shadow);
    expect(caption.style.color).toBe("var(--white)");
    expect(caption.style.webkitLineClamp).toBe("2");
  });
});
