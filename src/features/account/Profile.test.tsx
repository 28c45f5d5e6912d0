/*
 * Opens the route "/profile" over a placeholder main screen and checks what it shows and that
 * using it changes nothing. The backend and the stored user are set up anew before each test, and
 * the navigator is reset after it. Both tests go through the same opening helper, which returns
 * only once the page is on screen.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { buildHubScreensBeforeEach } from "./hub/hubTestScreens";

// The expectations name rows and buttons by their Japanese texts, so this language has to be
// loaded before anything renders.
beforeAll(() => S.load("ja"));
buildHubScreensBeforeEach();

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" });
});

afterEach(resetNavigator);

async function openByRoute() {
  renderWithNavigator(<div data-testid="main-screen" />);
  act(() => void appNavigator.pushNamed("/profile"));
  await screen.findByTestId("static-profile");
}

it('"/profile" shows its title, the ten rows in order and both buttons', async () => {
  await openByRoute();
  expect(screen.getByRole("heading", { name: "ユーザ詳細設定" })).toBeInTheDocument();
  expect(screen.getAllByTestId("profile-row").map((row) => row.textContent)).toEqual([
    "ユーザ名",
    "メールアドレス",
    "電話番号",
    "住所",
    "生年月日",
    "性別",
    "車種",
    "自転車防犯登録番号",
    "クレジットカードの変更",
    "パスワードの変更",
  ]);
  // Ten rows but eight text boxes: the count catches a row that gains or loses its input while its
  // label stays the same.
  expect(screen.getAllByRole("textbox")).toHaveLength(8);
  for (const image of screen.getByTestId("static-profile").querySelectorAll("img"))
    expect(image.getAttribute("src"), image.outerHTML).toBeTruthy();
  expect(screen.getByRole("button", { name: "上記内容で更新" })).toBeEnabled();
  expect(screen.getByRole("button", { name: "ログアウト" })).toBeEnabled();
});

it("acts on nothing: typing stays, ログアウト keeps the user signed in, 上記内容で更新 sends nothing", async () => {
  await openByRoute();
  const name = screen.getByRole("textbox", { name: "ユーザ名" });
  await userEvent.type(name, "山田");
  await userEvent.click(screen.getByText("パスワードの変更"));
  await userEvent.click(screen.getByRole("button", { name: "ログアウト" }));
  await userEvent.click(screen.getByRole("button", { name: "上記内容で更新" }));
  expect(name).toHaveValue("山田");
  expect(appModels.get(UserManager).isLogin()).toBe(true);
  expect(appNavigator.top?.name).toBe("/profile");
  expect(screen.queryByRole("alertdialog")).toBeNull();
  // The list covers requests to any path, so it is empty only if neither opening the page nor the
  // clicks sent something. That relies on the reset before the test.
  expect(await testBackend.requests()).toEqual([]);
});
