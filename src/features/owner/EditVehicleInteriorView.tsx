/*
 * Edits the sections of one space and saves them all in a single request. The ordered sections,
 * their photo lists and their download states are separate pieces of state joined by the section
 * number. After opening, the stored photos are downloaded section by section into the lists, and a
 * photo row stays closed until its own photos are in. Update replaces stored photos: it deletes
 * them and uploads the shown ones as new, so it does not go ahead when a download has failed.
 * Sections from the add dialog join the same state and go out with the rest.
 */
import { useEffect, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { ImageDataInfo, VehicleInteriorData } from "@/api/request/ScreenCarriers";
import type { ImageBeforeInfo } from "@/api/result";
import { useS } from "@/l10n";
import { appNavigator, useIsRouteActive, useRoute, useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { AddVehicleInteriorButton } from "@/ui/buttons/OutlinedButtons";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { Phrases } from "@/ui/Phrases";
import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { CategoryUtils } from "@/util/CategoryUtils";
import { showAddVehicleInteriorDialog } from "./AddVehicleInteriorDialog";
import { downloadStoredPhotos } from "./editBasicInfo/photoDownload";
import { type PhotoLists, photoActions } from "./photos/photoLists";
import { MOST_ADDITIONS, NUMBER_LENGTH } from "./photos/sectionForm";

/** One section on the screen: its number, the unlock number as typed, and the stored photos of an existing one. */
export interface EditedSection {
  /**
   * Also the key into the photo lists and download states and the React key of the card, so it
   * must be unique on the screen.
   */
  number: string;
  /**
   * Sent for lockers only, where an empty text holds Update back.
   */
  unlock: string;
  /** The stored photos of a section that came with the space; none for one added in this visit. */
  stored?: readonly ImageBeforeInfo[];
}

/** Whether an existing section's stored photos have arrived. */
export type FetchState = "loading" | "ready" | "failed";

/**
 * What Update sends: per section its number, create flag, a locker's unlock number, then every
 * stored photo to delete and every shown photo as a new one. `noPhotos` or `noUnlock` when a
 * section cannot be sent.
 */
export function sectionsToSend(
  sections: readonly EditedSection[],
  lists: PhotoLists,
  locker: boolean,
): VehicleInteriorData[] | "noPhotos" | "noUnlock" {
  // Looks at every section before any unlock number, so a missing photo anywhere is reported
  // first. A section still downloading has an empty list and is caught here too. Past this line
  // each section has a list with at least one photo, which the uploads below rely on.
  if (sections.some((section) => (lists[section.number] ?? []).length === 0)) return "noPhotos";
  const sent: VehicleInteriorData[] = [];
  for (const section of sections) {
    if (locker && section.unlock === "") return "noUnlock";
    const deletions = (section.stored ?? []).map(
      (photo) => new ImageDataInfo({ picturePk: photo.picturePk, version: photo.version, deleteFlg: "1" }),
    );
    // Untouched photos are sent as well, because their stored originals are deleted in the same
    // request. With two stored photos and one added by the owner, the list holds two deletions
    // followed by three uploads.
    const uploads = lists[section.number].map((picture) => new ImageDataInfo({ picture, deleteFlg: "0" }));
    // The presence of stored decides the create flag, not its length: an existing section that
    // came without photos has an empty array and still gets "0".
    sent.push(
      new VehicleInteriorData({
        vehicleInteriorNumber: section.number,
        vehicleInteriorCreateFlg: section.stored ? "0" : "1",
        lockerOpenNumber: locker ? section.unlock : undefined,
        compartmentImageList: [...deletions, ...uploads],
      }),
    );
  }
  return sent;
}

/** The owner's section editor of one space: unlock numbers, photos and new sections; one KAP0029 "20". */
export function EditVehicleInteriorView() {
  const args = useScreenArgs("EditVehicleInteriorView");
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  const route = useRoute();
  const isActive = useIsRouteActive();
  const locker = CategoryUtils.isLocker(args.categoryCd);
  const color = CategoryUtils.changeBtnColor(Number.parseInt(args.categoryCd, 10));

  // Stored falls back to an empty array and not to undefined, since undefined would mark the
  // section as new when it is sent.
  const [sections, setSections] = useState<EditedSection[]>(() =>
    args.vehicleInteriorList.map((section) => ({
      number: section.vehicleInteriorNumber ?? "",
      unlock: locker ? (section.lockerOpenNumber ?? "") : "",
      stored: section.compartmentImageList ?? [],
    })),
  );
  // Each existing section has its key from the start, so the add dialog knows its number as taken
  // even before its photos arrive.
  const [lists, setLists] = useState<PhotoLists>(() =>
    Object.fromEntries(args.vehicleInteriorList.map((section) => [section.vehicleInteriorNumber ?? "", []])),
  );
  // Holds only the sections that came with the space. An added one has no entry, so it can never
  // block Update as failed.
  const [fetches, setFetches] = useState<Record<string, FetchState>>(() =>
    Object.fromEntries(
      args.vehicleInteriorList.map((section) => [section.vehicleInteriorNumber ?? "", "loading"]),
    ),
  );
  const [additions, setAdditions] = useState(0);
  const [addingClosed, setAddingClosed] = useState(false);
  // A ref changes at once, so a second press before the next render already sees it; a state value
  // would still read false there.
  const sending = useRef(false);

  // The stored photos, section by section, while the screen is already usable.
  useEffect(() => {
    // Turned off by the cleanup, so a download that ends after the screen has gone writes no state
    // and the loop stops.
    let live = true;
    void (async () => {
      for (const section of args.vehicleInteriorList) {
        const number = section.vehicleInteriorNumber ?? "";
        // Waits for each section before starting the next. An incomplete one keeps the photos that
        // did arrive, is marked failed, and the loop goes on.
        const { photos, complete } = await downloadStoredPhotos(section.compartmentImageList ?? []);
        if (!live) return;
        // Replaces only this section's key, so photo edits made meanwhile in other sections
        // survive.
        setLists((current) => ({ ...current, [number]: photos }));
        setFetches((current) => ({ ...current, [number]: complete ? "ready" : "failed" }));
      }
    })();
    return () => {
      live = false;
    };
  }, [args.vehicleInteriorList]);

  const actions = photoActions(setLists, {
    showOverlay: () => overlay.show(),
    hideOverlay: () => overlay.hide(),
  });

  const addSection = async () => {
    if (addingClosed) return;
    // Checked on the press, before the dialog opens. After the last permitted addition the button
    // therefore works once more, to show the alert, and adding closes when that is answered.
    if (additions >= MOST_ADDITIONS) {
      // The editor stays with every edit; adding is over for this visit.
      await appNavigator.showDialog<void>(
        (close) => (
          <AlertDialog
            message={s.reachedMaximumLimitOfSectionsThatCanBeAddedAtOnce}
            actions={[{ label: s.ok, onPress: () => close() }]}
          />
        ),
        { barrierDismissible: false },
      );
      setAddingClosed(true);
      return;
    }
    // The keys of the lists cover both the sections the space came with and those added in this
    // visit, so a number can be checked against all of them.
    const added = await showAddVehicleInteriorDialog(
      args.carType,
      args.categoryCd,
      new Set(Object.keys(lists)),
    );
    // Nothing is added when the dialog gave no result or when the editor is no longer the active
    // route by then.
    if (!added || !isActive()) return;
    const number = added.vehicleInteriorNumber ?? "";
    setAdditions((count) => count + 1);
    // Leaving out stored marks the section as new: it is sent with create flag "1", and its photo
    // row is open at once.
    setSections((current) => [...current, { number, unlock: added.lockerOpenNumber ?? "" }]);
    setLists((current) => ({ ...current, [number]: added.compartmentImageList }));
  };

  const doPost = async () => {
    if (sending.current) return;
    if (Object.values(fetches).includes("failed")) {
      // A stored photo that never arrived would be deleted without its copy being sent back.
      void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
      return;
    }
    const sent = sectionsToSend(sections, lists, locker);
    if (sent === "noPhotos" || sent === "noUnlock") {
      void ErrorUtiles.errorDialog(sent === "noPhotos" ? s.noPhotosRegistered : s.pleaseEnterUnlockNumber);
      return;
    }
    const request = BaseApiClient.editParking({
      ...memberIdentity(),
      categoryCd: args.categoryCd,
      editType: "20",
      monthlyFlg: args.monthlyFlg,
      parkingAreaId: args.parkingAreaId,
      vehicleInteriorList: sent,
    });
    // Set only after the checks have passed, so a refused Update does not block the next one. It
    // stays set while the success alert is open, and the finally block clears it however the call
    // ends.
    sending.current = true;
    try {
      const outcome = await callApi(ui, ApiPaths.KAP0029, request, BaseApiResult);
      // After a failed call the edits stay on the screen for another try. An editor that is no
      // longer active shows no success alert.
      if (!outcome.ok || !isActive()) return;
      await appNavigator.showDialog<void>(
        (close) => <AlertDialog message={s.updated} actions={[{ label: s.ok, onPress: () => close() }]} />,
        { barrierDismissible: false },
      );
      // The true goes to whoever awaits the result of openScreen, as the sign that the sections
      // were saved.
      if (route) appNavigator.close(route.id, true);
    } finally {
      sending.current = false;
    }
  };

  return (
    <NokaruOverlay>
      <div
        data-testid="edit-vehicle-interior"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <BaseAppbar title={s.sectionEdit} />
        <div
          style={{ flex: 1, overflowY: "auto", padding: 12, background: "var(--beige-grey)" }}
          onPointerDown={(event) => {
            // A press beside an input takes the focus off the current field. A press on an input
            // is left alone, so the field being edited keeps its focus.
            if (!(event.target instanceof HTMLInputElement))
              (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <div style={{ background: "var(--white)", borderRadius: 8, padding: "12px 10px 16px" }}>
            <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <p style={{ margin: 0, fontSize: 12, color: "var(--list-sub-grey)" }}>{s.name}</p>
                <p
                  className="phrase-wrap"
                  style={{ margin: "2px 0 0", fontWeight: 700, overflowWrap: "anywhere" }}
                >
                  <Phrases text={args.parkingAreaName ?? ""} />
                </p>
              </div>
              <div style={{ width: 130 }} aria-disabled={addingClosed || undefined} inert={addingClosed}>
                <AddVehicleInteriorButton
                  label={s.addSection}
                  color={addingClosed ? "var(--disabled-text)" : color}
                  press={() => void addSection()}
                />
              </div>
            </div>
            {sections.map((section, i) => {
              // Added sections have no stored photos to wait for and are ready at once. For
              // existing ones both "loading" and "failed" keep the row closed.
              const ready = !section.stored || fetches[section.number] === "ready";
              return (
                <section
                  key={section.number}
                  data-testid={`section-card-${i}`}
                  style={{ borderTop: "1px solid var(--strip-grey)", padding: "10px 0" }}
                >
                  <h2 style={{ margin: "0 0 6px", fontSize: 14 }}>
                    {s.plotNumber}
                    {"   "}
                    {section.number}
                  </h2>
                  {locker && (
                    <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
                      <span style={{ fontSize: 13, whiteSpace: "nowrap" }}>{s.unlockNumber}</span>
                      <div style={{ flex: 1 }}>
                        <BaseTextForm
                          label={`${s.unlockNumber} ${section.number}`}
                          hintText={s.enterUnlockNumber}
                          textController={section.unlock}
                          maxLength={NUMBER_LENGTH}
                          focusColor={color}
                          onChanged={(text) =>
                            setSections((current) =>
                              current.map((entry, j) => (j === i ? { ...entry, unlock: text } : entry)),
                            )
                          }
                        />
                      </div>
                    </div>
                  )}
                  <div
                    data-fetch={section.stored ? fetches[section.number] : "ready"}
                    inert={!ready}
                    aria-busy={fetches[section.number] === "loading" || undefined}
                    // Until its stored photos are in, the row opens no menu.
                    onClickCapture={
                      ready
                        ? undefined
                        : (event) => {
                            // Runs in the capture phase, before the handlers inside the form get
                            // the click; a handler in the bubbling phase would come after them.
                            event.stopPropagation();
                            event.preventDefault();
                          }
                    }
                  >
                    <ImageSettingForm
                      tag={section.number}
                      photos={lists[section.number] ?? []}
                      color={color}
                      label={`${s.plotNumber} ${section.number}`}
                      {...actions}
                    />
                  </div>
                </section>
              );
            })}
          </div>
        </div>
        <div style={{ padding: "10px 16px 16px", background: "var(--white)" }}>
          <BaseButton label={s.update} color={color} press={() => void doPost()} />
        </div>
      </div>
    </NokaruOverlay>
  );
}
