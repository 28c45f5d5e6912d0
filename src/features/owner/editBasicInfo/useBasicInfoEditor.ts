/*
 * Holds the editing state of one record and turns what the rows do into new states through the
 * pure functions of `basicInfoEdit`. On opening, stored photos are fetched list by list and merged
 * into that state while the owner may already be editing, so changes go through functional updates
 * instead of a captured copy. A save checks the state of the current draw, keeps what the check
 * settled, builds the upload from that settled state and, once the call succeeds and the alert is
 * answered, closes the route with `true`. Results that arrive after the route stopped being active
 * are dropped.
 */
import { useEffect, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import type { EditBasicInfo } from "@/api/request";
import { useS } from "@/l10n";
import { appNavigator, useIsRouteActive, useRoute } from "@/navigation/navigator";
import type { PhotoSource } from "@/platform/photos";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { useOverlay } from "@/ui/NokaruOverlay";
import { takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { showDatePicker } from "@/ui/picker/DatePickerSheet";
import { firstFreeEndRange, firstFreeStartRange } from "@/util/FirstFreeRules";
import {
  type BasicInfoEditState,
  basicInfoUpload,
  checkSave,
  initialEditState,
  PHOTO_KINDS,
  type PhotoKind,
  withDownloaded,
  withPhotoPut,
  withPhotoRemoved,
} from "./basicInfoEdit";
import { showSavedAlert } from "./dialogs";
import { downloadStoredPhotos } from "./photoDownload";

/**
 * The basic-information editor's state and what its rows do: the stored photos fetched in the
 * background, the photo and date pickers, and the save (the checks, then KAP0029 edit type "10").
 */
export function useBasicInfoEditor(record: EditBasicInfo) {
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  const route = useRoute();
  const isActive = useIsRouteActive();
  // The initializer runs on the first draw only, so a later `record` does not reset what the owner
  // has entered.
  const [state, setState] = useState<BasicInfoEditState>(() => initialEditState(record, new Date()));
  const textAreas = useRef<Array<HTMLTextAreaElement | null>>([]);
  // A ref and not state, because a second tap can come before the next draw and must already see
  // the running save.
  const saving = useRef(false);
  const update = (change: (current: BasicInfoEditState) => BasicInfoEditState) => setState(change);

  // The stored photos, one list after the other, applied only while the editor is open; a list
  // that cannot be fetched whole stays as stored, and the owner is told once.
  useEffect(() => {
    // The cleanup clears this flag, so a download still under way when the effect ends cannot
    // write into the state.
    let current = true;
    const stored = { whole: record.wholeImageList, periphery: record.peripheryImageList };
    void (async () => {
      let told = false;
      for (const kind of PHOTO_KINDS) {
        // An empty list opens as "ready", so there is nothing to fetch and no status to move on.
        if (stored[kind].length === 0) continue;
        const downloaded = await downloadStoredPhotos(stored[kind]);
        if (!current || !isActive()) return;
        setState((state) => withDownloaded(state, kind, downloaded));
        if (!downloaded.complete && !told) {
          told = true;
          // Not awaited: the second list goes on downloading while the dialog is open.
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

  // Takes the source first and returns the handler for a slot, so camera and gallery share one
  // path. The photo arrives later, hence the update works on the state of that moment.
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
    // The picker's range depends on the start date now held. A pick also clears `dateError`, as
    // the order of the two dates is judged again by the next save.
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
    // Set for a refused save too, since the error marks and the settled dates are in
    // `check.state`.
    setState(check.state);
    if (check.outcome === "invalid") {
      await ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent);
      return;
    }
    saving.current = true;
    try {
      // Built from `check.state`, because `state` in this closure still holds the values from
      // before the settling.
      const upload = basicInfoUpload(record, check.state, appModels.get(UserManager).userInfo);
      const outcome = await callApi(ui, ApiPaths.KAP0029, BaseApiClient.editParking(upload), BaseApiResult);
      // After a failed call the editor stays open with its entries, and the `finally` lets the
      // owner save again.
      if (!outcome.ok || !isActive()) return;
      await showSavedAlert();
      if (route) appNavigator.close(route.id, true);
    } finally {
      saving.current = false;
    }
  };

  return {
    state,
    update,
    /** The ref of the text area at `index`, which a save takes the focus from. */
    textAreaRef: (index: number) => (element: HTMLTextAreaElement | null) => {
      // React passes null when the text area goes away, which is why the blur loop skips empty
      // places.
      textAreas.current[index] = element;
    },
    photoActions: {
      getImageFromCamera: getImage("camera"),
      getImageFromGallery: getImage("gallery"),
      deleteImageList,
    },
    pickStart,
    pickEnd,
    doPost,
  };
}

export type BasicInfoEditorModel = ReturnType<typeof useBasicInfoEditor>;
