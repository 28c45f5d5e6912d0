/*
 * Collects a misuse report in local state and posts it, either to the office alone or through the
 * sharing path. The typed values and the error marks are two separate states, and every edit goes
 * through one helper that merges the edit and clears the marks it makes stale. A press of either
 * send button runs the check first, then builds the upload from the values, the screen's arguments
 * and the member's identity, and only then picks the way to send. The chosen kind decides which
 * extra number field is rendered.
 */
import { useState } from "react";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { wp } from "@/ui/tokens";
import { PostForm, PostTextRow, usePostOnce } from "./contact/PostForm";
import {
  POST_AND_SHARE,
  POST_LIMITS,
  POST_TO_OFFICE,
  PostTexts,
  sendPost,
  useShareOnce,
} from "./contact/postShare";
import {
  BICYCLE_KIND,
  checkReport,
  NO_REPORT_MARKS,
  PLATE_KIND,
  REPORT_KINDS,
  type ReportMarks,
  ReportTexts,
  type ReportValues,
  reportUpload,
} from "./contact/reportForm";

/** "閉じる" closes the alert and the report; a tap outside closes only the alert. */
function showReceived(): void {
  void appNavigator
    .showDialog<boolean>(
      (close) => (
        <AlertDialog
          message={ReportTexts.received}
          actions={[{ label: ReportTexts.close, onPress: () => close(true) }]}
        />
      ),
      { barrierDismissible: true },
    )
    .then((closeReport) => {
      if (closeReport) appNavigator.pop();
    });
}

/**
 * The report of misuse of a space (KAP0056): to the office only, or posted and shared. Its texts
 * are fixed Japanese. One post at a time; a failed one keeps everything typed and the picture.
 */
export function PostReportView() {
  const { parkingAreaId, monthlyFlg } = useScreenArgs("PostReportView");
  const [values, setValues] = useState<ReportValues>({ title: ReportTexts.defaultTitle, kindIndex: 0 });
  const [marks, setMarks] = useState<ReportMarks>(NO_REPORT_MARKS);

  // The updater form lets two edits before one render merge, where a copy taken from the render
  // would lose the first. A mark is cleared by naming it with the value undefined, which the
  // spread writes over the old message; marks not named stay. A new picture names none, so it
  // leaves all marks as they are.
  const change = (patch: Partial<ReportValues>, clear: Partial<ReportMarks> = {}) => {
    setValues((current) => ({ ...current, ...patch }));
    setMarks((current) => ({ ...current, ...clear }));
  };

  // A change of kind drops the errors of both number fields, so the field that appears starts
  // unmarked. The numbers themselves stay in the values: a registration number typed for a bicycle
  // is there again after switching to the plate kind and back.
  const chooseKind = () =>
    new NokaruPicker().showModalPickerOld(REPORT_KINDS, values.kindIndex, (kindIndex) =>
      change({ kindIndex }, { kindMarked: false, registrationError: undefined, plateError: undefined }),
    );

  const shareOnce = useShareOnce();
  const postData = usePostOnce(async (postToCd: string) => {
    const checked = checkReport(values, marks);
    // The check's marks replace the whole set whether or not it passed, so they must be stored
    // before the early return below; otherwise the alert would open with no field marked.
    setMarks(checked.marks);
    if (checked.alert) {
      void ErrorUtiles.errorDialog(checked.alert);
      return;
    }
    const space = { parkingAreaId, monthlyFlg };
    const upload = reportUpload(values, space, memberIdentity(), postToCd);
    // Every code but the office's takes the sharing path. The body is unset until its first edit,
    // since the initial values hold only a title and a kind, hence the empty text in its place.
    if (postToCd !== POST_TO_OFFICE) {
      await shareOnce(upload, { title: values.title, body: values.body ?? "", parkingAreaId });
      return;
    }
    const outcome = await sendPost(upload);
    if (outcome.ok) showReceived();
  });

  return (
    <PostForm
      testId="post-report-view"
      appBar={ReportTexts.appBar}
      title={values.title}
      titleError={marks.titleError}
      onTitleChanged={(title) => change({ title }, { titleError: undefined })}
      bodyHint={ReportTexts.bodyHint}
      bodyError={marks.bodyError}
      onBodyChanged={(body) => change({ body }, { bodyError: undefined })}
      picture={values.picture}
      onPicture={(picture) => change({ picture })}
      buttons={
        <>
          <BaseWhiteButton
            label={PostTexts.share}
            width={wp(70)}
            press={() => void postData(POST_AND_SHARE)}
          />
          <BaseButton
            label={ReportTexts.tellOffice}
            color="var(--orange)"
            width={wp(70)}
            press={() => void postData(POST_TO_OFFICE)}
          />
        </>
      }
    >
      <FormTitleText text={ReportTexts.kindLabel} />
      <div className="post-field">
        <SelectBoxButton
          label={REPORT_KINDS[values.kindIndex]}
          ariaLabel={ReportTexts.kindLabel}
          width={wp(60)}
          color={marks.kindMarked ? "var(--red)" : undefined}
          press={chooseKind}
        />
      </div>

      {values.kindIndex === BICYCLE_KIND && (
        <>
          <PostTextRow
            label={ReportTexts.registrationLabel}
            maxLength={POST_LIMITS.registrationNumber}
            value={values.registrationNumber}
            error={marks.registrationError}
            onChanged={(registrationNumber) =>
              change({ registrationNumber }, { registrationError: undefined })
            }
          />
          <p className="post-note">{ReportTexts.registrationNote}</p>
        </>
      )}
      {values.kindIndex === PLATE_KIND && (
        <PostTextRow
          label={ReportTexts.plateLabel}
          maxLength={POST_LIMITS.plateNumber}
          value={values.plateNumber}
          error={marks.plateError}
          onChanged={(plateNumber) => change({ plateNumber }, { plateError: undefined })}
        />
      )}
    </PostForm>
  );
}
