/*
 * Checks how the two sign-in field models turn typed text into a code and a message, and which
 * characters the two filters let through. Each test builds its own model, so the loaded English
 * texts are the only thing the tests share.
 */
import { S } from "@/l10n";
import {
  emailInputFilter,
  LoginEmailViewModel,
  LoginPasswordViewModel,
  passwordInputFilter,
} from "./loginFieldModels";

// The models read the current texts while judging, so these must be loaded before the first
// changeText.
beforeAll(() => S.load("en"));

describe("the e-mail model", () => {
  // The address check looks only for an "@" anywhere, so "a@" and even "@" count as valid.
  it.each([
    ["a@", "0", ""],
    ["@", "0", ""],
    ["", "1", "Please input email address"],
    ["hanako", "2", "Format of email address is not correct"],
  ])("judges %j as code %s with the message %j", (text, code, message) => {
    const model = new LoginEmailViewModel();
    model.changeText(text);
    expect([model.code, model.message]).toEqual([code, message]);
  });

  it("has neither code nor message before anything is typed, and again after clearing", () => {
    const model = new LoginEmailViewModel();
    expect([model.code, model.message]).toEqual([undefined, undefined]);
    model.changeText("a@b");
    model.clear();
    expect([model.text, model.code, model.message]).toEqual(["", undefined, undefined]);
  });
});

describe("the password model", () => {
  // Seven characters give "12" and eight give "10", which pins both sides of the minimum length.
  it.each([
    ["12345678", "10", ""],
    ["", "11", "Please input password"],
    ["1234567", "12", "Length shoud be greater or equal to 8"],
    ["a", "12", "Length shoud be greater or equal to 8"],
  ])("judges %j as code %s with the message %j", (text, code, message) => {
    const model = new LoginPasswordViewModel();
    model.changeText(text);
    expect([model.code, model.message]).toEqual([code, message]);
  });

  // One notification comes from changeText and one from clear, hence two.
  it("tells its watchers of every change", () => {
    const model = new LoginPasswordViewModel();
    const told = vi.fn();
    model.addListener(told);
    model.changeText("x");
    model.clear();
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe("the input filters", () => {
  // The "!" row separates the filters: the e-mail range starts one character later, at the double
  // quote. Full-width letters are dropped, not converted to ASCII.
  it.each([
    ["a b", "ab", "ab"],
    ["hanako.yamada@example.jp", "hanako.yamada@example.jp", "hanako.yamada@example.jp"],
    ["Aa9\"#$%&'()*+,-./:;<=>?@[\\]^_", "Aa9\"#$%&'()*+,-./:;<=>?@[\\]^_", "Aa9\"#$%&'()*+,-./:;<=>?@[\\]^_"],
    ["!`{|}~", "", "!`{|}~"],
    ["はなこ@例え.jp", "@.jp", "@.jp"],
    ["ｐａｓｓ", "", ""],
    ["tab\there", "tabhere", "tabhere"],
  ])("%j keeps %j in the e-mail field and %j in a password field", (typed, email, password) => {
    expect(emailInputFilter("", typed)).toBe(email);
    expect(passwordInputFilter("", typed)).toBe(password);
  });
});
