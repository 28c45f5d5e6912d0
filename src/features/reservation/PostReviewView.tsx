/*
 * Shows the review form and connects its fields to one PostReviewForm, which holds the chosen
 * rating, the comment and their errors. A choice in the picker or a typed text goes into the form,
 * the watched form re-renders the screen, and the post button hands the booking's arguments to the
 * form for sending. When that reports success, the screen closes its own route with a result for
 * the opener.
 */
import { type PointerEvent, useId, useState } from "react";
import { appNavigator, useRoute, useScreenArgs } from "@/navigation/navigator";
import type { PostReviewViewArgs } from "@/navigation/routeArgs";
import { useWatch } from "@/state/ChangeNotifier";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { PostReviewForm } from "./reviews/PostReviewForm";
import { MAX_COMMENT_LENGTH, PostReviewTexts } from "./reviews/postReviewTexts";
import "./reviews/reviews.css";

/** A tap beside the comment field closes the keyboard. */
function blurOnTapOutside(event: PointerEvent<HTMLElement>): void {
  // closest also matches the element itself, so a tap on the field keeps its focus and the
  // keyboard stays up.
  if ((event.target as HTMLElement).closest("textarea")) return;
  const active = document.activeElement;
  // The check leaves focus on any other control alone, such as a button that was just pressed.
  if (active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * A member's review of a space used under one reservation or monthly contract: a rating (good,
 * normal or bad) and a comment, sent by KAP0015. Closes with true once the post succeeded, so the
 * booking's detail reloads; its back button closes it with nothing.
 */
export function PostReviewView() {
  // Opened by its route name it names no booking.
  const opened: Partial<PostReviewViewArgs> = useScreenArgs("PostReviewView") ?? {};
  // parkingAreaId decides whether a booking was named at all. Without it the form receives
  // undefined and, on a post, sends nothing.
  const args = opened.parkingAreaId === undefined ? undefined : (opened as PostReviewViewArgs);
  const route = useRoute();
  const [model] = useState(() => new PostReviewForm());
  const form = useWatch(model);
  const ratingId = useId();
  const commentId = useId();
  const colour = CategoryUtils.changeBtnColor(parseWholeNumber(opened.categoryCd) ?? 0);

  // The picker opens on the row chosen before and reports the new row to the form, whose labels
  // and index use the same numbering.
  const chooseRating = () =>
    new NokaruPicker().showModalPickerOld(form.ratingLabels, form.selectedIndex, (row) =>
      form.onSelectedMonthlyFlgItemChanged(row),
    );
  const post = async () => {
    // A false result, as after a refusal, keeps the screen open with its rating and comment, so
    // the member can post again.
    if (!(await form.postData(args))) return;
    // Closing by this route's id, rather than popping the top one, aims at this screen whatever
    // lies above it when the answer arrives.
    if (route) appNavigator.close(route.id, true);
  };

  return (
    <NokaruOverlay>
      <div className="post-review" onPointerDown={blurOnTapOutside}>
        <BaseAppbar title={PostReviewTexts.title} />
        <div className="post-review-body">
          <div className="post-review-card">
            <FormTitleText id={ratingId} text={PostReviewTexts.ratingCaption} />
            <SelectBoxButton
              label={form.selectedLabel}
              ariaLabel={PostReviewTexts.ratingCaption}
              width={200}
              color={form.ratingError ? "var(--red)" : undefined}
              press={chooseRating}
            />
            <FormTitleText id={commentId} text={PostReviewTexts.commentCaption} />
            <BaseTextAreaForm
              lineCount={8}
              hintText={PostReviewTexts.commentHint}
              maxLength={MAX_COMMENT_LENGTH}
              errorText={form.commentError}
              focusColor={colour}
              labelledBy={commentId}
              onChanged={(text) => form.changeComment(text)}
            />
            <div className="post-review-gap" />
            <BaseButton label={PostReviewTexts.post} color={colour} press={() => void post()} />
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
