import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import type { EditBasicInfo } from "@/api/request";
import { useS } from "@/l10n";
import { appNavigator, useIsRouteActive, useRoute, useScreenArgs } from "@/navigation/navigator";
import type { EditBasicInfoViewArgs } from "@/navigation/routeArgs";
import type { PhotoSource } from "@/platform/photos";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseCheckbox } from "@/ui/buttons/BaseCheckbox";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { showDatePicker } from "@/ui/picker/DatePickerSheet";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import {
  FirstFreeChoice,
  firstFreeEndRange,
  firstFreeFormTitle,
  firstFreeStartRange,
} from "@/util/FirstFreeRules";
import {
  type BasicInfoEditState,
  BIKE_REGISTRY_VALUES,
  basicInfoUpload,
  categoryNumber,
  checkSave,
  FIRST_FREE_WHEEL_ROWS,
  initialEditState,
  NO_DATE_CAPTION,
  PHOTO_KINDS,
  type PhotoKind,
  withBikeRegistryChoice,
  withDownloaded,
  withFirstFreeChoice,
  withPhotoPut,
  withPhotoRemoved,
} from "./editBasicInfo/basicInfoEdit";
import { showFirstFreeExplanation, showPromotionExplanation, showSavedAlert } from "./editBasicInfo/dialogs";
import { downloadStoredPhotos } from "./editBasicInfo/photoDownload";
import "./editBasicInfo/editBasicInfo.css";

/** The date boxes' captions: the day in Japanese whatever the app's language, or "設定しない". */
const dateCaption = (date: Date | undefined) => firstFreeFormTitle(date) ?? NO_DATE_CAPTION;

/** Moves the keyboard focus out of a text area when the page is touched elsewhere. */
function releaseTextFocus(event: PointerEvent<HTMLElement>) {
  const active = document.activeElement;
  if (!(active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement)) return;
  if (event.target !== active) active.blur();
}

/**
 * The basic-information editor of a registered space: the bicycle registration rule, notices,
 * appeal, first-free campaign, promotion and the two photo lists, saved with KAP0029 edit type
 * "10". Closes with `true` after a save, with nothing through the back arrow.
 */
export function EditBasicInfoView() {
  const args = useScreenArgs("EditBasicInfoView") as EditBasicInfoViewArgs | undefined;
  const s = useS();
  // Opened by the bare name there is no space to edit: only the way back.
  if (args?.editBasicInfo === undefined) {
    return (
      <NokaruOverlay>
        <div className="edit-basic-page">
          <BaseAppbar title={s.basicInformationEdit} />
        </div>
      </NokaruOverlay>
    );
  }
  return (
    <NokaruOverlay>
      <EditBasicInfoPage record={args.editBasicInfo} />
    </NokaruOverlay>
  );
}

function Row({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="edit-basic-row">
      {title !== undefined && <FormTitleText text={title} />}
      {children}
    </div>
  );
}

