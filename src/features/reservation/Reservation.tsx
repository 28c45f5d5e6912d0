/*
 * Loads the member's bookings with one KAP0022 request and lists them as cards, contracts ahead of
 * reservations. useScreenLoad owns the loading state and the reload function; choosing the tab
 * again or a detail that closes with a value calls reload. The last successful answer is kept in a
 * ref, so the cards can stay visible while a new request runs. What a card says is worked out by
 * the functions of historyRows, and HistoryCard lays out their results.
 */
import { useEffect, useRef } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import { ReservationInfoRequest } from "@/api/request";
import { ReservationInfoResult, type ReservationParkingAreaInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { useIsTabPage } from "@/navigation/tabPage";
import { useTabChosenAgain } from "@/state/FooterModel";
import { memberIdentity } from "@/state/memberIdentity";
import { useScreenLoad } from "@/state/ScreenLoad";
import { withoutOverlay } from "@/ui/callUi";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { RemotePhoto } from "./components/RemotePhoto";
import {
  amountLine,
  badgeOf,
  detailArgsOf,
  historyRows,
  isContractRow,
  NO_HISTORY_TEXT,
  periodLines,
  unlockLine,
} from "./historyRows";
import "./reservation.css";

/** The mark over a contract's picture. */
const MONTHLY_MARK_PATH = "assets/images/common/ic_monthly_flg.png";

/** The tab bar's height, kept free below the list when the history is a tab page. */
const TAB_BAR_HEIGHT = 56;

/** Every failure of the history, whatever code the backend sent, shows the network-error message. */
const anyFailureAsNetworkError: CallUi = {
  ...withoutOverlay(),
  // Has to follow the spread, or the spread would put the ordinary showError back. The code it is
  // called with is ignored, so a refusal with 71 reads like a lost connection.
  showError: () => withoutOverlay().showError("9999"),
};

const now = () => new Date().toLocaleTimeString("ja-JP");

/** One booking of the history: picture, name, period, time, plot, amount, notices and status badge. */
function HistoryCard({ row, onOpen }: { row: ReservationParkingAreaInfo; onOpen: () => void }) {
  const s = useS();
  // The three helpers return undefined for a part that does not apply. The lines below test
  // against undefined rather than truthiness, because a locker contract without a number yields a
  // single space that still needs its line.
  const badge = badgeOf(row, s);
  const amount = amountLine(row, s);
  const unlock = unlockLine(row, s);
  // Gates both the monthly mark over the picture and the notice of a coming rent change, so a
  // reservation shows neither.
  const contract = isContractRow(row);
  const name = row.parkingAreaName ?? "";
  return (
    <li>
      <button type="button" className="reservation-card" onClick={onOpen}>
        <span className="reservation-card-picture">
          <RemotePhoto src={row.parkingAreaImagePath} style={{ width: "100%", height: "100%" }} />
          {contract && (
            <img className="reservation-card-monthly" src={pictureUrl(MONTHLY_MARK_PATH)} alt="" />
          )}
        </span>
        <span className="reservation-card-lines">
          <span className="reservation-card-title" style={TextStyles.listTitleTextStyle}>
            {name}
          </span>
          {periodLines(row, s).map((line, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed lines
              key={index}
              className={index === 2 ? "reservation-card-line one-line" : "reservation-card-line"}
              style={TextStyles.listTextStyle}
            >
              {line}
            </span>
          ))}
          {amount !== undefined && (
            <span className="reservation-card-line" style={TextStyles.listTextStyle}>
              {amount}
            </span>
          )}
          {unlock !== undefined && (
            <span className="reservation-card-line one-line" style={TextStyles.listTextStyle}>
              {unlock}
            </span>
          )}
          {contract && row.monthlyRentRateChangeMonth !== undefined && (
            <span className="reservation-card-rate-change">{row.changeRateInfoMsg}</span>
          )}
          {badge && (
            <span className="reservation-card-badge" data-look={badge.look}>
              {badge.text}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/**
 * The signed-in member's reservations tab: every monthly contract, then every reservation, as
 * cards that open the booking's detail. It loads when the page opens, again when its tab is
 * chosen once more and when a detail closes with a value; while it reloads the cards on screen
 * stay.
 */
export function Reservation() {
  const s = useS();
  // As a tab page the list needs room for the tab bar: the bottom padding is 60 + 56 = 116 there
  // and 60 when the screen was pushed as a route.
  const inTabPage = useIsTabPage();
  // The request is built inside the loader, so each load reads the member's identity anew.
  // stillWanted is passed through to callApi, which lets it know whether the screen still wants
  // the answer.
  const { state, reload } = useScreenLoad((stillWanted) => {
    debugLog("取得中", now());
    const request = new ReservationInfoRequest(memberIdentity());
    return callApi(anyFailureAsNetworkError, ApiPaths.KAP0022, request, ReservationInfoResult, {
      stillWanted,
    });
  });
  useTabChosenAgain(() => void reload());
  // A ref and not state, since storing the answer needs no further render: the change to loaded
  // has already caused one.
  const lastShown = useRef<ReservationInfoResult | undefined>(undefined);
  useEffect(() => {
    if (state.status === "loaded") {
      debugLog("取得完了", now());
      lastShown.current = state.value;
    } else if (state.status === "failed") {
      // Forgetting the old answer means that a reload after a failure starts with the spinner
      // instead of bringing back the cards from before it.
      lastShown.current = undefined;
    }
  }, [state]);

  // Loaded shows the new answer. Loading shows the previous one, which is undefined on the first
  // load and so brings up the spinner. Failed gives undefined too, but without the spinner, so the
  // page stays empty behind the error message.
  const result =
    state.status === "loaded" ? state.value : state.status === "loading" ? lastShown.current : undefined;
  // No result and a result without bookings both give an empty list here; the markup tells them
  // apart by checking result itself before it shows the empty-history text.
  const rows = result ? historyRows(result) : [];
  // Writes log lines, one for the page and one per row, and has no influence on what is drawn.
  useEffect(() => {
    if (!result || rows.length === 0) return;
    debugLog("画面生成", now());
    for (const _ of rows) debugLog("リスト生成", now());
  }, [result, rows]);

  const open = (row: ReservationParkingAreaInfo) => {
    void appNavigator
      .openScreen("ReservationDetailView", detailArgsOf(row), { transition: "ios" })
      .then((value) => {
        // The check is against undefined, so any value given at closing, even false, loads the
        // list again. A detail left without a value costs no request.
        if (value !== undefined) void reload();
      });
  };

  return (
    <NokaruOverlay>
      <div className="reservation-history">
        <header className="reservation-history-bar">
          <h1>{s.monthlyAndReservationList}</h1>
        </header>
        <div
          className="reservation-history-body"
          style={{ paddingBottom: 60 + (inTabPage ? TAB_BAR_HEIGHT : 0) }}
        >
          {result === undefined && state.status === "loading" && (
            <div
              className="reservation-history-spinner"
              role="progressbar"
              aria-label={s.monthlyAndReservationList}
            >
              <FadingCircle />
            </div>
          )}
          {result !== undefined && rows.length === 0 && (
            <p className="reservation-history-none" style={TextStyles.NonelistGlayTextStyle}>
              {NO_HISTORY_TEXT}
            </p>
          )}
          {rows.length > 0 && (
            <ul className="reservation-history-list">
              {rows.map((row) => (
                <HistoryCard
                  key={`${row.monthlyFlg}-${row.monthlyFlg === "1" ? row.monthlyContractPk : row.reservationPk}`}
                  row={row}
                  onOpen={() => open(row)}
                />
              ))}
            </ul>
          )}
        </div>
      </div>
    </NokaruOverlay>
  );
}
