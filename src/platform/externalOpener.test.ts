/*
 * Runs each address through both the scheme check and the opener, with `window.open` replaced so
 * that no window appears and its calls can be counted.
 */
import { openableUrl, openExternal } from "@/platform/externalOpener";

describe("opening addresses outside the app", () => {
  it.each([
    ["https://example.com/campaign", true],
    ["http://example.com/", true],
    ["mailto:support@example.com", true],
    ["tel:0312345678", true],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["nokaru://open-qr-code-reader", false],
    ["otherapp://pay", false],
    ["not an address", false],
  ])("%s may be handed to the system: %s", async (address, openable) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(openableUrl(address) !== null).toBe(openable);
    await openExternal(address);
    // A refused address must end without any call. "not an address" is refused because the URL
    // constructor throws, the others because their scheme is not in the allowed set.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });
});
