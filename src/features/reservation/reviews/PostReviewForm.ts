import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { PostReviewInfoRequest } from "@/api/request";
import type { PostReviewViewArgs } from "@/navigation/routeArgs";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { memberIdentity } from "@/state/memberIdentity";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { showFlowEndAlert } from "../afterReservation/flowEndAlert";
import { PostReviewTexts, RATING_ROWS } from "./postReviewTexts";

/**
 * The review posting form: the rating chosen on the wheel, the comment, their error marks, and
 * the post (KAP0015). The post button acts only while no post is under way and none succeeded;
 * a refused or failed post lets it act again, so the typed comment can be sent once more.
 */
export class PostReviewForm extends ChangeNotifier {
  /** The wheel row chosen last. */
  selectedIndex = 0;
  /** 5, 3 or 1; unset until a rating row is chosen. */
  rating: number | undefined;
  ratingError = false;
  comment: string | undefined;
  commentError: string | undefined;
  #postFlag = true;

  get selectedLabel(): string {
    return RATING_ROWS[this.selectedIndex]?.label ?? RATING_ROWS[0].label;
  }

  get ratingLabels(): string[] {
    return RATING_ROWS.map((row) => row.label);
  }

  /** Typing in the comment: kept, and its error mark cleared at once. */
  changeComment(text: string): void {
    this.comment = text;
    this.commentError = undefined;
    this.notifyListeners();
  }

  /** A wheel row (also the opening row again when the wheel is cancelled): its rating, and no red mark. */
  onSelectedMonthlyFlgItemChanged(row: number): void {
    this.selectedIndex = row;
    this.ratingError = false;
    this.rating = RATING_ROWS[row]?.rating;
    this.notifyListeners();
  }

  /**
   * Checks the input and sends the review of the booking `args` names. Resolves true once the
   * post has succeeded and its "投稿しました" alert has been closed. Opened without a booking,
   * it sends nothing.
   */
  async postData(args: PostReviewViewArgs | undefined): Promise<boolean> {
    if (!args || !this.#postFlag) return false;
    this.#postFlag = false;
    let message: string | undefined;
    if (this.rating === undefined) {
      message = PostReviewTexts.pleaseChooseRating;
      this.ratingError = true;
    }
    if (!this.comment) {
      message = PostReviewTexts.pleaseEnterComment;
      this.commentError = message;
    }
    if (message !== undefined) {
      this.notifyListeners();
      void ErrorUtiles.errorDialog(message);
      this.#postFlag = true;
      return false;
    }
    const request = new PostReviewInfoRequest({
      ...memberIdentity(),
      parkingAreaId: args.parkingAreaId,
      reservationPk: args.reservationPk,
      evaluationValue: this.rating as number,
      reviews: this.comment as string,
      monthlyFlg: args.monthlyFlg,
      monthlyContractPk: args.monthlyContractPk,
    });
    const outcome = await callApi(withoutOverlay(), ApiPaths.KAP0015, request, BaseApiResult);
    if (!outcome.ok) {
      this.#postFlag = true;
      return false;
    }
    await showFlowEndAlert(PostReviewTexts.posted);
    return true;
  }
}
