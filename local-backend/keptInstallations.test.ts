// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { postForm } from "@/test/backend";
import { type LocalBackend, startBackend } from "./server.ts";

let folder: string;
let file: string;
let backend: LocalBackend;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "kept-installations-"));
  // The "state" folder does not exist yet, because mkdtempSync makes only its parent.
  // writeKeptInstallations creates it on the way to the file.
  file = join(folder, "state", "installations.json");
  backend = await startBackend(0, "127.0.0.1", { installationsFile: file });
});
afterEach(async () => {
  // The backend is closed first, so that it cannot write into the folder while it is being
  // removed.
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads backend.url at each call, so requests after a restart go to the newly assigned backend,
 * whose port may differ (port 0 lets the system pick a free one).
 */
const post = (path: string, fields: Record<string, string>) => postForm(backend.url, path, fields);

/** Signs in on a fresh installation, as the sign-in screen does: the member's ids. */
async function signIn(mailAddress: string, password: string) {
  const installation = (await post("KAP0000", { endPoint: "" })).individualRecognitionId as string;
  const answer = await post("KAP0001", {
    loginType: "2",
    mailAddress,
    password,
    individualRecognitionId: installation,
  });
  expect(answer.resultCode).toBe("10");
  return { userId: String(answer.userId), individualRecognitionId: installation };
}

/** A member registered on the sign-in screen, then signed in. */
async function registered(mailAddress: string) {
  expect((await post("KAP0001", { loginType: "1", mailAddress, password: "password-1" })).resultCode).toBe(
    "10",
  );
  return signIn(mailAddress, "password-1");
}

/**
 * Each pair is a title and the step that interrupts the backend. The reset keeps the same server
 * running, while the restart closes it and starts another on the same file.
 */
const ways: Array<[string, () => Promise<void>]> = [
  [
    "a reset of the sample data",
    async () => {
      const reset = await fetch(`${backend.url}/__test/reset`, { method: "POST", body: "{}" });
      expect(reset.status).toBe(200);
    },
  ],
  [
    "a restart",
    async () => {
      await backend.close();
      backend = await startBackend(0, "127.0.0.1", { installationsFile: file });
    },
  ],
];

describe.each(ways)("after %s", (_way, interrupt) => {
  it("a sample member signed in before goes on, and the profile (the road to signing out) opens", async () => {
    const hanako = await signIn("hanako.yamada@example.jp", "hanako-2024");
    const ichiro = await signIn("ichiro.sato@example.jp", "ichiro-2024");
    await interrupt();
    for (const member of [hanako, ichiro]) {
      expect((await post("KAP0016", member)).resultCode).toBe("10");
      expect((await post("KAP0022", member)).resultCode).toBe("10");
    }
  });

  it("a member registered since is gone, and whoever takes the number next is not reached from the old installation", async () => {
    const before = await registered("first@example.jp");
    await interrupt();
    // The installation was bound to a member that the interruption dropped, so the same pair of
    // identifiers that signed in before now gets "40" instead of "10".
    expect((await post("KAP0016", before)).resultCode).toBe("40");
    const after = await registered("second@example.jp");
    // The second member must get the same number, or the next check would prove nothing: the old
    // installation could be refused merely because its userId no longer exists.
    expect(after.userId).toBe(before.userId);
    expect((await post("KAP0016", before)).resultCode).toBe("40");
    expect((await post("KAP0016", after)).mailAddress).toBe("second@example.jp");
  });

  it("a sample installation is the sample member's again, whoever signed in on it", async () => {
    // Ichiro signs in on IR0001, which moves that installation away from U0001 until the
    // interruption. Afterwards U0001 must get "10" on it and U0002 "40".
    const ichiroOnHanakos = await post("KAP0001", {
      loginType: "2",
      mailAddress: "ichiro.sato@example.jp",
      password: "ichiro-2024",
      individualRecognitionId: "IR0001",
    });
    expect(ichiroOnHanakos.resultCode).toBe("10");
    await interrupt();
    expect((await post("KAP0016", { userId: "U0001", individualRecognitionId: "IR0001" })).resultCode).toBe(
      "10",
    );
    expect((await post("KAP0016", { userId: "U0002", individualRecognitionId: "IR0001" })).resultCode).toBe(
      "40",
    );
  });
});

describe("the backend's file of installations", () => {
  it("is its own: a backend without it, or with another, knows none of its sign-ins", async () => {
    const hanako = await signIn("hanako.yamada@example.jp", "hanako-2024");
    // Checked while the backend still runs, so the file must be written by then and not only on
    // closing.
    expect(existsSync(file)).toBe(true);
    await backend.close();
    for (const options of [{}, { installationsFile: join(folder, "other.json") }]) {
      backend = await startBackend(0, "127.0.0.1", options);
      expect((await post("KAP0016", hanako)).resultCode).toBe("40");
      await backend.close();
    }
    // Starting on the first file again shows that the two other backends left its bindings intact,
    // and gives afterEach an open backend to close.
    backend = await startBackend(0, "127.0.0.1", { installationsFile: file });
    expect((await post("KAP0016", hanako)).resultCode).toBe("10");
  });

  it("that cannot be read starts the backend with the seed's installations only", async () => {
    await backend.close();
    // Written after the close, so the stopping backend cannot replace it. JSON.parse throws on
    // this text, and readKeptInstallations then returns an empty record.
    writeFileSync(file, "not json");
    backend = await startBackend(0, "127.0.0.1", { installationsFile: file });
    expect((await post("KAP0016", { userId: "U0001", individualRecognitionId: "IR0001" })).resultCode).toBe(
      "10",
    );
  });
});
