/*
 * Shows an owner's sales and lets them ask once for the money to be paid out or donated. The
 * titles follow the donation code in the route arguments, while the button also depends on a local
 * copy of the transfer code, which a successful request changes. A request passes a re-entry
 * guard, waits for the server, checks that the screen is still active, switches the button, shows
 * the success dialog and then reloads the sold list. The two amounts are read from the route
 * arguments, so that reload refreshes the list and not the figures.
 */
import { useRef, useState } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { BaseButton } from "@/ui/buttons";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FitLabel } from "@/ui/FitLabel";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { SuccessUtils } from "@/ui/SuccessUtils";
import { sp } from "@/ui/tokens";
import { useListLoad } from "./sales/listLoad";
import { OwnerBar } from "./sales/OwnerBar";
import { SoldList } from "./sales/SoldList";
import { requestPayout, requestSoldItems } from "./sales/salesCalls";
import { headlineYen } from "./sales/salesFormat";
import { donates, type RequestButton, requestButtonFor, salesTitles } from "./sales/salesWording";
import "./sales/sales.css";

const HEADER_ILLUSTRATION = "assets/images/common/bike_under.png";
const AMOUNT_CARD = "assets/images/common/salesConfirmation_list.png";
/** The refusal of a payout while the owner has no bank account. */
const NO_BANK_ACCOUNT_CODE = "37";

/** A request button that cannot act: grey, announced as unavailable, no tap action. */
function InertButton({ label }: { label: string }) {
  // Uses `aria-disabled` rather than `disabled`, so the button can still take focus and be read
  // out; having no `onClick` is what makes a tap do nothing.
  return (
    <button
      type="button"
      className="kit-button kit-raised kit-base-button"
      aria-disabled="true"
      style={{
        width: "100%",
        padding: "0 16px",
        borderRadius: 10,
        background: "var(--sales-inert-grey)",
        cursor: "default",
      }}
    >
      <FitLabel style={{ fontSize: sp(12) }}>{label}</FitLabel>
    </button>
  );
}

/**
 * The owner's sales: the unreceived (or current) amount and this month's, the request to pay
 * the sales out or donate them (KAP0034), and what was sold (KAP0031, loaded on opening and after
 * a request was sent). The wording follows the donation code; the button, the transfer code,
 * which turns to "2" as soon as a request was taken.
 */
export function SalesConfirmation() {
  const s = useS();
  const args = useScreenArgs("SalesConfirmation") ?? {};
  // A function, not a value: `send` calls it after each wait to learn whether the screen is active
  // at that moment.
  const isActive = useIsRouteActive();
  // The argument only seeds this state. Later changes come from `send`, which is how the button
  // can change while the arguments stay the same.
  const [transferCd, setTransferCd] = useState(args.transferCd);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` changes with the next render; two quick taps could
  // both read the state as false and send two requests.
  const sendingNow = useRef(false);
  const sold = useListLoad(requestSoldItems);

  const titles = salesTitles(args.donationCd);
  const button = requestButtonFor(args.donationCd, transferCd);

  const send = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Reduces the code to "1" or "0" once, so the request and the success text below cannot
    // disagree.
    const donationCd = donates(args.donationCd) ? "1" : "0";
    // An answer that comes after the screen closed shows nothing; the call ends without waiting for the alert.
    const ui = withoutOverlay();
    const shownUi = {
      ...ui,
      // Starts the alert without awaiting it and returns undefined, so `requestPayout` is not held
      // up until the owner closes it.
      showError: (code: string) => {
        if (isActive()) void ui.showError(code);
        return undefined;
      },
    };
    const outcome = await requestPayout(shownUi, donationCd, {
      // Claims only "37", and does so even when the screen is gone, where it merely skips the
      // dialog; other codes get false.
      onCode: (code) => {
        if (code !== NO_BANK_ACCOUNT_CODE) return false;
        if (isActive()) void ErrorUtiles.errorDialog(s.pleaseRegisterBankAccountInformation);
        return true;
      },
    });
    // Released before the active check, so success, refusal and a closed screen all clear the
    // guard; the state is touched only while the screen is active.
    sendingNow.current = false;
    if (!isActive()) return;
    setSending(false);
    if (!outcome.ok) return;
    // Set before the dialog is awaited, so the button has already changed while the dialog is
    // open.
    setTransferCd("2");
    await SuccessUtils.successDialog(donationCd === "1" ? s.donationApplicationSent : s.transferRequestSent2);
    // Checked again because the screen may have closed during the dialog.
    if (isActive()) void sold.reload();
  };

  const requestButton = (shown: RequestButton) =>
    shown.active ? (
      <BaseButton label={s[shown.label]} padding="0 16px" disabled={sending} press={() => void send()} />
    ) : (
      <InertButton label={s[shown.label]} />
    );

  // Undefined draws the spinner, "loaded" draws the list, and any other status leaves the area
  // empty.
  const shown = sold.shown;
  return (
    <NokaruOverlay>
      <div className="owner-screen" data-testid="sales-confirmation">
        <OwnerBar title={s[titles.page]} />
        <div className="owner-scroll sales-scroll">
          <section className="sales-header">
            <div className="sales-band">
              <img className="sales-illustration" src={pictureUrl(HEADER_ILLUSTRATION)} alt="" />
              <p className="sales-band-title">{s[titles.band]}</p>
            </div>
            <div className="sales-card">
              <img src={pictureUrl(AMOUNT_CARD)} alt="" />
              <div className="sales-card-texts">
                <p className="sales-card-title">{s[titles.notReceived]}</p>
                <p className="sales-card-amount" data-testid="obtain-amount">
                  {headlineYen(args.obtainAmount, s.yen)}
                </p>
                <p className="sales-card-title">{s[titles.thisMonth]}</p>
                <p className="sales-card-amount" data-testid="planned-amount">
                  {headlineYen(args.transferPlannedAmount, s.yen)}
                </p>
                <p className="sales-card-note">{s[titles.precautions]}</p>
              </div>
            </div>
          </section>
          <div className="sales-request" data-testid="request-box">
            {button && requestButton(button)}
          </div>
          <div className="sales-list-area">
            {shown === undefined ? (
              <div className="owner-spinner" role="progressbar" aria-busy="true">
                <FadingCircle />
              </div>
            ) : shown.status === "loaded" ? (
              <SoldList answer={shown.value} />
            ) : null}
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
