/*
 * Plays the user of the browser's picker: a pick adds a hidden file input to the document, the
 * test finds it and fires an event on it, and only then awaits the pick, which that event settles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { photos } from "./photos";

/** The web build's picker: a file input the browser opens; the test plays the user. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input opened");
  return input;
}

afterEach(() => {
  // An input is removed when its pick settles, so a case failing midway could leave one for the
  // next `fileInput` to find.
  for (const input of document.querySelectorAll("input[type=file]")) input.remove();
});

describe("photos in the web build", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("the %s opens an image file input (capture %s)", async (source, capture) => {
    const picked = photos.pick(source);
    const input = fileInput();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    const file = new File([new Uint8Array([1, 2, 3])], "photo.jpg", { type: "image/jpeg" });
    // Set before the event, because the change handler reads `files[0]` at once.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picked).toBe(file);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("a dismissed chooser gives no picture", async () => {
    const picked = photos.pick("gallery");
    fileInput().dispatchEvent(new Event("cancel"));
    expect(await picked).toBeUndefined();
  });
});
