/*
 * Renders the picture component and fires its load and error events by hand, so that no test waits
 * for a real download. What counts is the address on the element, its `data-image-state` mark and
 * the states handed to `onStateChange`, which together tell a shown photo from the placeholder.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { NO_IMAGE_PATH, pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { NetworkImage } from "./NetworkImage";

const PHOTO = "http://127.0.0.1:1/web/images/photo.jpg";
/**
 * Looked up afresh on each call by its alt text, which stays the same when the placeholder takes
 * the photo's place.
 */
const picture = () => screen.getByRole("img", { name: "photo" }) as HTMLImageElement;

describe("NetworkImage", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
    ["a null address", null],
  ])("%s shows the no-image picture at once", (_, src) => {
    render(<NetworkImage src={src} alt="photo" />);
    expect(picture().getAttribute("src")).toBe(pictureUrl(NO_IMAGE_PATH));
    expect(picture()).toHaveAttribute("data-image-state", "none");
  });

  it("a photo that cannot be loaded gives way to the chosen placeholder and says so once", () => {
    const onStateChange = vi.fn();
    render(
      <NetworkImage
        src={PHOTO}
        alt="photo"
        placeholder={SPACE_NO_IMAGE_PATH}
        onStateChange={onStateChange}
      />,
    );
    expect(picture().getAttribute("src")).toBe(PHOTO);
    fireEvent.error(picture());
    expect(picture().getAttribute("src")).toBe(pictureUrl(SPACE_NO_IMAGE_PATH));
    // The placeholder's own load is not the photo's.
    fireEvent.load(picture());
    // The whole call list is compared, so a "loaded" from the placeholder would fail here.
    expect(onStateChange.mock.calls).toEqual([["none"]]);
  });

  it("after a failure, a new address is tried again", () => {
    const { rerender } = render(<NetworkImage src={PHOTO} alt="photo" />);
    fireEvent.error(picture());
    rerender(<NetworkImage src={`${PHOTO}?v=2`} alt="photo" />);
    expect(picture().getAttribute("src")).toBe(`${PHOTO}?v=2`);
    // The failure is remembered as an address: `?v=2` differs from it, so the mark goes without
    // any reset.
    expect(picture()).not.toHaveAttribute("data-image-state");
  });

  it("a loaded photo reports its load", () => {
    const onStateChange = vi.fn();
    render(<NetworkImage src={PHOTO} alt="photo" onStateChange={onStateChange} />);
    fireEvent.load(picture());
    expect(onStateChange).toHaveBeenCalledWith("loaded");
  });
});
