/*
 * Covers the text fields' shared behaviour: outline, length limits, accessible names and hints,
 * and saving through a FormSaver. Fields are rendered alone and driven by change and composition
 * events, while the two limiters are also called directly as functions of the old and the new
 * text. The composition cases matter because the limit must wait until an input method has
 * finished. BaseTextForm gets the most detail; BaseTextAreaForm and ProfileForm are checked for
 * the points they share with it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BaseTextAreaForm } from "./BaseTextAreaForm";
import { BaseTextForm } from "./BaseTextForm";
import { ProfileForm } from "./ProfileForm";
import { FormSaver, FormSaverContext, lengthLimiter, phoneNumberLimiter } from "./textInput";

function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

/** Composes `value` the way a Japanese input method does: raw text first, committed at the end. */
function compose(input: HTMLElement, steps: string[]) {
  // The changes must fall between start and end: the field cuts text outside a composition at
  // once, but leaves it alone during one.
  fireEvent.compositionStart(input);
  for (const step of steps) fireEvent.change(input, { target: { value: step } });
  fireEvent.compositionEnd(input, { data: steps.at(-1) });
}

describe("BaseTextForm outline", () => {
  // Focused, the colour stands inside a dark ring, which shows on any light ground.
  const focusedIn = (colour: string) => `inset 0 0 0 1.5px var(--black), inset 0 0 0 3px ${colour}`;
  // Each row gives props, focus, the expected state and the exact shadow. The outline is 0.5px
  // without focus and a double ring of 1.5px and 3px with it; a hint colour wins over a border
  // colour, and an error replaces the default colour in both states.
  it.each([
    ["not focused", {}, false, "normal", "inset 0 0 0 0.5px var(--grey)"],
    ["focused", {}, true, "focused", focusedIn("var(--orange)")],
    [
      "focused with a focus colour",
      { focusColor: "var(--purple)" },
      true,
      "focused",
      focusedIn("var(--purple)"),
    ],
    [
      "hint colour over border colour",
      { hintColor: "var(--blue)", borderColor: "var(--navy)" },
      false,
      "normal",
      "inset 0 0 0 0.5px var(--blue)",
    ],
    ["border colour alone", { borderColor: "var(--navy)" }, false, "normal", "inset 0 0 0 0.5px var(--navy)"],
    ["error, not focused", { errorText: "入力してください" }, false, "error", "inset 0 0 0 0.5px var(--red)"],
    ["error, focused", { errorText: "入力してください" }, true, "errorFocused", focusedIn("var(--red)")],
  ])("%s", (_, props, focus, state, shadow) => {
    render(<BaseTextForm hintText="name" {...props} />);
    const input = screen.getByRole("textbox");
    if (focus) fireEvent.focus(input);
    const outline = screen.getByTestId("field-outline");
    expect(outline).toHaveAttribute("data-outline", state);
    expect(outline.style.boxShadow).toBe(shadow);
  });

  it("shows the error under the field, announced and tied to it, and clearing it restores the outline", () => {
    const { rerender } = render(<BaseTextForm hintText="name" errorText="入力してください" />);
    const input = screen.getByRole("textbox");
    expect(screen.getByRole("alert")).toHaveTextContent("入力してください");
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("入力してください");
    // The same field is rendered again without errorText, so this checks a live field recovering
    // rather than a new one starting clean.
    rerender(<BaseTextForm hintText="name" />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("field-outline")).toHaveAttribute("data-outline", "normal");
  });
});

