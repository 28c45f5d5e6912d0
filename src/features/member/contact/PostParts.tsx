import type { ReactNode } from "react";
import { pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import "./contact.css";
import { NetworkImage } from "@/ui/NetworkImage";

/** The grey page with one white card in the middle that the contact and post screens share. */
export function FormCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="post-card" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The 250 × 200 photo box with the camera badge: the picture, else the fallback picture, else
 * the no-image drawing. A tap anywhere opens the photo sheet.
 */
export function PhotoBox({
  picture,
  fallback,
  fit,
  label,
  onPress,
}: {
  picture?: Blob;
  fallback?: Blob;
  /** "cover" fills the box and crops; "width" fits the box's width. */
  fit: "cover" | "width";
  /** What the box is for, for screen readers. */
  label: string;
  onPress: () => void;
}) {
  const pictureAddress = useObjectUrl(picture);
  const fallbackAddress = useObjectUrl(fallback);
  const shown = (picture && pictureAddress) || (fallback && fallbackAddress) || undefined;
  return (
    <button type="button" className="post-photo" aria-label={label} aria-haspopup="menu" onClick={onPress}>
      <NetworkImage
        src={shown}
        placeholder={SPACE_NO_IMAGE_PATH}
        alt=""
        data-testid="post-photo"
        data-shows={picture ? "picture" : fallback ? "fallback" : "none"}
        className={fit === "cover" ? "post-photo-cover" : "post-photo-width"}
      />
      <img
        className="post-photo-badge"
        src={pictureUrl("assets/images/spaceDetail/icon_camera_tap.png")}
        alt=""
        width={50}
      />
    </button>
  );
}

/**
 * A text with one tagged part ("<link>…</link>" or "<style>…</style>"), the part drawn by
 * `tagged`; a text without the tag is drawn whole as it stands.
 */
export function TaggedText({
  text,
  tag,
  tagged,
}: {
  text: string;
  tag: "link" | "style";
  tagged: (part: string) => ReactNode;
}) {
  const match = new RegExp(`^([\\s\\S]*?)<${tag}>([\\s\\S]*?)</${tag}>([\\s\\S]*)$`).exec(text);
  if (!match) return <>{text}</>;
  const [, before, part, after] = match;
  // The brackets round the part stay on its line: a line never ends on an opening 「.
  const opening = OPENING_MARKS.exec(before)?.[0] ?? "";
  const closing = CLOSING_MARKS.exec(after)?.[0] ?? "";
  if (!opening && !closing)
    return (
      <>
        {before}
        {tagged(part)}
        {after}
      </>
    );
  return (
    <>
      {before.slice(0, before.length - opening.length)}
      <span className="tagged-kept">
        {opening}
        {tagged(part)}
        {closing}
      </span>
      {after.slice(closing.length)}
    </>
  );
}

/** The opening brackets and quotes a tagged part may follow, and the closing ones and stops after it. */
const OPENING_MARKS = /[「『（(【〈《"“]+$/;
const CLOSING_MARKS = /^[」』）)】〉》"”、。,.]+/;
