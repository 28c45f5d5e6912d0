// @vitest-environment node
import { testBackend } from "@/test/backend";

// The last case inspects every entry of the inbox, so posts left over from another case would
// disturb it.
beforeEach(() => testBackend.reset());

/**
 * Two members, so that sharing can be tried by a post's writer and by somebody else.
 */
const hanako = { userId: "U0001", individualRecognitionId: "IR0001" };
const ichiro = { userId: "U0002", individualRecognitionId: "IR0002" };

const post = testBackend.post;

/**
 * Every post has the same content, so only its contributionPk tells one from another.
 */
const report = { parkingAreaId: "1000", monthlyFlg: "0", postToCd: "0", subject: "件名", body: "本文" };

/** A post of the member's through KAP0056: its key. */
async function postOf(member: Record<string, string>): Promise<string> {
  const answer = await post("KAP0056", { ...member, ...report });
  expect(answer.resultCode).toBe("10");
  return String(answer.contributionPk);
}

const inbox = async () =>
  (await (await fetch(`${testBackend.url()}/web/office/posts.json`)).json()) as {
    posts: Array<{ contributionPk?: number; shared?: boolean; fields: Record<string, string> }>;
  };

describe("the office inbox", () => {
  it("shows who wrote and what, never the installation or another credential the request carried", async () => {
    // A newly issued installation key is used, and the sign-in sends it with the member's mail
    // address before the post relies on the pair.
    const installation = (await post("KAP0000", { endPoint: "" })).individualRecognitionId as string;
    const signIn = await post("KAP0001", {
      loginType: "2",
      mailAddress: "hanako.yamada@example.jp",
      password: "hanako-2024",
      individualRecognitionId: installation,
    });
    expect(signIn.resultCode).toBe("10");
    await postOf({ userId: "U0001", individualRecognitionId: installation });
    // The password and installation key are sent along on purpose, to see that neither reaches the
    // inbox.
    const contact = await post("KAP0043", {
      mailAddress: "hanako.yamada@example.jp",
      subject: "その他",
      body: "質問です",
      userId: "U0001",
      individualRecognitionId: installation,
      password: "hanako-2024",
    });
    expect(contact.resultCode).toBe("10");

    const json = await (await fetch(`${testBackend.url()}/web/office/posts.json`)).text();
    const html = await (await fetch(`${testBackend.url()}/web/office/posts`)).text();
    // The expected text is checked first: a blank page would pass the credential checks alone. The
    // field name is searched for too, as it must not appear even without its value.
    for (const shown of [json, html]) {
      expect(shown).toContain("質問です");
      expect(shown).toContain("U0001");
      for (const credential of [installation, "individualRecognitionId", "hanako-2024"])
        expect(shown).not.toContain(credential);
    }
  });
});

describe("KAP0057, a post shared", () => {
  it.each([
    ["the member's own post", hanako, "10", true],
    ["another member's post", ichiro, "20", false],
  ])("%s answers %s", async (_case, sharer, code, shared) => {
    const contributionPk = await postOf(hanako);
    expect((await post("KAP0057", { ...sharer, contributionPk })).resultCode).toBe(code);
    const kept = (await inbox()).posts.find((entry) => String(entry.contributionPk) === contributionPk);
    // The answer code alone would not show whether a refused request still changed the post, so
    // the flag is read back from the inbox.
    expect(kept?.shared).toBe(shared);
  });

  it.each([
    ["a key no post has", "999"],
    ["no key", ""],
  ])("answers 20 to %s, and marks nothing", async (_case, contributionPk) => {
    // One real, unshared post must exist, because `every` is true for an empty list and a wrongly
    // marked post could not show.
    await postOf(hanako);
    expect((await post("KAP0057", { ...hanako, contributionPk })).resultCode).toBe("20");
    expect((await inbox()).posts.every((entry) => entry.shared === false)).toBe(true);
  });
});