describe("BaseTextForm length limit", () => {
  it("accepts at most maxLength characters, counting a character as the user sees it", () => {
    const onChanged = vi.fn();
    render(<BaseTextForm maxLength={3} onChanged={onChanged} />);
    const input = screen.getByRole("textbox");
    // The thumb with a skin tone is two code points and four UTF-16 units but one visible
    // character. The text therefore counts as 3 and fits, although its `length` is 6.
    type(input, "ab👍🏽");
    expect(input).toHaveValue("ab👍🏽");
    type(input, "ab👍🏽c");
    expect(input).toHaveValue("ab👍🏽");
    // The refused "c" left the text as it was, so it is not reported as a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("cuts a paste at the limit", () => {
    render(<BaseTextForm maxLength={20} />);
    const input = screen.getByRole("textbox");
    type(input, "あ".repeat(25));
    expect(input).toHaveValue("あ".repeat(20));
  });

  it("lets an input method compose past the limit and cuts once it has finished", () => {
    const onChanged = vi.fn();
    render(<BaseTextForm maxLength={4} onChanged={onChanged} />);
    const input = screen.getByRole("textbox");
    type(input, "あい");
    // Starts from 2 characters and grows to 6, past the limit of 4. The cut comes at the end of
    // the composition, and the callback's last value is the cut text, not the composed one.
    compose(input, ["あいし", "あいしな", "あいしながわ"]);
    expect(onChanged).toHaveBeenLastCalledWith("あいしな");
    expect(input).toHaveValue("あいしな");
  });

  it("keeps the conversion whole while it runs", () => {
    render(<BaseTextForm maxLength={2} />);
    const input = screen.getByRole("textbox");
    // The composition is never ended here, so all 4 characters stay despite the limit of 2.
    fireEvent.compositionStart(input);
    type(input, "しながわ");
    expect(input).toHaveValue("しながわ");
  });

  it("ignores maxLength when input formatters are given", () => {
    const digitsOnly = (_: string, next: string) => next.replace(/\D/g, "");
    render(<BaseTextForm maxLength={2} inputFormatters={[digitsOnly]} />);
    const input = screen.getByRole("textbox");
    // Five digits remain although maxLength is 2: given formatters replace the length limiter
    // instead of adding to it.
    type(input, "12a345");
    expect(input).toHaveValue("12345");
  });

  it("is read-only when disabled and still shows its text", () => {
    render(<BaseTextForm disabled initValue="品川" />);
    const input = screen.getByRole("textbox");
    expect(input).toHaveValue("品川");
    // Disabled is rendered as `readonly`, and the initial text stays in the field.
    expect(input).toHaveAttribute("readonly");
  });
});

describe("lengthLimiter", () => {
  // The old text decides what happens beyond the limit. A full "abc" changed to "abXc" stays
  // "abc", where a plain cut would give "abX"; a short "a" replaced by "abcdef" is cut to "abc".
  it.each([
    ["under the limit", "ab", "abc", "abc"],
    ["typing into a full text keeps it", "abc", "abXc", "abc"],
    ["a paste into a short text is cut", "a", "abcdef", "abc"],
  ])("%s", (_, oldText, newText, kept) => {
    expect(lengthLimiter(3)(oldText, newText)).toBe(kept);
  });
});

describe("phoneNumberLimiter", () => {
  // Counts digits, not characters: "090-1234-5678" is 13 characters long but has 11 digits and
  // fits. Too many digits restore the old text whole, since a cut number would be a different
  // number. The exception is a text that was already too long and gets shorter: 13 digits down to
  // 12 is accepted, so the user can delete step by step, while 12 up to 13 is refused.
  it.each([
    ["hyphens do not count", "090-1234-567", "090-1234-5678", "090-1234-5678", false],
    ["full-width forms turn half width", "", "０８０－２２２２－３３３３", "080-2222-3333", false],
    ["a twelfth digit is refused whole", "090-1234-5678", "090-1234-56789", "090-1234-5678", true],
    ["a long paste is refused, not cut", "", "0801234567890", "", true],
    ["a shortened long number is taken", "090123456789", "09012345678", "09012345678", false],
    [
      "a long number shortened, still too long, is taken",
      "0901234567890",
      "090123456789",
      "090123456789",
      false,
    ],
    ["a long number made longer is refused", "090123456789", "0901234567890", "090123456789", true],
  ])("%s", (_, oldText, newText, kept, refused) => {
    const onRefused = vi.fn();
    expect(phoneNumberLimiter(11, onRefused)(oldText, newText)).toBe(kept);
    // The callback fires once for a refusal and not at all for an accepted text, even one that was
    // converted to half width.
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
  });
});

