import { useRef } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type CallOutcome, callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { AfterShareInfoRequest } from "@/api/request";
import { ReservationApiClient, type ShareInfoUpload } from "@/api/request/ReservationApiClient";
import { PostShareApiResults } from "@/api/result";
import type { ShareAnchor } from "@/platform/share";
import { webPageUrl } from "@/platform/webPages";
import { memberIdentity } from "@/state/memberIdentity";
import { withoutOverlay } from "@/ui/callUi";
import { shareOrCopy } from "@/ui/shareOrCopy";

/** The fixed Japanese texts the two post screens share. */
export const PostTexts = {
  share: "シェアする",
  titleLabel: "タイトル",
  titleMissing: "タイトルを入力してください",
  inputError: "入力内容に誤りがあります。",
  /** The photo box's name for screen readers. */
  photo: "写真",
} as const;

/** The post destinations: the office only, or posted and then shared. */
export const POST_TO_OFFICE = "0";
export const POST_AND_SHARE = "99";

/** The limits of the posts' fields, in characters. */
export const POST_LIMITS = { title: 80, body: 2000, registrationNumber: 72, plateNumber: 20 } as const;

/**
 * Posts one report or recommendation (KAP0056) without the loading overlay: "20" shows the input
 * error, any other refusal the message for the code its "errorMessage" holds, a failure the
 * network error.
 */
export function sendPost(upload: ShareInfoUpload): Promise<CallOutcome<PostShareApiResults>> {
  return callApi(
    withoutOverlay(),
    ApiPaths.KAP0056,
    ReservationApiClient.shareInfo(upload),
    PostShareApiResults,
    { lookUp: (code) => (code === "20" ? "resultCode" : "errorMessage") },
  );
}

/** The text a shared post carries: the post's text, the hashtag and the link to the space's page. */
export function shareText(body: string, parkingAreaId: string, contributionPk: number | string): string {
  const link = `${webPageUrl("/parkingDetail")}?id=${encodeURIComponent(parkingAreaId)}&cpk=${contributionPk}`;
  return `${body}\n#のかる\n${link}`;
}

/** The whole screen, where a tablet's share popover points. */
function screenAnchor(): ShareAnchor {
  return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
}

/**
 * After a post was accepted: tells the backend it is shared (KAP0057) and, when that answers
 * "10" and the post has a text, opens the share sheet (which says so when nothing could take
 * the text). Nothing is shown otherwise.
 */
export async function shareWithSns(
  answer: PostShareApiResults,
  post: { title: string; body: string; parkingAreaId: string },
): Promise<void> {
  const contributionPk = answer.contributionPk;
  if (contributionPk === undefined) return;
  const request = new AfterShareInfoRequest({ ...memberIdentity(), contributionPk: String(contributionPk) });
  const told = await callApi(silently, ApiPaths.KAP0057, request, BaseApiResult);
  if (!told.ok || post.body === "") return;
  await shareOrCopy({
    text: shareText(post.body, post.parkingAreaId, contributionPk),
    subject: post.title,
    anchor: screenAnchor(),
  });
}

/** Whether two uploads are the same post: every field equal, the picture the very same one. */
function samePost(a: ShareInfoUpload, b: ShareInfoUpload): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as Array<keyof ShareInfoUpload>);
  return [...keys].every((key) => Object.is(a[key], b[key]));
}

/**
 * Posting to share, once per post: a post the backend accepted is kept with the upload it was
 * made of, and a further tap with the very same upload shares that post again without posting
 * it anew (after a share that could not be made, or was closed, the user may simply try again).
 * A changed title, text, photo or space makes a new post.
 */
export function useShareOnce(): (
  upload: ShareInfoUpload,
  post: { title: string; body: string; parkingAreaId: string },
) => Promise<void> {
  const accepted = useRef<{ upload: ShareInfoUpload; answer: PostShareApiResults }>(undefined);
  return async (upload, post) => {
    const kept = accepted.current;
    let answer = kept && samePost(kept.upload, upload) ? kept.answer : undefined;
    if (answer === undefined) {
      const outcome = await sendPost(upload);
      if (!outcome.ok) return;
      answer = outcome.result;
      accepted.current = { upload, answer };
    }
    await shareWithSns(answer, post);
  };
}
