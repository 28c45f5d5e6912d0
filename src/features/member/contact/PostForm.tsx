import { type ReactNode, useId, useRef } from "react";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { showOptionsDialog } from "@/ui/photo/PhotoOptionsSheet";
import { dismissKeyboard } from "./dismissKeyboard";
import { FormCard, PhotoBox } from "./PostParts";
import { POST_LIMITS, PostTexts } from "./postShare";

/** A captioned one-line field of a post, its caption naming it for screen readers. */
export function PostTextRow({
  label,
  maxLength,
  value,
  error,
  onChanged,
}: {
  label: string;
  maxLength: number;
  value: string | undefined;
  error: string | undefined;
  onChanged: (text: string) => void;
}) {
  const id = useId();
  return (
    <>
      <FormTitleText text={label} htmlFor={id} />
      <div className="post-field">
        <BaseTextForm
          id={id}
          maxLength={maxLength}
          initValue={value}
          errorText={error}
          onChanged={onChanged}
        />
      </div>
    </>
  );
}

export interface PostFormProps {
  testId: string;
  appBar: string;
  title: string;
  titleError: string | undefined;
  onTitleChanged: (text: string) => void;
  bodyHint: string;
  bodyError: string | undefined;
  onBodyChanged: (text: string) => void;
  /** The picture picked on the form, else the fallback picture, else the box's placeholder. */
  picture: Blob | undefined;
  fallbackPicture?: Blob;
  onPicture: (picture: Blob) => void;
  /** The screen's own rows, between the photo box and the buttons. */
  children?: ReactNode;
  buttons: ReactNode;
}

/**
 * The page of a post (the misuse report, the recommendation): the title, the text, the photo box
 * that opens the photo sheet, the screen's own rows and its buttons, on one white card.
 */
export function PostForm({
  testId,
  appBar,
  title,
  titleError,
  onTitleChanged,
  bodyHint,
  bodyError,
  onBodyChanged,
  picture,
  fallbackPicture,
  onPicture,
  children,
  buttons,
}: PostFormProps) {
  const overlay = useOverlay();
  const pickPhoto = () =>
    void showOptionsDialog(onPicture, {
      showOverlay: () => overlay.show(),
      hideOverlay: () => overlay.hide(),
    });
  return (
    <NokaruOverlay>
      <div className="post-page" data-testid={testId}>
        {/* A post's page is Japanese in every language. */}
        <BaseAppbar title={appBar} titleLang="ja" />
        <div className="post-scroll" lang="ja" onPointerDown={dismissKeyboard}>
          <FormCard>
            <PostTextRow
              label={PostTexts.titleLabel}
              maxLength={POST_LIMITS.title}
              value={title}
              error={titleError}
              onChanged={onTitleChanged}
            />
            <div className="post-field" style={{ marginTop: 15 }}>
              <BaseTextAreaForm
                lineCount={8}
                hintText={bodyHint}
                maxLength={POST_LIMITS.body}
                errorText={bodyError}
                onChanged={onBodyChanged}
              />
            </div>
            <PhotoBox
              picture={picture}
              fallback={fallbackPicture}
              fit="width"
              label={PostTexts.photo}
              onPress={pickPhoto}
            />
            {children}
            <div className="post-buttons">{buttons}</div>
          </FormCard>
        </div>
      </div>
    </NokaruOverlay>
  );
}

/** A post's send: one at a time; a tap while one runs sends nothing. */
export function usePostOnce<A extends unknown[]>(
  post: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const posting = useRef(false);
  return async (...args) => {
    if (posting.current) return;
    posting.current = true;
    try {
      await post(...args);
    } finally {
      posting.current = false;
    }
  };
}
