/*
 * Draws the lender's part of the profile form: the reward, the payout account choice and, when
 * both call for it, the bank, branch, type, holder and number rows. The rows read the
 * `ProfileFormState` passed in and hand each edit back to one of its operations. The bank and
 * account type wheels go through `showKeepingWheel`, which writes their steps to the state while
 * the sheet is still open.
 */
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { NokaruPicker, PickerSheet } from "@/ui/picker/NokaruPicker";
import type { ProfileFormState } from "./ProfileFormState";
import { LookedUpName, PickerRow, SectionHeading, TextRow } from "./ProfileRows";
import { wheelTexts } from "./profileValues";

/**
 * A wheel sheet that keeps the wheel's choice on both "Cancel" and "Completed": each step is
 * applied at once, and "Cancel" (told by `onCancel`) does not turn the wheel back.
 */
function showKeepingWheel(
  labels: readonly string[],
  initialIndex: number,
  onStep: (index: number) => void,
  onCancel?: () => void,
): void {
  let closing = false;
  let completed = false;
  void appNavigator.showBottomSheet<void>((close) => (
    <PickerSheet
      labels={labels}
      initialIndex={initialIndex}
      onSelected={(index) => {
        // `initialIndex` is fixed at the press and does not follow the steps. Opened at 3 and
        // turned to 1, the wheel applies 1 here at once; turned back to 3, it takes the delayed
        // path below.
        if (index !== initialIndex) {
          onStep(index);
          return;
        }
        // The opening row is reported again by "Cancel" right before the sheet closes: that
        // report is dropped, while a wheel turned back to it is applied.
        queueMicrotask(() => {
          // A microtask runs only after the handler that reported the row has returned, so a close
          // made in that same handler has already set `closing`.
          if (!closing) onStep(index);
        });
      }}
      onCompleted={() => {
        completed = true;
      }}
      close={() => {
        closing = true;
        close();
        // A close counts as a cancel unless `onCompleted` ran before it, so the sheet has to
        // report completion first.
        if (!completed) onCancel?.();
      }}
    />
  ));
}

/** The lender form's reward and payout account rows. */
export function LenderSection({ state }: { state: ProfileFormState }) {
  // A `donationIndex` of 1 hides the account choice and the rows below it; otherwise those rows
  // still need an `accountIndex` other than 0.
  const s = useS();
  const wheels = wheelTexts(s);
  return (
    <>
      <SectionHeading>{s.lenderInformationSettings}</SectionHeading>
      <PickerRow
        label={s.reward}
        text={wheels.donation[state.donationIndex] ?? wheels.donation[0]}
        onPress={() =>
          new NokaruPicker().showModalPickerOld(wheels.donation, state.donationIndex, (index) =>
            state.selectDonation(index),
          )
        }
      />
      {state.donationIndex !== 1 && (
        <PickerRow
          label={s.accountInformation}
          text={wheels.account[state.accountIndex] ?? wheels.account[0]}
          onPress={() =>
            new NokaruPicker().showModalPickerOld(wheels.account, state.accountIndex, (index) =>
              state.selectAccount(index),
            )
          }
        />
      )}
      {state.accountRowsShown && <AccountRows state={state} />}
    </>
  );
}

/**
 * The two wheel rows turn red only while their wheel stands at position 0, even if the error flag
 * is still set.
 */
function AccountRows({ state }: { state: ProfileFormState }) {
  const s = useS();
  const wheels = wheelTexts(s);
  return (
    <>
      <SectionHeading>{s.accountInformationSettings}</SectionHeading>
      <PickerRow
        label={s.financialInstitution}
        text={wheels.bank[state.bankIndex] ?? wheels.bank[0]}
        red={state.bankingInstitutionError && state.bankIndex === 0}
        onPress={() =>
          showKeepingWheel(wheels.bank, state.bankIndex, (index) => {
            // Selecting a bank empties the branch and resets the account type, so a report of the
            // bank already chosen must not reach `selectBank`.
            if (index !== state.bankIndex) state.selectBank(index);
          })
        }
      />
      {state.bankCodeRowShown && (
        <div>
          <TextRow
            label={s.financialInstitutionCode}
            value={state.bankingInstitutionCd}
            error={state.bankingInstitutionCdError}
            maxLength={4}
            keyboardType="number"
            onChanged={(text) => state.changeBankingInstitutionCd(text)}
          />
          {state.bankingInstitutionName ? (
            <LookedUpName caption={s.bankName} name={state.bankingInstitutionName} />
          ) : null}
        </div>
      )}
      <BranchRows state={state} />
      <PickerRow
        label={s.accountType}
        text={wheels.kamoku[state.kamokuIndex] ?? wheels.kamoku[0]}
        red={state.kamokuError && state.kamokuIndex === 0}
        onPress={() =>
          showKeepingWheel(
            wheels.kamoku,
            state.kamokuIndex,
            (index) => {
              // `selectKamoku` marks the account as edited, so a report of the current position is
              // left out; Cancel uses `reapplyKamoku`, which does not count as an edit.
              if (index !== state.kamokuIndex) state.selectKamoku(index);
            },
            () => state.reapplyKamoku(),
          )
        }
      />
      <TextRow
        label={s.accountHolder}
        value={state.nominalPersonKana}
        error={state.nominalPersonKanaError}
        maxLength={30}
        onChanged={(text) => state.changeNominalPersonKana(text)}
      />
      <TextRow
        label={s.accountNumber}
        value={state.accountNumber}
        error={state.accountNumberError}
        maxLength={8}
        keyboardType="number"
        onChanged={(text) => state.changeAccountNumber(text)}
      />
    </>
  );
}

/** The branch code with its name; a bank change empties it, so it is keyed by the bank. */
function BranchRows({ state }: { state: ProfileFormState }) {
  // React mounts a new field when the key changes, say from `branch-3` to `branch-1`, so the input
  // starts again from the emptied code instead of keeping the old text.
  const s = useS();
  return (
    <div key={`branch-${state.bankIndex}`}>
      <TextRow
        label={s.branchCode}
        value={state.branchStoreCd}
        error={state.branchStoreCdError}
        maxLength={4}
        keyboardType="number"
        onChanged={(text) => state.changeBranchStoreCd(text)}
      />
      {state.branchStoreName ? <LookedUpName caption={s.branchName} name={state.branchStoreName} /> : null}
    </div>
  );
}
