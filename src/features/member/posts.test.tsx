/*
 * Runs the misuse report and the recommendation screens from opening to the share sheet, against a
 * test backend and fakes for sharing, photos and permissions. A test opens its screen through the
 * navigator, fills the form, starts recording requests just before the tap, and then compares what
 * went out with what the user sees. KAP0056 carries the post itself and KAP0057 the note that it
 * was shared. The fakes are installed before each test and taken out after it, so no test sees
 * another's shares or pictures.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { FakeShare, setShareLayer } from "@/platform/share";
import { webPageUrl } from "@/platform/webPages";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  tinyPicture,
} from "@/test/kitTestUtils";
import { PHOTO_TAKEOVER_WAIT_MS } from "@/ui/photo/PhotoPipeline";
import { installContactScreens } from "./contact/contactTestScreens";

// jsdom cannot draw the crop screen: the crop keeps the picked picture as it is.
vi.mock("@/ui/photo/PhotoCropper", () => ({ cropPhoto: async (picture: Blob) => picture }));

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * Spread into the screen arguments below. The area id comes back as id=9001 in the shared link.
 */
const space = { parkingAreaId: "9001", monthlyFlg: "0" };
let share: FakeShare;
let photos: FakePhotos;
/**
 * Each layer setter returns the function that puts the former layer back; they wait here until the
 * test is over.
 */
const undo: Array<() => void> = [];

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  installContactScreens();
  // A new fake for each test lets the tests count share.shared from zero.
  share = new FakeShare();
  photos = new FakePhotos();
  undo.push(setShareLayer(share), setPhotoLayer(photos), setPermissionLayer(new FakePermissions()));
  // Rendering comes last, so the fakes and the test screens are in place before anything is
  // mounted.
  renderWithNavigator();
});
afterEach(() => {
  // Needed when a test stops inside pickPicture, between faking setTimeout and restoring it;
  // otherwise the next test would inherit a clock that does not move.
  vi.useRealTimers();
  // splice(0) empties the list while handing out its steps, so no step runs again after a later
  // test.
  for (const step of undo.splice(0)) step();
  resetNavigator();
});

const json = (body: unknown) => JSON.stringify(body);
const textbox = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const area = (hint: string) => screen.getByPlaceholderText(hint) as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole("button", { name });
const photoBox = () => screen.getByTestId("post-photo");

/**
 * Needs an open screen with a photo box. The picture is handed to the fake gallery before the menu
 * is used. The clock is faked after the menu has opened but before the gallery item is tapped, so
 * the wait which that tap starts runs on the fake clock and can be skipped.
 */
async function pickPicture() {
  photos.give(tinyPicture());
  fireEvent.click(button("写真"));
  // Only setTimeout is faked; dates and the other timers stay real.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  fireEvent.click(screen.getByRole("menuitem", { name: S.current.coinBackSelectFromGallery }));
  await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS));
  // Real time must be back before waitFor, which polls until the box shows the picture.
  vi.useRealTimers();
  await waitFor(() => expect(photoBox()).toHaveAttribute("data-shows", "picture"));
}

/**
 * Waits for the alert and returns all its text, button labels included, so callers compare with
 * toContain and not with equality.
 */
async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

function fieldsOf(request: { fields: Array<[string, string]> }) {
  // A Map keeps the order in which names were first sent, which the sharing test relies on when it
  // compares the list of keys. A name sent twice would keep only its last value.
  return new Map(request.fields);
}

