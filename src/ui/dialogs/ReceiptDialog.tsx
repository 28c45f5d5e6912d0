/*
 * Shows a modal form that takes an addressee and requests a receipt by mail. showReceiptDialog
 * opens it as a navigator route and passes that route's close function down through ReceiptDialog
 * to ReceiptForm. The form checks the addressee, sends the request, shows a notice and closes the
 * route with "0" when the notice's OK is pressed. ReceiptForm is a component of its own so that
 * its hooks run beneath the NokaruOverlay that wraps it.
 */
import { useId, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { SendPublishReceiptRequest } from "@/api/request";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { sp } from "@/ui/tokens";

/** The longest addressee a receipt takes, in characters. */
export const ADDRESSEE_MAX_LENGTH = 20;

export interface ReceiptDialogProps {
  userName?: string;
  /** "1" a coin purchase, "2" a payment for a space. */
  purchaseType: string;
  /**
   * Matters for purchaseType "2": the tests expect "1" to send monthlyAmountSoldPk and "0" to send
   * purchasePk.
   */
  monthlyFlg?: string;
  pointPurchasePk?: string;
  purchasePk?: string;
  monthlyAmountSoldPk?: string;
  /** Closes the dialog's route with its result: "0" once a receipt was issued. */
  close: (result?: string) => void;
}

function ReceiptForm({
  userName,
  purchaseType,
  monthlyFlg,
  pointPurchasePk,
  purchasePk,
  monthlyAmountSoldPk,
  close,
}: ReceiptDialogProps) {
  const s = useS();
  const ui = useApiCall();
  const titleId = useId();
  const labelId = useId();
  // Holds the latest text in a ref, so typing needs no render here and the handler reads the
  // current value rather than one captured earlier.
  const addressee = useRef(userName ?? "");
  const [addresseeError, setAddresseeError] = useState(false);
  // A ref changes at once, so a second press before the next render already sees it; state would
  // still show the old value.
  const sending = useRef(false);

  const issue = async () => {
    if (sending.current) return;
    if (addressee.current === "") {
      // Set before the alert is awaited, so the field is already red while the message is open.
      setAddresseeError(true);
      await ErrorUtiles.errorDialog(s.pleaseEnterTheAddressee);
      return;
    }
    // Passes on every key the dialog was given; choosing which ones are sent is left to the
    // request class.
    const request = new SendPublishReceiptRequest({
      ...memberIdentity(),
      purchaseType,
      purchasePk,
      pointPurchasePk,
      monthlyAmountSoldPk,
      monthlyFlg,
      address: addressee.current,
    });
    // Nothing is awaited between the guard at the top and this line when the addressee is filled,
    // so two presses can't both get through.
    sending.current = true;
    try {
      const outcome = await callApi(ui, ApiPaths.KAP0038, request, BaseApiResult);
      if (!outcome.ok) return;
    } finally {
      // Runs on success, on the early return and on a throw, so a failed attempt can be repeated.
      sending.current = false;
    }
    await appNavigator.showDialog<void>((closeNotice) => (
      <AlertDialog
        message={s.aReceiptHasBeenSentToTheRegisteredEmailAddress}
        actions={[
          {
            label: "OK",
            // The notice lies on top and is closed first, then the receipt dialog beneath it.
            // Dismissing the notice in another way does not run this handler, so the receipt
            // dialog stays open.
            onPress: () => {
              closeNotice();
              close("0");
            },
          },
        ]}
      />
    ));
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: "100%",
        maxHeight: "90cqh",
        overflowY: "auto",
        background: "var(--white)",
        borderRadius: 28,
        padding: "24px 24px 20px",
        boxShadow: "0 8px 24px var(--shadow-grey)",
      }}
    >
      <h2 id={titleId} style={{ margin: "0 0 12px", color: "var(--grey)", fontWeight: 700, fontSize: 20 }}>
        {s.issueReceipt}
      </h2>
      <FormTitleText
        id={labelId}
        text={s.enterAddressee}
        margin="0"
        textStyle={{ fontSize: sp(9.5), fontWeight: 400 }}
      />
      <div style={{ height: 5 }} />
      <BaseTextForm
        labelledBy={labelId}
        hintText={s.receiptAddressee}
        keyboardType="name"
        maxLength={ADDRESSEE_MAX_LENGTH}
        initValue={userName ?? ""}
        textStyle={{ fontSize: sp(11.5), lineHeight: 1.4 }}
        borderColor={addresseeError ? "var(--red)" : undefined}
        focusColor={addresseeError ? "var(--red)" : "var(--orange)"}
        onChanged={(text) => {
          addressee.current = text;
          // Any edit removes the red, even one that empties the field; the next press checks it
          // again.
          setAddresseeError(false);
        }}
      />
      <div style={{ height: 10 }} />
      <BaseButton label={s.completed} color="var(--orange)" padding="10px 16px" press={() => void issue()} />
    </div>
  );
}

/**
 * Asks for a receipt's addressee and has the backend mail the receipt (KAP0038). The loading
 * overlay covers the dialog while the request runs.
 */
export function ReceiptDialog(props: ReceiptDialogProps) {
  return (
    <div style={{ position: "relative", width: "calc(100cqw - 20px)", margin: "0 10px" }}>
      <NokaruOverlay>
        <ReceiptForm {...props} />
      </NokaruOverlay>
    </div>
  );
}

/** Opens the receipt dialog; resolves with "0" after a receipt was issued, else undefined. */
export function showReceiptDialog(props: Omit<ReceiptDialogProps, "close">): Promise<string | undefined> {
  // `close` comes after the spread, so the navigator's function is the one the dialog uses.
  return appNavigator.showDialog<string>((close) => <ReceiptDialog {...props} close={close} />, {
    barrierDismissible: true,
  });
}
