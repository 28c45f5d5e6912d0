/*
 * Renders the campaign notice directly and checks what its optional end date and link add. The
 * first two cases read the drawn text, and the last clicks the link and watches window.open.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { BaseNotice } from "@/ui/BaseNotice";

describe("the campaign notice", () => {
  it("shows the end date with slashes and the notice line", () => {
    render(<BaseNotice showLink={false} body="初回無料" title="キャンペーン" url="" endDate="2025-03-31" />);
    const notice = screen.getByTestId("base-notice");
    // The component puts a line break after the body; toHaveTextContent folds it into the single
    // space expected here, while 2025-03-31 becomes 2025/03/31.
    expect(notice).toHaveTextContent("初回無料 キャンペーン終了予定日：2025/03/31");
    expect(notice).toHaveTextContent("※キャンペーンは予告なく終了することがございます。");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows neither line without an end date", () => {
    render(<BaseNotice showLink={true} body="半額" title="キャンペーン" url="https://example.com/c" />);
    expect(screen.getByTestId("base-notice")).not.toHaveTextContent("キャンペーン終了予定日");
  });

  // The number is how many window.open calls one click should cause: the https address gets one,
  // the script address none.
  it.each([
    ["https://example.com/campaign", 1],
    ["javascript:alert(1)", 0],
  ])("its link opens %s outside the app only when it can be opened", (url, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(<BaseNotice showLink={true} body="半額" title="キャンペーン" url={url} />);
    fireEvent.click(screen.getByRole("button", { name: "こちら >>" }));
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
