/**
 * The sections of one of the owner's spaces, one card each, where the owner halts or resumes the
 * lending of a section. A change is asked first, then sent (KAP0045, no overlay); a success sets
 * the flag of `OwnerSpaceViewModel`, and every way out of the screen closes it with true when
 * that flag was set, so that the owner's page reloads the space.
 */
import { useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { type CallUi, callApi } from "@/api/callApi";
import { OwnerSectionRequest } from "@/api/request";
import { OwnerSectionInfoResult, type VehicleInterior } from "@/api/result";
import { S, useS } from "@/l10n";
import { appNavigator, useBackGuard, useRoute, useScreenArgs } from "@/navigation/navigator";
import type { OwnerSectionListViewArgs } from "@/navigation/routeArgs";
import { useWatch } from "@/state/ChangeNotifier";
import { useModel } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { OwnerSpaceViewModel } from "@/state/OwnerSpaceViewModel";
import { AlertDialog } from "@/ui/AlertDialog";
import { TwoChoiceLeftButton } from "@/ui/buttons";
import { withoutOverlay } from "@/ui/callUi";
import { BackChevronIcon } from "@/ui/icons";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { NetworkPhoto } from "./sections/NetworkPhoto";
import "./sections/ownerSections.css";

const PHOTO_SIZE = 120;

/** The lending of a section as KAP0045 sets it: "0" lent out, "1" halted. */
type HaltFlag = "0" | "1";

const noSections: OwnerSectionListViewArgs = {
  vehicleInteriorList: [],
  parkingAreaId: "",
  monthlyFlg: "",
  categoryCd: "",
};

export function OwnerSectionListView() {
  const s = useS();
  const args = useScreenArgs("OwnerSectionListView") ?? noSections;
  const { vehicleInteriorList, parkingAreaId, monthlyFlg, categoryCd } = args;
  const ownerSpace = useWatch(useModel(OwnerSpaceViewModel));
  const route = useRoute();
  // Section number → lending flag, filled once from the list; only `setStatus` changes it.
  const [statuses, setStatuses] = useState(
    () =>
      new Map(
        vehicleInteriorList.map((section) => [section.vehicleInteriorNumber ?? "", section.rentHaltFlg]),
      ),
  );
  const color = CategoryUtils.changeBtnColor(parseWholeNumber(categoryCd) ?? -1);

  const setStatus = (vehicleInteriorNumber: string, rentHaltFlg: HaltFlag) =>
    setStatuses((before) => new Map(before).set(vehicleInteriorNumber, rentHaltFlg));

  /** Every way out: closes with true when a change was made since the owner's page last reloaded. */
  const leave = () => {
    const changed = ownerSpace.isUpdateSectionListState;
    ownerSpace.resetSectionListState();
    const value = changed ? true : undefined;
    if (route) appNavigator.close(route.id, value);
    else appNavigator.pop(value);
  };
  useBackGuard(() => {
    leave();
    return false;
  });

  /** Sends the change of one section and shows the answer; `closeQuestion` closes the question that asked it. */
  const infoAlreadyRead = async (
    vehicleInteriorNumber: string,
    rentHaltFlg: HaltFlag,
    closeQuestion: () => void,
  ): Promise<void> => {
    const request = new OwnerSectionRequest({
      ...memberIdentity(),
      parkingAreaId,
      vehicleInteriorNumber,
      rentHaltFlg,
      monthlyFlg,
    });
    // The error alert is not waited for: the question below it takes a new answer once it closes.
    const base = withoutOverlay();
    const ui: CallUi = { ...base, showError: (code) => void base.showError(code) };
    const outcome = await callApi(ui, ApiPaths.KAP0045, request, OwnerSectionInfoResult, {
      onCode: (code) => {
        // A failed request leaves the question open under the network-error alert.
        if (code === NETWORK_ERROR_CODE) return false;
        closeQuestion();
        if (code === "71") {
          void showResultAlert(S.current.couldNotUpdateDueToExistingReservation, S.current.close);
          return true;
        }
        if (code === "72") {
          void showResultAlert(S.current.couldNotUpdateDueToExistingContract, S.current.close);
          return true;
        }
        return false;
      },
    });
    if (!outcome.ok) return;
    closeQuestion();
    setStatus(vehicleInteriorNumber, rentHaltFlg);
    void showResultAlert(S.current.updateCompleted, S.current.ok, () => ownerSpace.changedSectionListState());
  };

  const ask = (vehicleInteriorNumber: string, rentHaltFlg: HaltFlag) => {
    void appNavigator.showDialog<void>(
      (close) => (
        <LendingQuestion
          message={rentHaltFlg === "1" ? s.stopLending2 : s.restartLending}
          onNo={() => close()}
          onYes={() => infoAlreadyRead(vehicleInteriorNumber, rentHaltFlg, () => close())}
        />
      ),
      { barrierDismissible: false },
    );
  };

  return (
    <NokaruOverlay>
      <div className="owner-sections" data-testid="owner-sections">
        <header className="owner-sections-bar">
          <button type="button" className="owner-sections-back" aria-label={s.buttonBack} onClick={leave}>
            <BackChevronIcon size={24} />
          </button>
          <h1 className="owner-sections-title">{s.sectionList}</h1>
          <span className="owner-sections-bar-end" />
        </header>
        <div className="owner-sections-body">
          <ul className="owner-section-list">
            {vehicleInteriorList.map((section, index) => {
              const number = section.vehicleInteriorNumber ?? "";
              return (
                <SectionCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open
                  key={index}
                  section={section}
                  status={statuses.get(number)}
                  color={color}
                  onAsk={(flag) => ask(number, flag)}
                />
              );
            })}
          </ul>
        </div>
      </div>
    </NokaruOverlay>
  );
}

/** The two buttons of a section by its lending: which is selected, and what a tap asks. */
function choicesOf(status: string | undefined, s: S) {
  if (status === "0")
    return {
      left: { label: s.currentlyLending, selected: true },
      right: { label: s.stopLending, selected: false, asks: "1" as HaltFlag },
    };
  if (status === "1")
    return {
      left: { label: s.lendOut2, selected: false, asks: "0" as HaltFlag },
      right: { label: s.lendingStopped, selected: true },
    };
  // A lending state the app does not know: neither choice, and neither reacts.
  return {
    left: { label: s.currentlyLending, selected: false },
    right: { label: s.lendingStopped, selected: false },
  };
}

function SectionCard({
  section,
  status,
  color,
  onAsk,
}: {
  section: VehicleInterior;
  status: string | undefined;
  color: string;
  onAsk: (rentHaltFlg: HaltFlag) => void;
}) {
  const s = useS();
  const number = section.vehicleInteriorNumber ?? "";
  const { left, right } = choicesOf(status, s);
  const press = (choice: { asks?: HaltFlag }) => {
    const flag = choice.asks;
    return flag === undefined ? undefined : () => onAsk(flag);
  };
  return (
    <li className="owner-section" data-testid="owner-section">
      <div className="owner-section-photo">
        <NetworkPhoto src={section.compartmentImageList[0]?.pictureFilePath} size={PHOTO_SIZE} label="" />
      </div>
      <div className="owner-section-side">
        <div>
          <div style={TextStyles.listSubGlayTextStyle}>{s.sectionNumber}</div>
          <p className="owner-section-number">{number}</p>
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a form's fieldset */}
        <div className="owner-section-choices" role="group" aria-label={`${s.sectionNumber} ${number}`}>
          <TwoChoiceLeftButton
            label={left.label}
            selected={left.selected}
            color={color}
            press={press(left)}
          />
          <TwoChoiceLeftButton
            label={right.label}
            selected={right.selected}
            color={color}
            press={press(right)}
          />
        </div>
      </div>
    </li>
  );
}

/**
 * The halt or resume question. Only its buttons close it; while its request runs both do
 * nothing, so that a second "Yes" sends nothing and the answer closes this question alone.
 */
function LendingQuestion({
  message,
  onNo,
  onYes,
}: {
  message: string;
  onNo: () => void;
  onYes: () => Promise<void>;
}) {
  const s = useS();
  useBackGuard(() => false);
  const sending = useRef(false);
  const yes = () => {
    if (sending.current) return;
    sending.current = true;
    void onYes().finally(() => {
      sending.current = false;
    });
  };
  return (
    <AlertDialog
      message={message}
      actions={[
        { label: s.no, onPress: () => (sending.current ? undefined : onNo()) },
        { label: s.yes, onPress: yes },
      ]}
    />
  );
}

function ResultAlert({ message, action, onPress }: { message: string; action: string; onPress: () => void }) {
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={[{ label: action, onPress }]} />;
}

/** An answer's alert with one button, closed by that button only; `beforeClose` runs first. */
function showResultAlert(message: string, action: string, beforeClose: () => void = () => {}): Promise<void> {
  return appNavigator
    .showDialog<void>(
      (close) => (
        <ResultAlert
          message={message}
          action={action}
          onPress={() => {
            beforeClose();
            close();
          }}
        />
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}
