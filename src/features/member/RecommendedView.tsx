import { useEffect, useState } from "react";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { getPicture } from "@/api/transport";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { wp } from "@/ui/tokens";
import { PostForm, usePostOnce } from "./contact/PostForm";
import { POST_AND_SHARE, PostTexts, useShareOnce } from "./contact/postShare";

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
 * link to the space. One post at a time, and one post for the same recommendation however often
 * it is shared; a failed one keeps everything typed and the picture.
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

  const shareOnce = useShareOnce();
  const postData = usePostOnce(async () => {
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
    const upload = {
      ...memberIdentity(),
      parkingAreaId,
      monthlyFlg,
      postToCd: POST_AND_SHARE,
      subject: title,
      body: comment,
      image: picture,
    };
    await shareOnce(upload, { title, body: comment, parkingAreaId });
  });

  return (
    <PostForm
      testId="recommended-view"
      appBar={RecommendTexts.appBar}
      title={title}
      titleError={titleError}
      onTitleChanged={(text) => {
        setTitle(text);
        setTitleError(undefined);
      }}
      bodyHint={RecommendTexts.commentHint}
      bodyError={commentError}
      onBodyChanged={(text) => {
        setComment(text);
        setCommentError(undefined);
      }}
      picture={picture}
      fallbackPicture={spacePhoto}
      onPicture={setPicture}
      buttons={
        <BaseButton
          label={PostTexts.share}
          color="var(--orange)"
          width={wp(70)}
          press={() => void postData()}
        />
      }
    />
  );
}
