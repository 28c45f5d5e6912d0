import { S } from "@/l10n";
import { StateSlice } from "./StateSlice";

/** The monthly contract form: the start month, the special offer and its answers, the send guards. */
export class MonthlySlice extends StateSlice<MonthlySlice> {
  readonly startMonthItems: readonly string[] = [];
  readonly startMonthIndex: number = 0;
  readonly startMonthLabel: string = S.current.unspecified;
  readonly contractStartMonth: string | undefined;
  /** [not applied, applied]. */
  readonly specialOfferItems: readonly string[] = [S.current.noUse, S.current.use];
  /** 0 not applied, 1 applied. */
  readonly specialOfferIndex: number = 0;
  /** One answer text per entry of the special-offer form; created after the first frame. */
  readonly specialOfferControllers: readonly string[] | undefined;
  readonly specialOfferErrorTexts: readonly (string | undefined)[] | undefined;
  readonly isContractSending: boolean = false;
  readonly isProfileFetching: boolean = false;

  /** The start month wheel reported entry `index`. */
  chooseStartMonth(index: number): void {
    const month = this.startMonthItems[index];
    if (month === undefined) return;
    this.update({ startMonthIndex: index, startMonthLabel: month, contractStartMonth: month });
  }

  /** One empty answer and no error per question of the special-offer form. */
  createAnswers(questions: readonly string[]): void {
    this.update({
      specialOfferControllers: questions.map(() => ""),
      specialOfferErrorTexts: questions.map(() => undefined),
    });
  }

  /** An answer typed: its text, and its error cleared. */
  answer(index: number, text: string): void {
    const { specialOfferControllers: answers, specialOfferErrorTexts: errors } = this;
    this.update({
      specialOfferControllers: answers?.map((old, at) => (at === index ? text : old)),
      specialOfferErrorTexts: errors?.map((old, at) => (at === index ? undefined : old)),
    });
  }

  /** Marks each empty answer with `message` while the offer is used; true when one was empty. */
  markEmptyAnswers(message: string): boolean {
    const { specialOfferControllers: answers, specialOfferErrorTexts: errors } = this;
    if (this.specialOfferIndex !== 1 || !answers || !errors) return false;
    const empty = answers.map((answer) => answer === "");
    if (!empty.includes(true)) return false;
    this.update({ specialOfferErrorTexts: errors.map((old, at) => (empty[at] ? message : old)) });
    return true;
  }
}
