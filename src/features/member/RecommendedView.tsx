import { useEffect, useId, useRef, useState } from "react";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { getPicture } from "@/api/transport";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { showOptionsDialog } from "@/ui/photo/PhotoOptionsSheet";
import { wp } from "@/ui/tokens";
import { dismissKeyboard } from "./contact/dismissKeyboard";
import { FormCard, PhotoBox } from "./contact/PostParts";
import {
  POST_AND_SHARE,
  POST_LIMITS,
  PostTexts,
  postIdentity,
  sendPost,
  shareWithSns,
} from "./contact/postShare";

/** The recommendation's own fixed Japanese texts, the same in every language. */
export const RecommendTexts = {
  appBar: "オススメ投稿",
  defaultTitle: "おすすめの場所です！",
  commentHint: "（例）整備されていてとても使いやすいです。",
  commentMissing: "コメントを入力してください",
} as const;

/**
 * The space's first photo, shown while the user has picked none and never sent. It counts only
 * when its download answers with a picture; otherwise the box keeps its placeholder.
 */
function useSpacePhoto(address: string | undefined): Blob | undefined {
  const [photo, setPhoto] = useState<Blob>();
  const active = useIsRouteActive();
  useEffect(() => {
    if (!address) return;
    let current = true;
    void getPicture(address).then((picture) => {
      if (current && active() && picture) setPhoto(picture);
    });
    return () => {
      current = false;
    };
  }, [address, active]);
  return photo;
}

/**
 * The recommendation of a space (KAP0056 with "99"), then shared: the comment, the hashtag and a
 * link to the space. One post at a time; a failed one keeps everything typed and the picture.
 * Opened by its route name it has no space and sends nothing.
 */
export function RecommendedView() {
  const { parkingAreaId, monthlyFlg, imagePath } = useScreenArgs("RecommendedView") ?? {};
  const spacePhoto = useSpacePhoto(imagePath);
  const [title, setTitle] = useState<string>(RecommendTexts.defaultTitle);
  const [comment, setComment] = useState<string>();
  const [picture, setPicture] = useState<Blob>();
  const [titleError, setTitleError] = useState<string>();
  const [commentError, setCommentError] = useState<string>();
  const posting = useRef(false);
  const overlay = useOverlay();
  const titleId = useId();

  const pickPhoto = () =>
    void showOptionsDialog(setPicture, {
      showOverlay: () => overlay.show(),
      hideOverlay: () => overlay.hide(),
    });

  const postData = async () => {
    if (posting.current) return;
    posting.current = true;
    try {
      // A failing check marks its field; a passing one leaves the mark to the field's own edit.
      if (title === "") setTitleError(PostTexts.titleMissing);
      if (!comment) setCommentError(RecommendTexts.commentMissing);
      if (title === "" || !comment) {
        void ErrorUtiles.errorDialog(PostTexts.inputError);
        return;
      }
      if (!parkingAreaId || monthlyFlg === undefined) {
        void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(NETWORK_ERROR_CODE));
        return;
      }
      const outcome = await sendPost({
        ...postIdentity(),
        parkingAreaId,
        monthlyFlg,
        postToCd: POST_AND_SHARE,
        subject: title,
        body: comment,
        image: picture,
      });
      if (outcome.ok) await shareWithSns(outcome.result, { title, body: comment, parkingAreaId });
    } finally {
      posting.current = false;
    }
  };

  return (
    <NokaruOverlay>
      <div className="post-page" data-testid="recommended-view">
        <BaseAppbar title={RecommendTexts.appBar} />
        <div className="post-scroll" onPointerDown={dismissKeyboard}>
          <FormCard>
            <FormTitleText text={PostTexts.titleLabel} htmlFor={titleId} />
            <div className="post-field">
              <BaseTextForm
                id={titleId}
                maxLength={POST_LIMITS.title}
                initValue={title}
                errorText={titleError}
                onChanged={(text) => {
                  setTitle(text);
                  setTitleError(undefined);
                }}
              />
            </div>
            <div className="post-field" style={{ marginTop: 15 }}>
              <BaseTextAreaForm
                lineCount={8}
                hintText={RecommendTexts.commentHint}
                maxLength={POST_LIMITS.body}
                errorText={commentError}
                onChanged={(text) => {
                  setComment(text);
                  setCommentError(undefined);
                }}
              />
            </div>
            <PhotoBox
              picture={picture}
              fallback={spacePhoto}
              fit="width"
              label={PostTexts.photo}
              onPress={pickPhoto}
            />
            <div className="post-buttons">
              <BaseButton
                label={PostTexts.share}
                color="var(--orange)"
                width={wp(70)}
                press={() => void postData()}
              />
            </div>
          </FormCard>
        </div>
      </div>
    </NokaruOverlay>
  );
}
