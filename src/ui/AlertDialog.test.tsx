/*
 * Renders the alert by itself, with no navigator around it, since the dialog only draws and leaves
 * closing to its actions. One case covers title, message and a press; the other covers the
 * two-button layout without a title.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AlertDialog } from "./AlertDialog";

describe("AlertDialog", () => {
  it("shows title above the message, keeps line breaks, and reports a press", async () => {
    const onPress = vi.fn();
    render(<AlertDialog title="エラー" message={"一行目\n二行目"} actions={[{ label: "OK", onPress }]} />);
    const dialog = screen.getByRole("alertdialog");
    expect(dialog).toHaveAccessibleName("エラー");
    const message = screen.getByText(/一行目/);
    // The exact text is compared here because getByText folds line breaks into spaces, which is
    // also why the lookup above matches the first line only.
    expect(message.textContent).toBe("一行目\n二行目");
    expect(message).toHaveStyle({ whiteSpace: "pre-wrap" });
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lays two actions side by side in their order", () => {
    render(
      <AlertDialog
        message="削除しますか？"
        actions={[
          { label: "いいえ", onPress: () => {} },
          { label: "はい", onPress: () => {} },
        ]}
      />,
    );
    expect(screen.queryByRole("heading")).toBeNull();
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["いいえ", "はい"]);
    // Exactly two actions make a row; one or three would be stacked in a column.
    expect(buttons[0].parentElement).toHaveStyle({ flexDirection: "row" });
  });
});
