/*
 * Draws the blocks of a booking's detail that show what is known about it, and the frame of its
 * settings block. Two sources feed them: `state`, with the opener's arguments and the values
 * worked out from them, and `detail`, the backend's answer. The booking box reads both, the review
 * and space rows read only the answer, and the settings strip reads only the state. Nothing here
 * keeps state of its own or sends a request: a tap goes out through `onChangePlot`, and the
 * reviews button and the settings forms come in from the parent as nodes.
 */
import type { ReactNode } from "react";
import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { CategoryUtils } from "@/util/CategoryUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { amountText, compatibleVehicleText, periodText, usageTimeText } from "../detailTexts";
import type { ReservationDetailState } from "../ReservationDetailState";
import { REVIEW_LABELS } from "../reviews/reviewCounts";

/**
 * Paths that InfoRow turns into addresses through `pictureUrl`. The vehicle row has no entry here,
 * because its icon depends on the vehicle type in the answer.
 */
const INFO_ICONS = {
  name: "assets/images/spaceDetail/info/menu_regist_all.png",
  location: "assets/images/spaceDetail/info/menu_reserved.png",
  amount: "assets/images/spaceDetail/info/menu_coin_icon.png",
  notices: "assets/images/spaceDetail/info/menu_notice.png",
  appeal: "assets/images/spaceDetail/info/menu_favorite.png",
};
/**
 * The keys match those read from REVIEW_LABELS, so each picture gets its own label as alternative
 * text.
 */
const REVIEW_ICONS = {
  good: "assets/images/spaceDetail/info/ic_review_good.png",
  normal: "assets/images/spaceDetail/info/ic_review_normal.png",
  bad: "assets/images/spaceDetail/info/ic_review_bad.png",
};

/** A label over its value inside the booking box. */
function BoxLine({ label, value }: { label: string; value: string }) {
  // A fragment without a wrapper, so both paragraphs are direct children of the box's body, like
  // the lines around them.
  return (
    <>
      <p className="detail-box-label">{label}</p>
      <p className="detail-box-value">{value}</p>
    </>
  );
}

/** The booking box: dates, plot, unlock number, plot change, countdown, end of lending, cancellation. */
export function BookingInfoBox({
  state,
  detail,
  onChangePlot,
}: {
  /**
   * Supplies the contract flag, the category and the unlock number from the opener's arguments,
   * and the countdown and end-of-lending texts.
   */
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
  /**
   * Runs only from the plot button, which exists only while `hasChangeableSection` holds;
   * otherwise a note stands in its place.
   */
  onChangePlot: () => void;
}) {
  const s = useS();
  // Only the text "1" means a contract; a missing flag gives the reservation wording. The flag
  // also adds the usage time line and keeps the cancellation lines away.
  const contract = state.args.monthlyFlg === "1";
  // The optional lines have their own conditions. The rate notice tests for undefined, so a new
  // rate of 0 still shows its message. The end-of-lending warning needs both the month in the
  // answer and a year that is not empty in the state. The cancellation lines need the number 2 as
  // status and no contract: a contract with status 2 shows none of them. The fee there is the same
  // `amountText` that SpaceInfoRows shows as the amount.
  return (
    <section className="detail-box" aria-label={contract ? s.contractInfo : s.reservationInfo}>
      <h2 className="detail-box-title">{contract ? s.contractInfo : s.reservationInfo}</h2>
      <div className="detail-box-body">
        {detail.monthlyRateAfterChange !== undefined && (
          <p className="detail-box-rate-change">{detail.changeRateInfoMsg}</p>
        )}
        <BoxLine
          label={contract ? s.contractPeriod : s.reservationDate}
          value={periodText(state.args.monthlyFlg, detail)}
        />
        {contract && <BoxLine label={s.usageTime} value={usageTimeText(detail)} />}
        <BoxLine label={s.sectionNumber} value={detail.vehicleInteriorNumber ?? ""} />
        {CategoryUtils.isLocker(state.args.categoryCd) && (
          <BoxLine label={s.unlockNumber} value={state.args.lockerOpenNumber ?? ""} />
        )}
        {state.hasChangeableSection ? (
          <button type="button" className="detail-change-plot" onClick={onChangePlot}>
            {s.changePlot}
          </button>
        ) : (
          <p className="detail-box-no-plot">{s.noChangeableSpace}</p>
        )}
        {state.isShowTimeLeft && (
          <p className="detail-box-time-left" data-testid="time-left">
            {state.timeLeftLabel}
          </p>
        )}
        {detail.rentEndMonth !== undefined && state.rentEndYear !== "" && (
          <p className="detail-box-warning">
            {s.thisSpaceWillEnd(state.rentEndMonthOfYear, state.rentEndYear)}
          </p>
        )}
        {!contract && detail.reservationStatus === 2 && (
          <>
            <p className="detail-box-warning">{s.thisReservationIsCanceled}</p>
            <p className="detail-box-centred">
              {s.canceledDate}
              {detail.cancelDate ?? ""}
            </p>
            <p className="detail-box-centred">
              {s.cancelFee}
              {amountText(detail, s)}
            </p>
          </>
        )}
      </div>
    </section>
  );
}

