/** The step's fixed Japanese messages, the same in every language. */
export const SectionTexts = {
  numberMissing: "区画番号を入力してください",
  numberDuplicate: "区画番号が重複しています",
  unlockMissing: "解錠番号を入力してください",
  inputError: "入力内容に誤りがあります。",
} as const;

export interface SectionCheck {
  numberMessages: (string | undefined)[];
  unlockMessages: (string | undefined)[];
  error: boolean;
}

/**
 * The checks of the registration step's sections. Numbers compare as typed (blanks, case and
 * width count); an empty one is missing and takes no part in the duplicate test. In a locker
 * space an empty unlock number is flagged; a filled one keeps the message it has.
 */
export function checkSections(
  numbers: readonly (string | undefined)[],
  unlocks: readonly (string | undefined)[],
  previousUnlockMessages: readonly (string | undefined)[],
  locker: boolean,
): SectionCheck {
  let error = false;
  const numberMessages = numbers.map((number, i) => {
    if (!number) {
      error = true;
      return SectionTexts.numberMissing;
    }
    if (numbers.some((other, j) => j !== i && other === number)) {
      error = true;
      return SectionTexts.numberDuplicate;
    }
    return undefined;
  });
  const unlockMessages = numbers.map((_, i) => {
    if (locker && !unlocks[i]) {
      error = true;
      return SectionTexts.unlockMissing;
    }
    return previousUnlockMessages[i];
  });
  return { numberMessages, unlockMessages, error };
}