describe("BaseTextAreaForm and ProfileForm", () => {
  // An explicit undefined still gets the default of 3 lines.
  it.each([
    [undefined, 3],
    [8, 8],
  ])("a text area with line count %s is %s lines high", (lineCount, rows) => {
    render(<BaseTextAreaForm maxLength={2000} lineCount={lineCount} hintText="comment" />);
    expect(screen.getByRole("textbox")).toHaveAttribute("rows", String(rows));
  });

  it("a text area limits its length after composing and turns red on error", () => {
    render(<BaseTextAreaForm maxLength={5} hintText="comment" errorText="エラー" />);
    const area = screen.getByRole("textbox");
    compose(area, ["かきくけこさし"]);
    expect(area).toHaveValue("かきくけこ");
    // The composition events don't focus the area, so the state is "error" and not "errorFocused".
    expect(area).toHaveAttribute("data-outline", "error");
  });

  it("a profile field takes at most its maximum length", () => {
    render(<ProfileForm hintText="電話番号" maxLength={11} />);
    const input = screen.getByRole("textbox", { name: "電話番号" });
    // Twelve digits are cut to 11 here; with just maxLength given, the field cuts a paste where
    // phoneNumberLimiter would refuse it.
    type(input, "090123456789");
    expect(input).toHaveValue("09012345678");
  });
});

describe("field names and hints", () => {
  it.each([
    ["a visible label for it", "label-for"],
    ["its own label", "label"],
    ["a labelling element", "labelledBy"],
  ] as const)("with %s, the label names the field and the hint describes it", (_, naming) => {
    // Each entry takes naming props on top of a fixed hint, so one body can test all three
    // components. Six combinations run: one with an outside label, three with an own label and two
    // with a labelling element.
    const fields = [
      (props: object) => <BaseTextForm hintText="任意" {...props} />,
      (props: object) => <BaseTextAreaForm maxLength={10} hintText="任意" {...props} />,
      (props: object) => <ProfileForm maxLength={10} hintText="任意" {...props} />,
    ];
    for (const [index, field] of fields.entries()) {
      // Only the single-line field takes an id for a label, only the profile field has no labelledBy.
      if ((naming === "label-for" && index > 0) || (naming === "labelledBy" && index === 2)) continue;
      const id = `field-${index}`;
      const { unmount } = render(
        naming === "label-for" ? (
          <>
            <label htmlFor={id}>名称</label>
            {field({ id })}
          </>
        ) : naming === "label" ? (
          field({ label: "名称" })
        ) : (
          <>
            <span id="title">名称</span>
            {field({ labelledBy: "title" })}
          </>
        ),
      );
      const input = screen.getByRole("textbox");
      expect(input).toHaveAccessibleName("名称");
      expect(input).toHaveAccessibleDescription("任意");
      // `getByRole` throws when it finds several textboxes, so each field is removed before the
      // next is rendered.
      unmount();
    }
  });

  it("a field with no label is named by its hint, read once, and an error describes it", () => {
    render(<BaseTextForm hintText="メールアドレス" errorText="入力してください" />);
    const input = screen.getByRole("textbox");
    // Without a label the hint becomes the name. It is then left out of the description, which
    // holds the error alone; otherwise the hint would be read twice.
    expect(input).toHaveAccessibleName("メールアドレス");
    expect(input).toHaveAccessibleDescription("入力してください");
  });
});

describe("saving a form", () => {
  it("hands every field's text to its save callback", () => {
    const saver = new FormSaver();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <FormSaverContext.Provider value={saver}>
        <BaseTextForm label="first" initValue="a" onSaved={first} />
        <BaseTextAreaForm label="second" maxLength={10} onSaved={second} />
      </FormSaverContext.Provider>,
    );
    // The second field starts empty and is edited, while the first is left untouched. Saving must
    // therefore hand over the current text in one case and the initial value in the other.
    type(screen.getByRole("textbox", { name: "second" }), "memo");
    // The saver reaches both fields through the context, though neither was passed to it directly.
    saver.save();
    expect(first).toHaveBeenCalledWith("a");
    expect(second).toHaveBeenCalledWith("memo");
  });
});
