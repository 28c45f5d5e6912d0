/**
 * The user's view of one space ("/SpaceDetailInfo"): photos, notices, the small map, the
 * buttons row, reviews, information rows and the booking form. The state lives in
 * `SpaceDetailInfoState`; this file draws its frame: which block shows in which order under
 * which condition. The booking form's blocks come from `booking/`.
 */
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { useWatch } from "@/state/ChangeNotifier";
import { CurrentSpace } from "@/state/CurrentSpace";
import { useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { FloatingBackBar, useBarOverContent } from "@/ui/appbar/FloatingBackBar";
import { BaseButton, SelectBoxButton } from "@/ui/buttons";
import { useApiCall } from "@/ui/callUi";
import { FormParts } from "@/ui/forms";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { SpaceDetailMap } from "@/ui/SpaceDetailMap";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { DayRentCalendarForm, TotalDaysForm } from "./booking/calendar";
import { CouponForm } from "./booking/couponForm";
import { monthlyTotalRate, openCardStartMonthPicker, StartMonthSelectForm } from "./booking/monthlyForm";
import { FullSpaceLine, MonthlyNotes } from "./booking/monthlyNotes";
import { ImageForm } from "./booking/photoInput";
import {
  CreditCaution,
  PaymentCaution,
  ReservationButton,
  ReservationListLayout,
  reserveWishList,
  selectPaymentTab,
} from "./booking/reservationList";
import {
  CreditRateText,
  DaySelectForm,
  DisplayTotalRate,
  openCardRentDayPicker,
  StartEndSelectForm,
  TimeRateTable,
} from "./booking/timeDayRent";
import { CarTypeForm, TelNoForm, VehicleForm } from "./booking/vehicleInputs";
import { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import {
  ButtonsRow,
  DonationCard,
  InformationRows,
  LockerGuideButton,
  NoticeBlock,
  PhotoBlock,
  RateChangeMessage,
  RateChangeNotice,
  RecommendReportButtons,
  ReviewsSummary,
  SupporterAppeal,
  useCategoryColor,
} from "./SpaceDetailSections";
import { SpecialOfferBlock } from "./SpecialOfferBlock";
import { formTitleKey } from "./spaceDetailBuild";
import { afterFirstFrame, buildFirst } from "./spaceDetailSetup";

/**
 * The same state object is passed down for the life of the screen, so the prop itself never
 * signals a change. A block that reads a slice has to subscribe to it with useWatch.
 */
interface FrameProps {
  state: SpaceDetailInfoState;
}

/** A tap that no control takes closes the keyboard. */
function blurOnPlainTap(event: MouseEvent): void {
  // The click may land on an element nested inside a control, such as the text in a button, so
  // closest also looks through the ancestors.
  const target = event.target as HTMLElement;
  // Leaves the focus alone here, so a tap from one field to another does not close the keyboard in
  // between.
  if (target.closest("input, textarea, select, button, a, [role=tab]")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The vehicle block for vehicle categories, the photo input for walls, nothing for the rest. */
function VehiclePart({ state }: FrameProps) {
  // The category comes from the shared CurrentSpace model and can be undefined; the guard keeps
  // Number from turning that into NaN before the category checks.
  const { categoryCd } = useModel(CurrentSpace);
  if (categoryCd === undefined) return null;
  const category = Number(categoryCd);
  if (CategoryUtils.isVehicle(category)) return <VehicleForm state={state} />;
  if (CategoryUtils.isWall(category)) return <ImageForm state={state} />;
  return null;
}

/**
 * Draws nothing unless the space has the calendar form and the view is the user's. It sits in the
 * shared schedule blocks, so it shows in the coin part and the first-free part but not in the card
 * part.
 */
function CalendarPart({ state }: FrameProps) {
  const s = useS();
  const { categoryCd } = useModel(CurrentSpace);
  if (!state.calendarForm || state.ownerFlg !== "0") return null;
  return (
    <div data-testid="calendar-part">
      <div
        style={{
          background: CategoryUtils.changeTitleBackgroundColor(Number(categoryCd)),
          padding: "6px 10px",
          fontSize: sp(11),
          fontWeight: 700,
        }}
      >
        {s.pleaseSelectUsageDate}
      </div>
      <DayRentCalendarForm state={state} />
    </div>
  );
}

/**
 * Puts a form title above a control. The title is not tied to the control, so callers also pass
 * the same text as the button's ariaLabel.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(label)}
      {children}
    </div>
  );
}

/**
 * Only reads which tab is chosen; a tap goes to selectPaymentTab, and the change returns through
 * the watched wish slice. BookingForm reads the same flag, so the highlighted tab and the part
 * below it agree.
 */
function PaymentTabs({ state }: FrameProps) {
  useWatch(state.wish);
  const s = useS();
  const color = useCategoryColor();
  // The order is fixed: position 0 stands for coin payment, both in the selected check and in the
  // index handed to selectPaymentTab.
  const tabs = [s.coinPayment, s.creditCardPayment];
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        margin: "12px 0",
        padding: 3,
        borderRadius: 999,
        background: "var(--bar-grey)",
      }}
    >
      {tabs.map((label, index) => {
        // Exactly one tab is selected. With isCoinPayment true, index 0 gives true === true and
        // index 1 gives true === false; with it false, the two results swap.
        const selected = state.wish.isCoinPayment === (index === 0);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => selectPaymentTab(state, index)}
            style={{
              flex: 1,
              border: "none",
              borderRadius: 999,
              padding: "8px 4px",
              fontFamily: "inherit",
              fontSize: sp(11),
              fontWeight: 700,
              cursor: "pointer",
              background: selected ? color : "transparent",
              color: selected ? "var(--white)" : "var(--black)",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The schedule blocks both layouts' coin part share, in their order. */
function ScheduleBlocks({ state }: FrameProps) {
  // No conditions stand here, so a block with nothing to show has to leave itself out, as
  // CalendarPart does by returning null. A block added here appears in both the first-free and the
  // coin layout.
  return (
    <>
      <CalendarPart state={state} />
      <DaySelectForm state={state} />
      <TimeRateTable state={state} />
      <StartEndSelectForm state={state} />
      <StartMonthSelectForm state={state} />
      <TotalDaysForm state={state} />
      <DisplayTotalRate state={state} />
    </>
  );
}

/**
 * Repeats the vehicle inputs of the coin part but picks dates and months through select boxes
 * instead of the calendar. The day and time forms share one date box, shown when either credit
 * flag is set. The rate line is left out for monthly spaces, whose total the page draws below the
 * form.
 */
function CardPart({ state }: FrameProps) {
  // The labels of the date box and the start month box are read in this component, so it must
  // watch both slices to show a new choice.
  useWatch(state.schedule);
  useWatch(state.monthly);
  const s = useS();
  return (
    <div data-testid="card-part">
      <PaymentCaution state={state} />
      <CarTypeForm state={state} />
      <TelNoForm state={state} />
      <VehiclePart state={state} />
      {state.monthlyForm && (
        <Labelled label={s.startMonth}>
          <SelectBoxButton
            label={state.monthly.startMonthLabel}
            ariaLabel={s.startMonth}
            press={() => openCardStartMonthPicker(state)}
          />
        </Labelled>
      )}
      {(state.creditDayRentForm || state.creditTimeRentForm) && (
        <Labelled label={s.date2}>
          <SelectBoxButton
            label={state.schedule.rentDayLabel}
            ariaLabel={s.date2}
            press={() => openCardRentDayPicker(state)}
          />
        </Labelled>
      )}
      <TimeRateTable state={state} />
      <StartEndSelectForm state={state} />
      {!state.monthlyForm && (
        <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}>
          <img src={pictureUrl("assets/images/spaceDetail/ic_rate.png")} alt="" width={24} height={24} />
          <CreditRateText state={state} />
        </div>
      )}
      <CouponForm state={state} />
    </div>
  );
}

/** The booking form: its title bar, then the first-free layout or the payment tabs with their parts. */
function BookingForm({ state }: FrameProps) {
  // Needed for the switch between the coin part and the card part, which depends on
  // wish.isCoinPayment. Changing tabs unmounts one part and mounts the other, so input that should
  // outlast the change has to live in the state's slices and not in a block's local state.
  useWatch(state.wish);
  const s = useS();
  const { categoryCd } = useModel(CurrentSpace);
  // Lockers get white title text on their category background, other categories black.
  const locker = CategoryUtils.isLocker(categoryCd);
  // In the first-free layout there are no payment tabs and no coupon form; vehicle inputs and
  // schedule blocks remain. Otherwise the tabs decide between the two parts, and both of those
  // include the coupon form.
  return (
    <section data-testid="booking-form" aria-label={s[formTitleKey(state)]} style={{ margin: "12px 0" }}>
      <h2
        style={{
          margin: 0,
          padding: "8px 10px",
          fontSize: sp(13),
          fontWeight: 700,
          background: CategoryUtils.changeTitleBackgroundColor(Number(categoryCd)),
          color: locker ? "var(--white)" : "var(--black)",
        }}
      >
        {s[formTitleKey(state)]}
      </h2>
      {state.isNeedDisplayFirstFreeLayout ? (
        <div data-testid="first-free-part">
          <CarTypeForm state={state} />
          <TelNoForm state={state} />
          <VehiclePart state={state} />
          <ScheduleBlocks state={state} />
        </div>
      ) : (
        <>
          <PaymentTabs state={state} />
          {state.wish.isCoinPayment ? (
            <div data-testid="coin-part">
              <CarTypeForm state={state} />
              <TelNoForm state={state} />
              <VehiclePart state={state} />
              <ScheduleBlocks state={state} />
              <CouponForm state={state} />
            </div>
          ) : (
            <CardPart state={state} />
          )}
        </>
      )}
    </section>
  );
}

function MonthlyTotal({ state }: FrameProps) {
  // Both slices feed the size below: the offer index comes from monthly and the payment tab from
  // wish.
  useWatch(state.monthly);
  useWatch(state.wish);
  const color = useCategoryColor();
  // Picks size 14 instead of 20 for the first-free layout, or when offer index 1 has a rate of
  // exactly 0 on the card tab. For example, index 1 with rate 0 gives 14 on the card tab but 20 on
  // the coin tab. An undefined rate does not count as 0.
  const small =
    state.isNeedDisplayFirstFreeLayout ||
    (state.monthly.specialOfferIndex === 1 &&
      state.spaceInfo.specialOfferRate === 0 &&
      !state.wish.isCoinPayment);
  return (
    <p
      data-testid="monthly-total"
      style={{
        margin: "8px 0",
        textAlign: "right",
        fontWeight: 700,
        textDecoration: "underline",
        color,
        fontSize: sp(small ? 14 : 20),
      }}
    >
      {monthlyTotalRate(state)}
    </p>
  );
}

/** The page's column, top to bottom; `header` takes the photo block, which runs under the back button. */
function SpaceDetailBody({ state, header }: FrameProps & { header: (element: HTMLElement | null) => void }) {
  // The wish list's length and the payment tab are read here, so the caution, the divider and the
  // reserve button follow a change in the slice.
  useWatch(state.wish);
  const s = useS();
  const color = useCategoryColor();
  // Watching the user manager redraws the page on a sign-in or sign-out; the member's blocks then
  // appear or go without reopening the screen.
  const signedIn = useWatch(useModel(UserManager)).isLogin();
  const { spaceInfo } = state;
  // Only the exact value "0" counts as the user's view; an undefined ownerFlg hides the same
  // blocks as any other value does.
  const userView = state.ownerFlg === "0";
  const wishes = state.wish.reservationWishList.length > 0;
  // Governs both the line above the wish list and the reserve button below it. With two wishes on
  // a calendar space, the coin tab gives false and the card tab true; without the calendar form,
  // both tabs give true. An empty list gives false in each case.
  const wishDivider = wishes && !(state.calendarForm && state.wish.isCoinPayment);
  // Tests for undefined and not for truthiness, so a new rate of 0 still counts as a change and
  // draws both the notice above the map and the message below.
  const rateChanged = spaceInfo.monthlyRateAfterChange !== undefined;
  // Used for the map's category; the locker guide button goes by the category in the space answer
  // instead.
  const { categoryCd } = useModel(CurrentSpace);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    <div onClick={blurOnPlainTap} style={{ paddingBottom: "calc(40px + env(safe-area-inset-bottom))" }}>
      <div ref={header}>
        <PhotoBlock state={state} />
      </div>
      <div style={{ width: wp(94), margin: "0 auto" }}>
        <div style={{ paddingTop: 12 }}>
          <NoticeBlock state={state} />
        </div>
        {CategoryUtils.isLocker(spaceInfo.categoryCd) && <LockerGuideButton state={state} />}
        {rateChanged && <RateChangeNotice state={state} />}
      </div>
      {state.latitude !== undefined && state.longitude !== undefined && (
        <SpaceDetailMap
          latitude={state.latitude}
          longitude={state.longitude}
          carType={state.parkingCarType}
          categoryCd={categoryCd}
          ownerFlg={state.ownerFlg}
        />
      )}
      <div style={{ width: wp(94), margin: "0 auto" }}>
        <ButtonsRow state={state} signedIn={signedIn} />
        {userView && <ReviewsSummary state={state} />}
        {userView && state.donationCd === "1" && <DonationCard />}
        <InformationRows state={state} />
        {userView && signedIn && <SupporterAppeal />}
        {userView && signedIn && <RecommendReportButtons state={state} />}
        {userView && signedIn && <BookingForm state={state} />}
        {spaceInfo.specialOfferFlg === "1" && <SpecialOfferBlock state={state} />}
        {state.monthlyForm && <MonthlyTotal state={state} />}
        {state.monthlyForm && <FullSpaceLine state={state} />}
        {rateChanged && <RateChangeMessage state={state} />}
        {userView && <ReservationButton state={state} />}
        {wishes && <CreditCaution state={state} />}
        {wishDivider && <hr style={{ border: 0, borderTop: "1px solid var(--bar-grey)" }} />}
        <ReservationListLayout state={state} />
        {wishDivider && <BaseButton label={s.reserve} color={color} press={() => reserveWishList(state)} />}
        {state.monthlyForm && <MonthlyNotes state={state} />}
      </div>
    </div>
  );
}

/**
 * Owns the screen's single state object and ties it to its surroundings: the route argument, the
 * call UI, the route check and the scroll area that drives the floating back bar.
 */
export function SpaceDetailInfo() {
  const args = useScreenArgs("SpaceDetailInfo");
  const ui = useApiCall();
  const isActive = useIsRouteActive();
  // The initialiser runs at mount and not on later renders, so a changed route argument is not
  // picked up here; a new argument comes in through the state's restart, which keeps this object.
  // buildFirst runs before the first render so that the form flags are already set when the blocks
  // are drawn.
  const [state] = useState(() => {
    const created = new SpaceDetailInfoState(args);
    buildFirst(created);
    return created;
  });
  // Covers changes to the state's own fields. The slices are watched separately by the blocks that
  // read them.
  useWatch(state);
  const framed = useRef(false);
  // Once the rows below the photos run under the back button, it stands on a ground of its own.
  const bar = useBarOverContent();

  // Must stay above the next effect: React runs a component's effects in order, so afterFirstFrame
  // finds the call UI and the route check already connected. Until this has run, the state's calls
  // show no overlay or error dialog.
  useEffect(() => {
    // May run again when the call UI changes. The overlay mark is kept on the state, so an overlay
    // that is already showing can still be hidden after the exchange.
    state.attachCallUi(ui);
    state.isActive = isActive;
  }, [state, ui, isActive]);

  useEffect(() => {
    // Once per screen, also when development mounts the effects twice.
    if (framed.current) return;
    // Set before the call so that a repeated effect finds it. The ref lasts as long as the mounted
    // screen, and a restart keeps the same state object, so this effect does not repeat the set-up
    // after a restart.
    framed.current = true;
    afterFirstFrame(state);
  }, [state]);

  return (
    <NokaruOverlay>
      <div style={{ position: "relative", height: "100%", background: "var(--white)" }}>
        <FloatingBackBar over={bar.over} />
        <div ref={bar.scroller} style={{ height: "100%", overflowY: "auto" }} data-testid="space-detail">
          <SpaceDetailBody state={state} header={bar.header} />
        </div>
      </div>
    </NokaruOverlay>
  );
}
