/*
 * Holds the state of the basic-information step and hands its rows the actions that change it.
 * Edits go through `change` or a picker callback into `values`, and the red marks are kept apart
 * in `marks`. Pressing "next" runs the checks, stores the corrected values, posts the request and
 * moves on only when a space id comes back. A space whose terms were declined is kept in a ref
 * between presses, so that the following press can compare its values with the ones already sent.
 */
import { useId, useRef, useState } from "react";
import type { SelectCategoryInfo } from "@/api/request";
import { useS } from "@/l10n";
import { useRoute } from "@/navigation/navigator";
import { locationFromAddress } from "@/platform/geocoding";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { useOverlay } from "@/ui/NokaruOverlay";
import { showDatePicker } from "@/ui/picker/DatePickerSheet";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { showSelectCarTypeDialog } from "@/ui/SelectCarTypeDialog";
import { CategoryUtils } from "@/util/CategoryUtils";
import { FirstFreeChoice, firstFreeEndRange, firstFreeStartRange } from "@/util/FirstFreeRules";
import { NokaruUtils } from "@/util/NokaruUtils";
import {
  type BasicInfoMarks,
  type BasicInfoValues,
  basicInfoRequest,
  checkBasicInfo,
  initialValues,
  NO_MARKS,
  optionLists,
  setupOf,
} from "./basicInfoForm";
import { pickLocation } from "./dialogs";
import { goNextPage, type HeldSpace, registerBasicInfo } from "./registration";

/**
 * React hands a ref callback null when the element goes away, so null is a normal content of a
 * slot here.
 */
type TextField = HTMLInputElement | HTMLTextAreaElement | null;

/** Opens the wheel of plain texts `labels` on row `current`. */
export const pickText = (labels: readonly string[], current: number, onSelected: (index: number) => void) =>
  new NokaruPicker().showModalPickerOld(labels, current, onSelected);

/**
 * The basic-information step's state and what its rows do: the values and their red marks (a
 * change clears the marks it names), the pickers, the map position, and "next" (the checks, then
 * KAP0024 through `registerBasicInfo`, holding a space issued for an affiliated area).
 */
export function useBasicInfoForm(info: SelectCategoryInfo) {
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  const route = useRoute();
  const ids = useId();
  const setup = setupOf(info);
  const color = CategoryUtils.changeBtnColor(setup.category);
  const lists = optionLists(s);
  // The initialiser runs on the first render only; a later change of `info` does not refill the
  // form.
  const [values, setValues] = useState<BasicInfoValues>(() => initialValues(info, new Date()));
  const [marks, setMarks] = useState<BasicInfoMarks>(NO_MARKS);
  // A ref, because nothing on screen depends on it and `nextPage` must read the latest value at
  // the moment of the press.
  const held = useRef<HeldSpace | undefined>(undefined);
  const nextQuestionKey = useRef(0);
  const textFields = useRef<TextField[]>([]);

  // Both setters merge into the state current at that time, so a picker that answers late does not
  // undo edits made while it was open. `clear` names marks with false, for example `{ order: false
  // }`; marks not named stay.
  const change = (patch: Partial<BasicInfoValues>, clear: Partial<BasicInfoMarks> = {}) => {
    setValues((current) => ({ ...current, ...patch }));
    if (Object.keys(clear).length > 0) setMarks((current) => ({ ...current, ...clear }));
  };
  const monthly = values.monthlyFlg === "1";

  const unFocusKeyBoard = () => {
    for (const field of textFields.current.slice(0, 4)) field?.blur();
  };

  // Looks up the typed address, then lets the owner correct the pin. A missing prefecture or
  // address counts as empty text. A failed lookup or a dismissed picker leaves the stored position
  // as it was, though the location mark is already gone by then.
  const setLocationFromMap = async () => {
    unFocusKeyBoard();
    change({}, { location: false });
    overlay.show();
    const found = await locationFromAddress(`${values.prefecture ?? ""}${values.address ?? ""}`);
    overlay.hide();
    if (found === undefined) {
      await ErrorUtiles.errorDialog(s.couldNotGetLocation);
      return;
    }
    const picked = await pickLocation(found, setup.category, color);
    if (picked !== undefined) change({ position: picked });
  };

  // Dismissing the dialog keeps the present type, but the mark is cleared in that case too.
  const chooseVehicleType = async () => {
    const answer = (await showSelectCarTypeDialog(values.carType, setup.hideTwoWheelers)) ?? values.carType;
    change({ carType: answer, carTypeLabel: NokaruUtils.carTypeToString(answer) }, { vehicleType: false });
  };

  const pickFirstFree = () =>
    pickText(lists.firstFree, values.firstFreeIndex, (index) => {
      setValues((current) => ({
        ...current,
        firstFreeIndex: index,
        // A period needs a start: one cleared by an earlier press starts today again.
        firstFreeStart:
          index === FirstFreeChoice.implementWithPeriod
            ? (current.firstFreeStart ?? new Date())
            : current.firstFreeStart,
      }));
      setMarks((current) => ({ ...current, firstFree: false }));
    });
  const pickStart = async () => {
    const picked = await showDatePicker(firstFreeStartRange(new Date(), values.firstFreeStart));
    if (picked !== undefined) change({ firstFreeStart: picked }, { order: false });
  };
  const pickEnd = async () => {
    const picked = await showDatePicker(firstFreeEndRange(new Date(), values.firstFreeStart));
    if (picked !== undefined) change({ firstFreeEnd: picked });
  };

  const nextPage = async () => {
    const now = new Date();
    const check = checkBasicInfo(values, info, s, now);
    // `values` in this closure stays as it was until the next render, so the corrected dates are
    // put into `settled`, which serves the screen, the request and the next step alike.
    const settled = { ...values, firstFreeStart: check.firstFree.start, firstFreeEnd: check.firstFree.end };
    setValues(settled);
    setMarks(check.marks);
    if (!check.ok) {
      await ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent);
      return;
    }
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = basicInfoRequest(settled, info, check.firstFree, { userId, individualRecognitionId });
    const outcome = await registerBasicInfo(ui, request, held.current);
    if (outcome.kind === "stayed") {
      // Replaces the held space even with undefined: after an ordinary refusal nothing is held,
      // and the next press posts again.
      held.current = outcome.held;
      return;
    }
    goNextPage(route?.id, outcome.parkingAreaId, {
      categoryCd: info.categoryCd ?? "",
      carType: settled.carType,
      monthlyFlg: settled.monthlyFlg,
      vehicleInteriorCount: settled.sections,
      specialOfferFlg: settled.specialOfferFlg,
    });
  };

  return {
    setup,
    color,
    lists,
    values,
    marks,
    change,
    monthly,
    /** The id of the field `name`, unique to this form. */
    id: (name: string) => `${ids}-${name}`,
    /** The ref of the text field at `index`: the first four lose the focus before the map opens. */
    fieldRef: (index: number) => (element: TextField) => {
      // Each render makes a new callback, so React first empties the slot with null and then fills
      // it again. Focus code therefore has to tolerate null.
      textFields.current[index] = element;
    },
    // Gives 0, then 1, then 2. Counting in a ref causes no render, and a key once given is not
    // given again while the form is mounted.
    newQuestionKey: () => nextQuestionKey.current++,
    setLocationFromMap,
    chooseVehicleType,
    pickFirstFree,
    pickStart,
    pickEnd,
    nextPage,
  };
}

export type BasicInfoFormModel = ReturnType<typeof useBasicInfoForm>;