describe("the misuse report", () => {
  async function openReport() {
    // void drops the promise, which settles when the screen closes. Returning it would make act
    // wait for that, and the test would never get to the form.
    act(() => void appNavigator.openScreen("PostReportView", space));
    await screen.findByTestId("post-report-view");
  }

  function chooseKind(label: string) {
    // The button's name starts with the label and goes on with more text, so the pattern matches
    // the start only and finds the button whichever kind is chosen.
    fireEvent.click(screen.getByRole("button", { name: /^車種: / }));
    const sheet = screen.getByTestId("picker-sheet");
    fireEvent.click(within(sheet).getByRole("option", { name: label }));
    // Tapping an option is not the whole choice: the sheet's own completed button is tapped after
    // it.
    fireEvent.click(within(sheet).getByRole("button", { name: S.current.completed }));
  }

  // Fills everything but the picture. The title is left alone because the screen opens with one
  // already filled in.
  async function completeReport() {
    fireEvent.change(area("（例）いつも16時ごろに不正があります。"), {
      target: { value: "毎晩とめられています" },
    });
    chooseKind("自転車");
    fireEvent.change(textbox("防犯登録番号"), { target: { value: "東京 123456" } });
  }

  it("a complete report without a picture is refused with the picture's message, nothing sent", async () => {
    await openReport();
    expect(textbox("タイトル").value).toBe("不正利用です！");
    await completeReport();
    // Recording starts after the form is filled, so requests made while the screen opened are not
    // in the way.
    const sent = recordRequests();
    fireEvent.click(button("事務局に知らせる"));
    expect(await alertText()).toContain("画像を選択してください");
    expect(await sent.to("KAP0056")).toEqual([]);
  });

  it("with a picture but missing fields, each is marked and the general alert shows", async () => {
    await openReport();
    await pickPicture();
    // The title comes prefilled, so it has to be cleared to count as missing; the report text is
    // missing simply because it was never typed.
    fireEvent.change(textbox("タイトル"), { target: { value: "" } });
    fireEvent.click(button("事務局に知らせる"));
    expect(await alertText()).toContain("入力内容に誤りがあります。");
    expect(screen.getByText("タイトルを入力してください")).toBeInTheDocument();
    expect(screen.getByText("通報内容を入力してください")).toBeInTheDocument();
  });

  it("telling the office sends only the chosen kind's number; '閉じる' closes the report, a tap outside only the alert", async () => {
    await openReport();
    await pickPicture();
    await completeReport();
    // A plate typed under the other kind, then back to the bicycle: the plate is not sent.
    chooseKind("バイクまたは自動車");
    fireEvent.change(textbox("ナンバー"), { target: { value: "品川 500" } });
    chooseKind("自転車");
    // The bicycle number survives the change of kind and back. The form therefore holds both
    // numbers at this point, which is what makes the check for an absent carNo below meaningful.
    expect(textbox("防犯登録番号").value).toBe("東京 123456");
    const sent = recordRequests();
    fireEvent.click(button("事務局に知らせる"));
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent("お問い合わせを受け付けました。");
    const [request] = await sent.to("KAP0056");
    const fields = fieldsOf(request);
    // The two buttons post to the same path and differ in this code: "0" from the office button,
    // "99" from the share button.
    expect(fields.get("postToCd")).toBe("0");
    expect(fields.get("recommendationFlg")).toBe("0");
    expect(fields.get("subject")).toBe("不正利用です！");
    expect(fields.get("bikeRegistryNumber")).toBe("東京 123456");
    expect(fields.has("carNo")).toBe(false);
    // Exactly one file goes along, under the name "image".
    expect(request.files.map((file) => file.name)).toEqual(["image"]);

    // The tap lands on the route around the alert and not on a button: the alert goes and the
    // report stays.
    fireEvent.click(alert.closest(".nav-route") as HTMLElement);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByTestId("post-report-view")).toBeInTheDocument();

    // The same report can be sent a second time, and this time the alert is closed by its button.
    fireEvent.click(button("事務局に知らせる"));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "閉じる" }));
    // Only the first screen is left, so both the alert and the report have gone.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });

  it("sharing posts, reports the share with the returned key and opens the sheet with the link", async () => {
    await openReport();
    await pickPicture();
    await completeReport();
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const [post] = await sent.to("KAP0056");
    expect(fieldsOf(post).get("postToCd")).toBe("99");
    // The key is given out by the backend and not known beforehand. It is read from the share note
    // and then expected in the link, which ties the two together.
    const [told] = await sent.to("KAP0057");
    const contributionPk = fieldsOf(told).get("contributionPk");
    // The exact list in its order: one more field in the note, or a changed order, fails here.
    expect([...fieldsOf(told).keys()]).toEqual(["userId", "individualRecognitionId", "contributionPk"]);
    expect(share.shared[0]).toMatchObject({
      subject: "不正利用です！",
      text: `毎晩とめられています\n#のかる\n${webPageUrl("/parkingDetail")}?id=9001&cpk=${contributionPk}`,
    });
  });

  it.each([
    {
      name: "a refused share note opens no sheet",
      path: "KAP0057",
      answer: { resultCode: "40" },
      alert: undefined,
    },
    {
      name: "an input error of the post",
      path: "KAP0056",
      answer: { resultCode: "20" },
      alert: "入力エラーです。",
    },
    {
      name: "another refusal shows the message of the code its errorMessage holds",
      path: "KAP0056",
      answer: { resultCode: "50", errorMessage: "90" },
      alert: "システムエラーが発生しました。",
    },
  ])("$name", async ({ path, answer, alert }) => {
    await openReport();
    await pickPicture();
    await completeReport();
    // The answer is spread last, so its errorMessage replaces the null. The row with "90" keeps
    // its code, while the other two send null.
    await testBackend.script({ path, body: json({ errorMessage: null, ...answer }) });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    // The refused share note shows no alert to wait for, so that row waits until the note has
    // reached the backend before checking that no sheet was opened.
    if (alert) expect(await alertText()).toContain(alert);
    else await waitFor(async () => expect(await sent.to("KAP0057")).toHaveLength(1));
    expect(share.shared).toEqual([]);
    // The typed text is still in the form after a refusal, ready for another try.
    expect(area("（例）いつも16時ごろに不正があります。").value).toBe("毎晩とめられています");
  });

  it("a double tap sends one post", async () => {
    await openReport();
    await pickPicture();
    await completeReport();
    // The 200 ms delay keeps the first post unanswered while the next two taps arrive. With an
    // instant answer the test could pass without any guard against double taps.
    await testBackend.script({
      path: "KAP0056",
      body: json({ resultCode: "10", contributionPk: 7 }),
      delayMs: 200,
    });
    await testBackend.script({ path: "KAP0057", body: json({ resultCode: "10" }) });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    fireEvent.click(button("シェアする"));
    // The other button is tapped too: a running share also holds back the report to the office.
    fireEvent.click(button("事務局に知らせる"));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(await sent.to("KAP0056")).toHaveLength(1);
  });
});

