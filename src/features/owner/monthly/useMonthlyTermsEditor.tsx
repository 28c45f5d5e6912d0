import { useEffect, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import type { ParkingRentInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useIsRouteActive, useRoute, useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import {
  checkUpdate,
  EditorTexts,
  editorStateFrom,
  type MonthlyEditorState,
  monthlyTermsUpload,
} from "./monthlyEditor";

/** A yes/no question or a one-button notice; a tap outside closes it with nothing. */
function ask(
  message: string,
  actions: Array<{ label: string; value: boolean }>,
): Promise<boolean | undefined> {
  return appNavigator.showDialog<boolean>(
    (close) => (
      <AlertDialog
        message={message}
        actions={actions.map((action) => ({ label: action.label, onPress: () => close(action.value) }))}
      />
    ),
    { barrierDismissible: true },
  );
}

/** Opens the wheel of plain texts `labels` on row `index`. */
export const pick = (labels: readonly string[], index: number, onSelected: (index: number) => void) =>
  new NokaruPicker().showModalPickerOld(labels, index, onSelected);

/**
 * The monthly terms editor's state, filled once from the loaded terms, and its update: the
 * question, the checks, then KAP0029 edit type "40" and the "updated" notice, whose "OK" closes
 * the editor.
 */
export function useMonthlyTermsEditor(answer: ParkingRentInfoResult) {
  const args = useScreenArgs("EditMonthlyContractView");
  const s = useS();
  const ui = useApiCall();
  const route = useRoute();
  const isActive = useIsRouteActive();
  const [form, setForm] = useState<MonthlyEditorState>(() => editorStateFrom(answer, new Date()));
  const latest = useRef(form);
  latest.current = form;
  const color = CategoryUtils.changeBtnColor(Number(args.categoryCd));
  const update = (change: (current: MonthlyEditorState) => MonthlyEditorState) => setForm(change);

  useEffect(() => {
    debugLog("Second text field: ", form.newFee);
  }, [form.newFee]);

  const doUpdate = async () => {
    const check = checkUpdate(latest.current, answer, s);
    setForm(check.state);
    if (!check.ok) {
      await ErrorUtiles.errorDialog(EditorTexts.inputError);
      return;
    }
    const upload = monthlyTermsUpload(check.state, args, memberIdentity());
    const outcome = await callApi(ui, ApiPaths.KAP0029, BaseApiClient.editParking(upload), BaseApiResult);
    if (!outcome.ok || !isActive()) return;
    const ok = await ask(EditorTexts.updated, [{ label: EditorTexts.ok, value: true }]);
    if (ok && route) appNavigator.close(route.id);
  };

  const confirmUpdate = async () => {
    const yes = await ask(EditorTexts.askUpdate, [
      { label: EditorTexts.no, value: false },
      { label: EditorTexts.yes, value: true },
    ]);
    if (yes && isActive()) await doUpdate();
  };

  return { form, update, color, confirmUpdate };
}

/** What the editor's rows read and how they change it. */
export interface EditorRowProps {
  form: MonthlyEditorState;
  update: (change: (current: MonthlyEditorState) => MonthlyEditorState) => void;
  color: string;
  /** The prefix of the fields' ids, unique to this form. */
  idPrefix: string;
}
