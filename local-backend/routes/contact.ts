import type { Page } from "../pages/page.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/**
 * The office's inbox: the contact form (KAP0043), reports and recommendations (KAP0056) and the
 * note that a post was shared (KAP0057). Everything received is kept in the "posts" slice, which
 * the page "/web/office/posts" shows (and "/web/office/posts.json" hands to tests). The inbox
 * keeps who wrote, never what proved it: a post is kept without the credentials its request
 * carried, as neither page asks who is looking.
 */

/** A picture part as received: its part name, type and size. */
interface ReceivedPicture {
  name: string;
  type: string;
  size: number;
}

export interface ReceivedPost {
  /** The interface that brought it. */
  path: string;
  /** The member who sent it, as the member check knew them (KAP0056 only). */
  sender?: string;
  fields: Record<string, string>;
  pictures: ReceivedPicture[];
  /** KAP0056 only: the key the answer handed out, and whether KAP0057 reported it shared. */
  contributionPk?: number;
  shared?: boolean;
}

interface PostsSlice {
  nextContributionPk: number;
  posts: ReceivedPost[];
}

const postsOf = (store: Store) =>
  store.slice<PostsSlice>("posts", () => ({ nextContributionPk: 501, posts: [] }));

/**
 * The fields a request may carry that prove who sends it or let one act as a member: none of
 * them is kept with a post.
 */
const CREDENTIALS = new Set([
  "individualRecognitionId",
  "password",
  "oldPassword",
  "newPassword",
  "sns_id",
  "accessToken",
  "idToken",
  "token",
]);

function received(request: ApiRequest): Omit<ReceivedPost, "path"> {
  return {
    fields: Object.fromEntries(request.fields.filter(([name]) => !CREDENTIALS.has(name))),
    pictures: request.files.map((file) => ({ name: file.name, type: file.mimeType, size: file.size })),
  };
}

const filled = (fields: Record<string, string>, name: string) => (fields[name] ?? "") !== "";

/** KAP0043: an inquiry from a guest or a member; the three texts are required. */
const contact: Route = (request, store) => {
  const post = received(request);
  if (!["mailAddress", "subject", "body"].every((name) => filled(post.fields, name))) return refused("20");
  postsOf(store).posts.push({ path: "KAP0043", ...post });
  return { json: { resultCode: "10", errorMessage: null } };
};

/** KAP0056: a member's report or recommendation of a space; answers the post's new key. */
const sharePost: Route = (request, store) => {
  const sender = knownMember(request, store);
  if (!sender) return refused("40");
  const post = received(request);
  const complete = ["parkingAreaId", "monthlyFlg", "subject", "body"].every((name) =>
    filled(post.fields, name),
  );
  if (!complete || !["0", "99"].includes(post.fields.postToCd ?? "")) return refused("20");
  const slice = postsOf(store);
  const contributionPk = slice.nextContributionPk++;
  slice.posts.push({ path: "KAP0056", sender, ...post, contributionPk, shared: false });
  return { json: { resultCode: "10", errorMessage: null, contributionPk } };
};

/** KAP0057: the member shared their own post with this key ("20" for a key of no post of theirs). */
const afterShare: Route = (request, store) => {
  const member = knownMember(request, store);
  if (!member) return refused("40");
  const key = new Map(request.fields).get("contributionPk");
  const post = postsOf(store).posts.find(
    (entry) => entry.contributionPk !== undefined && String(entry.contributionPk) === key,
  );
  if (!post || post.sender !== member) return refused("20");
  post.shared = true;
  return { json: { resultCode: "10", errorMessage: null } };
};

export const contactRoutes: Record<string, Route> = {
  KAP0043: contact,
  KAP0056: sharePost,
  KAP0057: afterShare,
};

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

function inboxPage(slice: PostsSlice): string {
  const rows = slice.posts
    .map((post) => {
      const fields = Object.entries(post.fields)
        .map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(value)}</dd>`)
        .join("");
      const pictures = post.pictures.map((picture) => `${picture.name} (${picture.type}, ${picture.size} B)`);
      const share =
        post.contributionPk === undefined ? "" : ` · #${post.contributionPk}${post.shared ? " shared" : ""}`;
      return `<li><h2>${post.path}${share}</h2><dl>${fields}</dl><p>${escapeHtml(pictures.join(", ") || "no picture")}</p></li>`;
    })
    .join("");
  return (
    "<!doctype html><meta charset=utf-8><meta name=viewport content='width=device-width'>" +
    "<title>Office inbox</title><style>body{font:14px sans-serif;margin:16px}dt{font-weight:700}dd{margin:0 0 4px}</style>" +
    `<h1>Office inbox</h1><ol reversed>${rows || "<p>Nothing received yet.</p>"}</ol>`
  );
}

export const contactPages: Page[] = [
  {
    matches: (pathname) => pathname === "/web/office/posts",
    render: (request) => ({ html: inboxPage(postsOf(request.store)) }),
  },
  {
    matches: (pathname) => pathname === "/web/office/posts.json",
    render: (request) => ({
      contentType: "application/json; charset=utf-8",
      html: JSON.stringify(postsOf(request.store)),
    }),
  },
];
