/*
 * Collects the photos and section numbers of a newly listed space and sends them in one request.
 * Photo lists and error messages are React state, as they must be drawn, while the typed texts
 * live in refs and are read when the button is pressed. A press checks the sections first, then
 * the photos, and only then builds and posts the request. Success shows a dialog, selects the map
 * tab and returns to the first screen; after any other outcome the entries stay for another press.
 */
import { useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { useS } from "@/l10n";
import { appNavigator, useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { CategoryUtils } from "@/util/CategoryUtils";
import { type PhotoLists, photoActions } from "./photos/photoLists";
import { checkSections, SectionTexts } from "./photos/sectionChecks";
import { HeaderBand, IconField, LOCK_ICON, sectionIcon } from "./photos/sectionForm";
import { useCancelRegistrationQuestion } from "./registrationStep";

const MAP_TAB = 2;
/**
 * A count of 2 gives ["0", "1"]: strings, because they serve as keys of the photo lists, as row
 * tags and as React keys.
 */
const sectionKeys = (count: number) => Array.from({ length: count }, (_, i) => String(i));

/** The keys of the step's photo lists: "whole", "periphery" and one per section, its index. */
const photoListKeys = (count: number) => ["whole", "periphery", ...sectionKeys(count)];

/**
 * Gives each key its own empty list, so the photo check and the rows can read lists[key] without
 * guarding against a missing entry.
 */
function emptyLists(count: number): PhotoLists {
  return Object.fromEntries(photoListKeys(count).map((key) => [key, []]));
}

/** The last registration step: photos of the space and its surroundings, and its sections; one KAP0025. */
export function RegisterImageInfoView() {
  const args = useScreenArgs("RegisterImageInfoView");
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  // A function rather than a value: it is called after the request has been answered, when the
  // user may already have left this screen.
  const isActive = useIsRouteActive();
  const count = args.vehicleInteriorCount;
  const locker = CategoryUtils.isLocker(args.categoryCd);
  const color = CategoryUtils.changeBtnColor(Number.parseInt(args.categoryCd, 10));
  const icon = sectionIcon(args.categoryCd, args.carType);

  const [lists, setLists] = useState<PhotoLists>(() => emptyLists(count));
  // Typed texts sit in refs, so typing alone needs no render to store them. An entry is undefined
  // until its field is first edited and is sent as "" if it gets that far.
  const numbers = useRef<(string | undefined)[]>(Array(count).fill(undefined));
  const unlocks = useRef<(string | undefined)[]>(Array(count).fill(undefined));
  const [numberMessages, setNumberMessages] = useState<(string | undefined)[]>(Array(count).fill(undefined));
  const [unlockMessages, setUnlockMessages] = useState<(string | undefined)[]>(Array(count).fill(undefined));
  // Input elements in pairs: section i has its number at i * 2 and its unlock number at i * 2 + 1,
  // so with two lockers the unlock fields are at 1 and 3. For other kinds the odd places stay
  // empty.
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const sending = useRef(false);

  // One set of handlers serves all photo rows; they are spread into each row and work on the
  // shared lists through setLists.
  const actions = photoActions(
    setLists,
    { showOverlay: () => overlay.show(), hideOverlay: () => overlay.hide() },
    true,
  );

  // The system back would show step 1 and leave the space without sections: it asks instead.
  useCancelRegistrationQuestion();

  const closeKeyBoard = () => {
    // The ?. covers both the unused odd places and the null React passes when an input is
    // unmounted.
    for (const field of fields.current) field?.blur();
  };

  const showRegistered = async () => {
    // Waits until OK closes the dialog; a tap beside it does not. Only then does the screen change
    // underneath.
    await appNavigator.showDialog<void>(
      (close) => <AlertDialog message={s.registered2} actions={[{ label: "OK", onPress: () => close() }]} />,
      { barrierDismissible: false },
    );
    // The tab is set before the pop, so the first screen comes into view with the map tab already
    // selected.
    appModels.get(FooterModel).currentIndex = MAP_TAB;
    appNavigator.popUntilFirst();
  };

  // Runs for each press of the register button. Every early return leaves texts and photos
  // untouched, so the user can correct and press again.
  const doPost = async () => {
    closeKeyBoard();
    if (sending.current) return;
    const check = checkSections(numbers.current, unlocks.current, unlockMessages, locker);
    // Both message lists are replaced even when nothing is wrong, which removes marks left by an
    // earlier press.
    setNumberMessages(check.numberMessages);
    setUnlockMessages(check.unlockMessages);
    if (check.error) {
      void ErrorUtiles.errorDialog(SectionTexts.inputError);
      return;
    }
    // Every row marked 必須 needs its photo: the editors of a listed space save nothing while one
    // of its lists is empty, not even a change of text.
    if (photoListKeys(count).some((key) => lists[key].length === 0)) {
      void ErrorUtiles.errorDialog(s.noPhotosRegistered);
      return;
    }
    const { userId, individualRecognitionId } = memberIdentity();
    // The three per-section lists run in parallel: entry i of the numbers, the unlock numbers and
    // the photos belongs to section i. Mapping over sectionKeys keeps the photos in that order.
    const request = BaseApiClient.registerImage(
      userId,
      individualRecognitionId,
      args.parkingAreaId,
      count,
      args.monthlyFlg,
      lists.whole,
      lists.periphery,
      numbers.current.map((number) => number ?? ""),
      unlocks.current.map((unlock) => unlock ?? ""),
      sectionKeys(count).map((key) => lists[key]),
      args.categoryCd,
    );
    // Nothing is awaited between the guard at the top and this line, so two presses cannot both
    // get past it.
    sending.current = true;
    try {
      const outcome = await callApi(ui, ApiPaths.KAP0025, request, BaseApiResult);
      // The dialog and the jump to the first screen happen only if this step is still the active
      // one; otherwise they would pull the user out of another screen.
      if (outcome.ok && isActive()) await showRegistered();
    } finally {
      // Released on failure and on exceptions too, or the button would stay dead after one failed
      // attempt. On success it is held until the dialog has closed.
      sending.current = false;
    }
  };

  const photoRow = (key: string, label: string) => (
    <ImageSettingForm tag={key} photos={lists[key]} color={color} label={label} {...actions} />
  );

  return (
    <NokaruOverlay>
      <div
        data-testid="register-image-info"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <BaseAppbar
          title={s.photoRegistration}
          confirmationMessage={s.wouldYouLikeToCancelTheRegistration}
          popToFirst
          closeIcon
        />
        <div style={{ flex: 1, overflowY: "auto", padding: "0 12px 24px", background: "var(--beige-grey)" }}>
          <p style={{ margin: "10px 4px", textAlign: "end", fontSize: 13, fontWeight: 700 }}>{s.step44}</p>
          <div style={{ background: "var(--white)", borderRadius: 8, padding: "4px 10px 16px" }}>
            <HeaderBand>{s.overallPhoto}</HeaderBand>
            {photoRow("whole", s.overallPhoto)}
            <HeaderBand>{s.surroundingPhotos}</HeaderBand>
            {photoRow("periphery", s.surroundingPhotos)}
            <HeaderBand>{s.plotPhoto}</HeaderBand>
            {sectionKeys(count).map((key, i) => (
              <section key={key} data-testid={`section-${i}`} style={{ marginBottom: 14 }}>
                <FormTitleText text={s.sectionNumber} />
                <IconField
                  icon={icon}
                  label={`${s.sectionNumber} ${i + 1}`}
                  hint={s.numberToIdentifyUsageLocationEtc}
                  message={numberMessages[i]}
                  focusColor={color}
                  focusNode={(element) => {
                    fields.current[i * 2] = element;
                  }}
                  onChanged={(text) => {
                    // Stored by position, so the text lands in the same slot that the check and
                    // the request read.
                    numbers.current[i] = text;
                    // Clears the message at this index only. After a duplicate in sections 1 and
                    // 2, editing 2 leaves the message of 1 in place until the next press checks
                    // both again.
                    setNumberMessages((messages) => messages.map((m, j) => (j === i ? undefined : m)));
                  }}
                />
                {locker && (
                  <>
                    <FormTitleText text={s.unlockNumber} />
                    <IconField
                      icon={LOCK_ICON}
                      label={`${s.unlockNumber} ${i + 1}`}
                      hint={s.numberForUnlockingTheLocker}
                      message={unlockMessages[i]}
                      focusColor={color}
                      focusNode={(element) => {
                        fields.current[i * 2 + 1] = element;
                      }}
                      onChanged={(text) => {
                        // Kept apart from the section number: editing one field of a section does
                        // not clear the other's message.
                        unlocks.current[i] = text;
                        setUnlockMessages((messages) => messages.map((m, j) => (j === i ? undefined : m)));
                      }}
                    />
                  </>
                )}
                <div style={{ marginTop: 10 }}>{photoRow(key, `${s.plotPhoto} ${i + 1}`)}</div>
              </section>
            ))}
            <div style={{ marginTop: 20 }}>
              <BaseButton label={s.register} color={color} press={() => void doPost()} />
            </div>
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
