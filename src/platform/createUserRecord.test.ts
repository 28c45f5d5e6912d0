/*
 * Checks how the pending first sign-in record is turned into text and back, and how it is kept.
 * The encoder and decoder are called directly; the store is then driven through write, read and
 * remove against an in-memory secure store, which has to be installed before the first write.
 */
import { CREATE_USER_KEY, CreateUserStore, decodeCreateUser, encodeCreateUser } from "./createUserRecord";
import { installMemorySecureStore } from "./secureStore";

const record = { mailAddress: "a@", password: "12345678", individualRecognitionId: "IR-1" };

describe("the pending first sign-in record", () => {
  // The members are passed in reverse order, so the expected text shows that the encoder fixes the
  // order itself.
  it("is one JSON object with its three members in order", () => {
    expect(
      encodeCreateUser({ individualRecognitionId: "IR-1", password: "12345678", mailAddress: "a@" }),
    ).toBe('{"mailAddress":"a@","password":"12345678","individualRecognitionId":"IR-1"}');
  });

  // "null" parses without error and its typeof is "object", so the decoder needs a separate check
  // for it before reading members.
  it.each([
    ["not JSON", "{mail"],
    ["not an object", '"a@"'],
    ["null", "null"],
    ["a member missing", '{"mailAddress":"a@","password":"12345678"}'],
    ["a member of another type", '{"mailAddress":"a@","password":12345678,"individualRecognitionId":"IR-1"}'],
  ])("is not read from %s", (_case, text) => {
    expect(decodeCreateUser(text)).toBeUndefined();
  });

  it("lives in the secure store under its key, is replaced by a later one and removed", async () => {
    const store = installMemorySecureStore();
    await CreateUserStore.write(record);
    await CreateUserStore.write({ ...record, mailAddress: "b@" });
    expect(Object.keys(store.entries())).toEqual([CREATE_USER_KEY]);
    expect(await CreateUserStore.read()).toEqual({ ...record, mailAddress: "b@" });
    await CreateUserStore.remove();
    expect(await CreateUserStore.read()).toBeUndefined();
  });
});