/** One review counter: its icon and the count. */
function ReviewCount({ icon, count, label }: { icon: string; count: number | undefined; label: string }) {
  // `??` blanks only a missing count, so a count of 0 is shown as "0".
  return (
    <span className="detail-review-count">
      <img src={pictureUrl(icon)} alt={label} />
      <span>{count ?? ""}</span>
    </span>
  );
}

/** The three review counters of the space, with the button that lists its reviews. */
export function ReviewsRow({ detail, button }: { detail: ReservationDetailInfoResult; button: ReactNode }) {
  // The counts come from the answer, while the button is the caller's own node, so how the reviews
  // open is decided outside this row.
  return (
    <div className="detail-reviews">
      <span className="detail-review-counts">
        <ReviewCount icon={REVIEW_ICONS.good} count={detail.reviewCountGood} label={REVIEW_LABELS.good} />
        <ReviewCount
          icon={REVIEW_ICONS.normal}
          count={detail.reviewCountNormal}
          label={REVIEW_LABELS.normal}
        />
        <ReviewCount icon={REVIEW_ICONS.bad} count={detail.reviewCountBad} label={REVIEW_LABELS.bad} />
      </span>
      <span className="detail-reviews-button">{button}</span>
    </div>
  );
}

/** One information row: the icon beside its title over a value that can be selected and copied. */
function InfoRow({ title, value, icon }: { title: string; value: string; icon: string | undefined }) {
  // The icon's span is drawn even without an icon; only the picture inside it is left out. The
  // alternative text is empty because the title beside it already names the row.
  return (
    <div className="detail-info-row">
      <span className="detail-info-icon">{icon && <img src={pictureUrl(icon)} alt="" />}</span>
      <span className="detail-info-text">
        <span className="detail-info-title">{title}</span>
        <span className="detail-info-value">{value}</span>
      </span>
    </div>
  );
}

/** The space's information: name, location, vehicles (parking only), amount, notices and the owner's appeal. */
export function SpaceInfoRows({ detail }: { detail: ReservationDetailInfoResult }) {
  const s = useS();
  // Taken from the answer's category, whereas the locker tests in this file use the category in
  // the opener's arguments.
  const parking = detail.categoryCd === "0";
  // The vehicle type is tested before it is converted, because `String(undefined)` would hand the
  // text "undefined" to the icon lookup. A type of 5 is looked up as "5"; without a type the row
  // has no icon.
  const vehicleIcon =
    detail.parkingCarType === undefined
      ? undefined
      : NokaruUtils.changeVehicleIvoryIcon(String(detail.parkingCarType));
  // A missing text leaves its row in place with an empty value; only the vehicle row can drop out
  // altogether.
  return (
    <section className="detail-info" aria-label={s.name}>
      <InfoRow title={s.name} value={detail.parkingAreaName ?? ""} icon={INFO_ICONS.name} />
      <InfoRow title={s.location} value={detail.parkingAreaAddress ?? ""} icon={INFO_ICONS.location} />
      {parking && (
        <InfoRow
          title={s.compatibleVehicleType}
          value={compatibleVehicleText(detail, s)}
          icon={vehicleIcon}
        />
      )}
      <InfoRow title={s.amount} value={amountText(detail, s)} icon={INFO_ICONS.amount} />
      <InfoRow title={s.notices} value={detail.precaution ?? ""} icon={INFO_ICONS.notices} />
      <InfoRow title={s.appealForLending} value={detail.ownerInformation ?? ""} icon={INFO_ICONS.appeal} />
    </section>
  );
}

/**
 * The settings block's strip in the colour of the opener's category, white on a locker's. The
 * forms below it (phone, plate and registration numbers, vehicle photo, end month, plot change)
 * go into `children`.
 */
export function SettingsBlock({ state, children }: { state: ReservationDetailState; children?: ReactNode }) {
  const s = useS();
  // The colour lookup gets a number, while the argument is text. A code that gives no number falls
  // back to 0, the code SpaceInfoRows treats as parking. The locker test below reads the raw text,
  // so this fallback does not touch the text colour.
  const category = parseWholeNumber(state.args.categoryCd) ?? 0;
  return (
    <section className="detail-settings">
      <h2
        className="detail-settings-strip"
        style={{
          background: CategoryUtils.changeTitleBackgroundColor(category),
          color: CategoryUtils.isLocker(state.args.categoryCd) ? "var(--white)" : "var(--black)",
        }}
      >
        {state.args.monthlyFlg === "1" ? s.monthlyContractSettingInfo : s.reservationSettingInfo}
      </h2>
      {children}
    </section>
  );
}
