import { useId, useRef, useState } from "react";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { showOptionsDialog } from "@/ui/photo/PhotoOptionsSheet";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { wp } from "@/ui/tokens";
import { dismissKeyboard } from "./contact/dismissKeyboard";
import { FormCard, PhotoBox } from "./contact/PostParts";
import {
  POST_AND_SHARE,
  POST_LIMITS,
  POST_TO_OFFICE,
  PostTexts,
  postIdentity,
  sendPost,
  shareWithSns,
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
  const posting = useRef(false);
  const overlay = useOverlay();
  const titleId = useId();
  const numberId = useId();

  const change = (patch: Partial<ReportValues>, clear: Partial<ReportMarks> = {}) => {
    setValues((current) => ({ ...current, ...patch }));
    setMarks((current) => ({ ...current, ...clear }));
  };

  const chooseKind = () =>
    new NokaruPicker().showModalPickerOld(REPORT_KINDS, values.kindIndex, (kindIndex) =>
      change({ kindIndex }, { kindMarked: false, registrationError: undefined, plateError: undefined }),
    );
  const pickPhoto = () =>
    void showOptionsDialog((picture) => change({ picture }), {
      showOverlay: () => overlay.show(),
      hideOverlay: () => overlay.hide(),
    });

  const postData = async (postToCd: string) => {
    if (posting.current) return;
    posting.current = true;
    try {
      const checked = checkReport(values, marks);
      setMarks(checked.marks);
      if (checked.alert) {
        void ErrorUtiles.errorDialog(checked.alert);
        return;
      }
      const space = { parkingAreaId, monthlyFlg };
      const outcome = await sendPost(reportUpload(values, space, postIdentity(), postToCd));
      if (!outcome.ok) return;
      if (postToCd === POST_TO_OFFICE) showReceived();
      else
        await shareWithSns(outcome.result, { title: values.title, body: values.body ?? "", parkingAreaId });
    } finally {
      posting.current = false;
    }
  };

  return (
    <NokaruOverlay>
      <div className="post-page" data-testid="post-report-view">
        <BaseAppbar title={ReportTexts.appBar} />
        <div className="post-scroll" onPointerDown={dismissKeyboard}>
          <FormCard>
            <FormTitleText text={PostTexts.titleLabel} htmlFor={titleId} />
            <div className="post-field">
              <BaseTextForm
                id={titleId}
                maxLength={POST_LIMITS.title}
                initValue={values.title}
                errorText={marks.titleError}
                onChanged={(title) => change({ title }, { titleError: undefined })}
              />
            </div>
            <div className="post-field" style={{ marginTop: 15 }}>
              <BaseTextAreaForm
                lineCount={8}
                hintText={ReportTexts.bodyHint}
                maxLength={POST_LIMITS.body}
                errorText={marks.bodyError}
                onChanged={(body) => change({ body }, { bodyError: undefined })}
              />
            </div>
            <PhotoBox picture={values.picture} fit="width" label={PostTexts.photo} onPress={pickPhoto} />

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
                <FormTitleText text={ReportTexts.registrationLabel} htmlFor={numberId} />
                <div className="post-field">
                  <BaseTextForm
                    id={numberId}
                    maxLength={POST_LIMITS.registrationNumber}
                    initValue={values.registrationNumber}
                    errorText={marks.registrationError}
                    onChanged={(registrationNumber) =>
                      change({ registrationNumber }, { registrationError: undefined })
                    }
                  />
                </div>
                <p className="post-note">{ReportTexts.registrationNote}</p>
              </>
            )}
            {values.kindIndex === PLATE_KIND && (
              <>
                <FormTitleText text={ReportTexts.plateLabel} htmlFor={numberId} />
                <div className="post-field">
                  <BaseTextForm
                    id={numberId}
                    maxLength={POST_LIMITS.plateNumber}
                    initValue={values.plateNumber}
                    errorText={marks.plateError}
                    onChanged={(plateNumber) => change({ plateNumber }, { plateError: undefined })}
                  />
                </div>
              </>
            )}

            <div className="post-buttons">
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
            </div>
          </FormCard>
        </div>
      </div>
    </NokaruOverlay>
  );
}
