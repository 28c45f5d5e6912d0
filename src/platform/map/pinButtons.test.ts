/*
 * Exercises `PinButtons` on a DOM list by showing one order after another and comparing the
 * resulting buttons by text, element identity and focus. Lists of up to 32 pins are in place
 * before `show` returns, so the first two tests check straight away. The last test shows thousands
 * of pins, whose work is queued in tasks, so it polls until the list settles.
 */
import { describe, expect, it, vi } from "vitest";
import { PinButtons } from "./pinButtons";
import type { MapMarker, MarkerIcon } from "./types";

/**
 * `PinButtons` reads only a marker's id and label; the icon just completes the type.
 */
const icon = { key: "pin", image: { width: 1, height: 1 } as ImageData, pixelRatio: 3 } as MarkerIcon;
const pin = (id: string, label = `pin ${id}`): MapMarker => ({
  id,
  position: { latitude: 35.69, longitude: 139.69 },
  icon,
  label,
});
const texts = (list: HTMLElement) => [...list.querySelectorAll("button")].map((button) => button.textContent);

describe("the buttons of the map's list of pins", () => {
  it("follows a new order with the same elements, drops pins that went and hides an empty list", () => {
    const list = document.createElement("ul");
    const activate = vi.fn();
    const buttons = new PinButtons(list, activate);
    buttons.show([pin("a"), pin("b"), pin("c")]);
    const [a, b, c] = list.querySelectorAll("button");
    // Placing c first gives c, a, b; d goes in at index 1 for c, d, a, b; a already stands at
    // index 2, so only its label changes. That leaves b last, where `#trim` removes it.
    buttons.show([pin("c"), pin("d"), pin("a", "pin a, renamed")]);
    expect(texts(list)).toEqual(["pin c", "pin d", "pin a, renamed"]);
    expect(list.querySelectorAll("button")[0]).toBe(c);
    expect(list.querySelectorAll("button")[2]).toBe(a);
    expect(b.isConnected).toBe(false);
    // A button acts on its pin's latest marker.
    a.click();
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ id: "a", label: "pin a, renamed" }));
    expect(list.hidden).toBe(false);
    buttons.show([]);
    expect(list.children).toHaveLength(0);
    expect(list.hidden).toBe(true);
  });

  it("keeps the focus on a pin's button as a new order moves it, and names each button's pin", () => {
    const list = document.createElement("ul");
    // An element can take focus only while it is in the document.
    document.body.append(list);
    const buttons = new PinButtons(list, () => {});
    buttons.show([pin("a"), pin("b"), pin("c")]);
    const c = list.querySelectorAll("button")[2];
    c.focus();
    buttons.show([pin("c"), pin("a"), pin("b")]);
    expect(list.querySelectorAll("button")[0]).toBe(c);
    expect(document.activeElement).toBe(c);
    expect([...list.querySelectorAll("button")].map((button) => button.dataset.pinId)).toEqual([
      "c",
      "a",
      "b",
    ]);
    list.remove();
  });

  it("puts a long list in order over several tasks, and a newer order wins over one under way", async () => {
    const list = document.createElement("ul");
    const buttons = new PinButtons(list, () => {});
    const many = Array.from({ length: 3000 }, (_, index) => pin(String(index)));
    // The tasks take what they take on a busy machine: the test waits on the order, not on time.
    const patience = { timeout: 15_000 };
    buttons.show(many);
    await vi.waitFor(() => expect(list.children).toHaveLength(3000), patience);
    const reversed = [...many].reverse();
    buttons.show(reversed);
    // Called before the full reversal's first task can run: `stop` cancels it, and the 1500
    // surplus buttons go in the final trim.
    buttons.show(reversed.slice(0, 1500));
    await vi.waitFor(
      () => expect(texts(list)).toEqual(reversed.slice(0, 1500).map((marker) => marker.label)),
      patience,
    );
  });
});