describe("the recommendation", () => {
  // A function, so the backend's address is read when a test runs and not while the tests are
  // being collected.
  const street = () => `${testBackend.url()}/web/images/sample/street-0.svg`;

  async function openRecommendation(args: object) {
    act(() => void appNavigator.openScreen("RecommendedView", args));
    await screen.findByTestId("recommended-view");
  }
  const comment = () => area("（例）整備されていてとても使いやすいです。");

  it("shows the space's photo but sends no picture of its own", async () => {
    await openRecommendation({ ...space, imagePath: street() });
    // The box tells its sources apart: "fallback" is the space's photo, "picture" one the user
    // picked, "none" neither.
    await waitFor(() => expect(photoBox()).toHaveAttribute("data-shows", "fallback"));
    fireEvent.change(comment(), { target: { value: "とても使いやすい" } });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const [post] = await sent.to("KAP0056");
    expect(post.files).toEqual([]);
    const fields = fieldsOf(post);
    expect([fields.get("subject"), fields.get("body"), fields.get("postToCd")]).toEqual([
      "おすすめの場所です！",
      "とても使いやすい",
      "99",
    ]);
    // The form is shared with no vehicle in play, so neither number may appear among the fields,
    // not even empty.
    expect(fields.has("bikeRegistryNumber") || fields.has("carNo")).toBe(false);
  });

  it("a picked picture replaces the space's photo and is sent", async () => {
    await openRecommendation({ ...space, imagePath: street() });
    await waitFor(() => expect(photoBox()).toHaveAttribute("data-shows", "fallback"));
    await pickPicture();
    fireEvent.change(comment(), { target: { value: "とても使いやすい" } });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const [post] = await sent.to("KAP0056");
    expect(post.files.map((file) => file.name)).toEqual(["image"]);
  });

  it("with nothing to share through it says so, and sharing the same recommendation again posts it no more", async () => {
    await openRecommendation(space);
    fireEvent.change(comment(), { target: { value: "とても使いやすい" } });
    // The fake records an attempt even when nothing could take it, which is why the next
    // successful share makes the count 2.
    share.outcome = "unavailable";
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    const said = await screen.findByRole("alertdialog");
    expect(said.textContent).toContain(S.current.nothingCouldBeShared);
    fireEvent.click(within(said).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    share.outcome = "shared";
    fireEvent.click(button("シェアする"));
    await waitFor(() => expect(share.shared).toHaveLength(2));
    // Equal text means an equal link, key included: the second try reuses the post already made
    // instead of creating another.
    expect(share.shared[1].text).toBe(share.shared[0].text);
    expect(await sent.to("KAP0056")).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // A changed comment is another recommendation.
    fireEvent.change(comment(), { target: { value: "駅から近い" } });
    fireEvent.click(button("シェアする"));
    // Three shares now stand against two posts, since only the changed comment led to a new one.
    await waitFor(() => expect(share.shared).toHaveLength(3));
    expect(await sent.to("KAP0056")).toHaveLength(2);
  });

  it("empty title and comment are marked and nothing is sent", async () => {
    await openRecommendation(space);
    fireEvent.change(textbox("タイトル"), { target: { value: "" } });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    expect(await alertText()).toContain("入力内容に誤りがあります。");
    expect(screen.getByText("タイトルを入力してください")).toBeInTheDocument();
    expect(screen.getByText("コメントを入力してください")).toBeInTheDocument();
    expect(await sent.to("KAP0056")).toEqual([]);
  });

  it("opened by its route name it has no space: it sends nothing and shows the network error", async () => {
    // Opening by name passes no arguments, so there is neither an area id nor a photo address.
    act(() => void appNavigator.pushNamed("/recommended"));
    await screen.findByTestId("recommended-view");
    expect(photoBox()).toHaveAttribute("data-shows", "none");
    // The comment is filled in so that the field check passes and the missing space is what stops
    // the sending.
    fireEvent.change(comment(), { target: { value: "とても使いやすい" } });
    const sent = recordRequests();
    fireEvent.click(button("シェアする"));
    expect(await alertText()).toContain(S.current.networkError);
    expect(await sent.to("KAP0056")).toEqual([]);
  });
});