function EditBasicInfoPage({ record }: { record: EditBasicInfo }) {
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  const route = useRoute();
  const isActive = useIsRouteActive();
  const [state, setState] = useState<BasicInfoEditState>(() => initialEditState(record, new Date()));
  const textAreas = useRef<Array<HTMLTextAreaElement | null>>([]);
  const saving = useRef(false);

  const category = categoryNumber(record);
  const color = CategoryUtils.changeBtnColor(category);
  const monthly = record.monthlyFlg === "1";
  const campaignTitle = monthly ? s.firstMonthFreeCampaign : s.firstTimeFreeCampaign;
  const firstFreeLabels = [s.pleaseSelect, s.doNotImplement, s.implementNoPeriod, s.implementWithPeriod];
  const bikeLabels = [s.requiredEntry, s.optionalEntry];
  const update = (change: (current: BasicInfoEditState) => BasicInfoEditState) => setState(change);

  // The stored photos, one list after the other, applied only while the editor is open; a list
  // that cannot be fetched whole stays as stored, and the owner is told once.
  useEffect(() => {
    let current = true;
    const stored = { whole: record.wholeImageList, periphery: record.peripheryImageList };
    void (async () => {
      let told = false;
      for (const kind of PHOTO_KINDS) {
        if (stored[kind].length === 0) continue;
        const downloaded = await downloadStoredPhotos(stored[kind]);
        if (!current || !isActive()) return;
        setState((state) => withDownloaded(state, kind, downloaded));
        if (!downloaded.complete && !told) {
          told = true;
          void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
        }
      }
    })();
    return () => {
      current = false;
    };
  }, [record, isActive]);

  const unFocusKeyBoard = () => {
    for (const area of textAreas.current) area?.blur();
  };

  const getImage = (source: PhotoSource) => (kind: string, index: number) =>
    takeOverPhoto(
      source,
      (photo) => update((current) => withPhotoPut(current, kind as PhotoKind, index, photo)),
      {
        showOverlay: () => overlay.show(),
        hideOverlay: () => overlay.hide(),
      },
    );
  const deleteImageList = (kind: string, index: number) =>
    update((current) => withPhotoRemoved(current, kind as PhotoKind, index));

  const pickStart = async () => {
    const picked = await showDatePicker(firstFreeStartRange(new Date(), state.firstFreeStart));
    if (picked !== undefined && isActive())
      update((current) => ({ ...current, firstFreeStart: picked, dateError: false }));
  };
  const pickEnd = async () => {
    const picked = await showDatePicker(firstFreeEndRange(new Date(), state.firstFreeStart));
    if (picked !== undefined && isActive())
      update((current) => ({ ...current, firstFreeEnd: picked, dateError: false }));
  };

  const doPost = async () => {
    if (saving.current) return;
    unFocusKeyBoard();
    const check = checkSave(state, new Date());
    if (check.outcome === "noPhotos") {
      await ErrorUtiles.errorDialog(s.noPhotosRegistered);
      return;
    }
    setState(check.state);
    if (check.outcome === "invalid") {
      await ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent);
      return;
    }
    saving.current = true;
    try {
      const upload = basicInfoUpload(record, check.state, appModels.get(UserManager).userInfo);
      const outcome = await callApi(ui, ApiPaths.KAP0029, BaseApiClient.editParking(upload), BaseApiResult);
      if (!outcome.ok || !isActive()) return;
      await showSavedAlert();
      if (route) appNavigator.close(route.id, true);
    } finally {
      saving.current = false;
    }
  };

  const photoRow = (kind: PhotoKind) => {
    const slots = state.photos[kind];
    const editable = slots.download === "ready";
    return (
      <div
        className="edit-basic-photos"
        data-testid={`photos-${kind}`}
        data-download={slots.download}
        inert={!editable}
        aria-busy={slots.download === "loading" || undefined}
        // A list that is not editable opens no menu, whatever reaches its slots.
        onClickCapture={
          editable
            ? undefined
            : (event) => {
                event.stopPropagation();
                event.preventDefault();
              }
        }
      >
        <ImageSettingForm
          tag={kind}
          photos={slots.files}
          getImageFromCamera={getImage("camera")}
          getImageFromGallery={getImage("gallery")}
          deleteImageList={deleteImageList}
          color={color}
        />
      </div>
    );
  };

  const withPeriod = state.firstFreeIndex === FirstFreeChoice.implementWithPeriod;
  return (
    <div className="edit-basic-page" data-testid="edit-basic-info">
      <BaseAppbar title={s.basicInformationEdit} />
      <div className="edit-basic-scroll" onPointerDown={releaseTextFocus}>
        <div className="edit-basic-card">
          <Row title={s.name}>
            <p className="edit-basic-name">{record.parkingAreaName}</p>
          </Row>

          {record.carType === 5 && (
            <Row title={s.bicycleAntiTheftRegistrationNumberOfUser}>
              <SelectBoxButton
                label={bikeLabels[state.bikeIndex]}
                ariaLabel={s.bicycleAntiTheftRegistrationNumberOfUser}
                press={() =>
                  new NokaruPicker().showModalPicker(
                    bikeLabels.map(
                      (label, index) => new NokaruPickerItem(label, BIKE_REGISTRY_VALUES[index]),
                    ),
                    state.bikeIndex,
                    (index) => update((current) => withBikeRegistryChoice(current, index)),
                  )
                }
              />
            </Row>
          )}

          <Row title={s.notices}>
            <BaseTextAreaForm
              focusNode={(element) => {
                textAreas.current[0] = element;
              }}
              label={s.notices}
              lineCount={6}
              maxLength={2000}
              initValue={record.precaution}
              hintText={CategoryUtils.precautionExample(category)}
              focusColor={color}
              onChanged={(text) => update((current) => ({ ...current, precaution: text }))}
            />
          </Row>

          <Row title={s.appealForLending}>
            <BaseTextAreaForm
              focusNode={(element) => {
                textAreas.current[1] = element;
              }}
              label={s.appealForLending}
              lineCount={6}
              maxLength={2000}
              initValue={record.ownerInformation}
              hintText={
                s.examplesOfRentalAppealNnearbyInformationN5MinutesWalkFromTokyoDomeN3MinutesWalkFromSuidobashiStationNNlookingForwardToYourUse
              }
              focusColor={color}
              onChanged={(text) => update((current) => ({ ...current, ownerInformation: text }))}
            />
          </Row>

          <Row title={campaignTitle}>
            <SelectBoxButton
              label={firstFreeLabels[state.firstFreeIndex]}
              ariaLabel={campaignTitle}
              color={state.firstFreeError ? "var(--red)" : undefined}
              press={() =>
                new NokaruPicker().showModalPickerOld(FIRST_FREE_WHEEL_ROWS, state.firstFreeIndex, (index) =>
                  update((current) => withFirstFreeChoice(current, index, new Date())),
                )
              }
            />
            <button
              type="button"
              className="kit-button edit-basic-link"
              onClick={() => showFirstFreeExplanation(s, campaignTitle, monthly)}
            >
              ※{s.aboutFirstFreeTitle(campaignTitle)}
            </button>
          </Row>

          {withPeriod && (
            <>
              <Row title={s.firstFreeTitleStart(campaignTitle)}>
                <SelectBoxButton
                  label={dateCaption(state.firstFreeStart)}
                  ariaLabel={s.firstFreeTitleStart(campaignTitle)}
                  color={state.dateError ? "var(--red)" : undefined}
                  press={() => void pickStart()}
                />
                {state.dateError && (
                  <p className="edit-basic-error" role="alert">
                    {s.startDateShouldBeBeforeTheEndDate}
                  </p>
                )}
              </Row>
              <Row title={s.firstFreeTitleEnd(campaignTitle)}>
                <SelectBoxButton
                  label={dateCaption(state.firstFreeEnd)}
                  ariaLabel={s.firstFreeTitleEnd(campaignTitle)}
                  color={state.dateError ? "var(--red)" : undefined}
                  press={() => void pickEnd()}
                />
              </Row>
            </>
          )}

          {state.showPromotion && (
            <Row>
              <BaseCheckbox
                value={state.promotion}
                color={color}
                label={s.promote}
                onChanged={(value) => update((current) => ({ ...current, promotion: value }))}
              />
              <button
                type="button"
                className="kit-button edit-basic-link"
                onClick={() => showPromotionExplanation(s)}
              >
                {s.aboutPromotion}
              </button>
            </Row>
          )}

          <Row title={s.overallPhoto}>{photoRow("whole")}</Row>
          <Row title={s.surroundingPhotos}>{photoRow("periphery")}</Row>
        </div>
      </div>
      <footer className="edit-basic-footer">
        <BaseButton label={s.update} color={color} press={() => void doPost()} />
      </footer>
    </div>
  );
}
