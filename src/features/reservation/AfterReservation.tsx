/*
 * Draws the result of a finished booking as a coloured bar with a back button over a body that is
 * either a spinner or the booking block. AfterReservation builds one AfterReservationState from
 * the route's arguments, watches it and opens it once mounted; the state's page value then picks
 * what the body shows, and a value other than loading or shown leaves it blank. Content reads the
 * same state and hands it on to the units table and the bulk change. Its buttons call back into
 * the state, while the back button in the bar pops the route directly.
 */
import { useEffect, useState } from "react";
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { useWatch } from "@/state/ChangeNotifier";
import { RoundedBaseButton } from "@/ui/buttons/RoundedBaseButton";
import { FitLabel } from "@/ui/FitLabel";
import { BackChevronIcon } from "@/ui/icons";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { AfterReservationState } from "./afterReservation/AfterReservationState";
import { BookedUnitsTable } from "./afterReservation/BookedUnitsTable";
import { BulkPlotChange } from "./afterReservation/BulkPlotChange";
import "./afterReservation/afterReservation.css";

/**
 * Shared by the three buttons under the booking block; the last one spreads it and adds its own
 * text colour.
 */
const buttonText = { fontWeight: 700, fontSize: sp(11) };

/** The unlock-number box of a locker booking: the first unit's number (empty without one). */
function LockerBox({ number }: { number: string }) {
  const s = useS();
  return (
    <>
      <div className="after-reservation-locker">
        <FitLabel style={{ color: "var(--notice-red)", fontWeight: 700, fontSize: sp(12) }}>
          {s.lockerUnlockNumber}
        </FitLabel>
        <output className="after-reservation-locker-number" aria-label={s.lockerUnlockNumber}>
          {number}
        </output>
      </div>
      <p className="after-reservation-note after-reservation-mailed">{s.unlockNumberMailed}</p>
    </>
  );
}

/** What a successful answer shows: thanks, the booking block and the buttons. */
function Content({ state, colour }: { state: AfterReservationState; colour: string }) {
  const s = useS();
  // The units may be undefined or an empty list. Both give undefined here, which leaves the locker
  // number empty and hides the plot-change button instead of throwing.
  const first = state.units?.[0];
  // Taken from the category the screen was opened with, not from the answered units, so a locker
  // booking keeps its box even when no unlock number came back.
  const locker = CategoryUtils.isLocker(state.args.categoryCd);
  return (
    <>
      {state.allCancelled ? (
        <p className="after-reservation-thanks after-reservation-all-cancelled">
          {s.thisReservationIsCanceled}
        </p>
      ) : (
        <p className="after-reservation-thanks">{state.isContract ? s.thankYou2 : s.thankYou}</p>
      )}
      <section className="after-reservation-block" aria-label={s.procedureCompleted}>
        {locker && <LockerBox number={first?.lockerOpenNumber ?? ""} />}
        <p className="after-reservation-note" style={TextStyles.crackedDownNoticeStyle}>
          {s.usingWrongPlot}
        </p>
        <BookedUnitsTable state={state} />
        <BulkPlotChange state={state} />
      </section>
      <div className="after-reservation-buttons">
        {state.isContract && first && (
          <RoundedBaseButton
            label={s.changePlot}
            color={colour}
            textStyle={buttonText}
            press={() => state.changePlot()}
          />
        )}
        <RoundedBaseButton
          label={s.reservationContractInfo}
          color={colour}
          textStyle={buttonText}
          press={() => state.showReservations()}
        />
        <RoundedBaseButton
          label={s.buttonBackToTop}
          color="var(--bar-grey)"
          textStyle={{ ...buttonText, color: "var(--grey)" }}
          press={() => state.backToTop()}
        />
      </div>
    </>
  );
}

/**
 * The screen right after a booking: what was booked under the last booking request's time stamp,
 * a locker's unlock number, the warning about wrong plots, each unit's detail, the bulk plot
 * change of several new reservations, and the way on to the reservations tab or the top.
 */
export function AfterReservation() {
  const s = useS();
  const args = useScreenArgs("AfterReservation");
  // The initializer form keeps one state object for as long as the screen is mounted. Built
  // directly in the render body, a new one would replace it at each change it announces. Arguments
  // that change later do not reach it.
  const [model] = useState(() => new AfterReservationState(args));
  const state = useWatch(model);
  // Loading starts after the first render, so the cleanup can dispose the same model when the
  // screen goes away.
  useEffect(() => {
    void model.open();
    return () => model.dispose();
  }, [model]);
  // The category code is text. One that does not parse falls back to 0, so an unreadable code gets
  // the same colour as category "0".
  const colour = CategoryUtils.changeBtnColor(parseWholeNumber(args.categoryCd) ?? 0);

  return (
    <NokaruOverlay>
      <div className="after-reservation">
        <header className="after-reservation-bar" style={{ background: colour }}>
          <button
            type="button"
            className="after-reservation-back"
            aria-label={s.buttonBack}
            onClick={() => appNavigator.pop()}
          >
            <BackChevronIcon size={24} />
          </button>
          <h1>{s.procedureCompleted}</h1>
          <span className="after-reservation-bar-end" />
        </header>
        <div className="after-reservation-body">
          {state.page === "loading" && (
            <div className="after-reservation-spinner" role="progressbar" aria-label={s.procedureCompleted}>
              <FadingCircle />
            </div>
          )}
          {state.page === "shown" && <Content state={state} colour={colour} />}
        </div>
      </div>
    </NokaruOverlay>
  );
}
