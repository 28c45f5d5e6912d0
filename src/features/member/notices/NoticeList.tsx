import { useEffect, useMemo, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type CallOutcome, type CallUi, callApi } from "@/api/callApi";
import { InfoAlreadyReadInfoRequest, NoticeInfoRequest } from "@/api/request";
import { type NoticeInfo, NoticeInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { type LoadState, useScreenLoad } from "@/state/ScreenLoad";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BackChevronIcon } from "@/ui/icons";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import "./notices.css";

/** Each row is 120 high; the list's box adds 20 to the rows. */
const ROW_HEIGHT = 120;

/**
 * The list's load shows no overlay (it has its spinner) and reports every failure as the network
 * error, without waiting for the alert: the area shows its outcome under it.
 */
const listLoadUi: CallUi = {
  showOverlay() {},
  hideOverlay() {},
  showError: () => {
    void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    return undefined;
  },
};

/** The red bell over a notice not read yet. */
function UnreadBell() {
  return (
    <span className="notice-bell" data-testid="notice-unread">
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 3a6 6 0 0 0-6 6v4.5L4 16.5V18h16v-1.5l-2-3V9a6 6 0 0 0-6-6zm-2.2 16.5a2.3 2.3 0 0 0 4.4 0z"
          fill="currentColor"
        />
      </svg>
    </span>
  );
}

function NoticeRows({ notices, onOpen }: { notices: NoticeInfo[]; onOpen: (index: number) => void }) {
  return (
    <ul className="notice-list" style={{ height: ROW_HEIGHT * notices.length + 20 }}>
      {notices.map((notice, index) => (
        <li key={notice.informationPk ?? `row-${index}`} className="notice-row">
          <button
            type="button"
            className={notice.alreadyReadFlg === "0" ? "notice-card notice-card-unread" : "notice-card"}
            onClick={() => onOpen(index)}
          >
            <span className="notice-text" style={TextStyles.listTitleTextStyle}>
              {notice.information}
            </span>
          </button>
          {notice.alreadyReadFlg === "0" && <UnreadBell />}
        </li>
      ))}
    </ul>
  );
}

/**
 * The user's notices (KAP0040), unread ones marked with a bell. Opening one tells the backend
 * it was read (KAP0041) and shows it whole; coming back by the detail's own back button loads
 * the list again. While a reload runs the last outcome stays in view.
 */
export function NoticeList() {
  const s = useS();
  const load = useScreenLoad((stillWanted) =>
    callApi(listLoadUi, ApiPaths.KAP0040, new NoticeInfoRequest(memberIdentity()), NoticeInfoResult, {
      stillWanted,
    }),
  );
  const [lastOutcome, setLastOutcome] = useState<LoadState<NoticeInfoResult>>();
  useEffect(() => {
    if (load.state.status !== "loading") setLastOutcome(load.state);
  }, [load.state]);
  const shown = load.state.status === "loading" ? lastOutcome : load.state;
  const notices = shown?.status === "loaded" ? shown.value.informationList : undefined;

  const reading = useRef(false);
  const readUi = useMemo(() => withoutOverlay(), []);
  const open = async (index: number) => {
    // One read mark at a time: the call has no overlay, and each answer would open its own detail.
    if (reading.current || !notices) return;
    const notice = notices[index];
    reading.current = true;
    let read: CallOutcome<BaseApiResult>;
    try {
      const request = new InfoAlreadyReadInfoRequest({
        ...memberIdentity(),
        informationPk: notice.informationPk as number,
      });
      read = await callApi(readUi, ApiPaths.KAP0041, request, BaseApiResult);
    } finally {
      reading.current = false;
    }
    if (!read.ok) return;
    const closedWith = await appNavigator.openScreen("NoticeDetailView", {
      information: notice.information ?? "",
    });
    if (closedWith !== undefined) void load.reload();
  };

  return (
    <NokaruOverlay>
      <div className="notices" data-testid="notice-list">
        <div className="notices-bar">
          <button
            type="button"
            className="notices-back"
            aria-label={s.buttonBack}
            onClick={() => appNavigator.pop()}
          >
            <BackChevronIcon size={24} />
          </button>
          <h1 className="notices-title">{s.notifications}</h1>
          <span className="notices-bar-end" />
        </div>
        <div className="notices-body">
          {shown === undefined ? (
            <div className="notices-spinner" role="progressbar" aria-busy="true">
              <FadingCircle />
            </div>
          ) : notices === undefined ? (
            <p data-testid="notice-area-empty" />
          ) : notices.length === 0 ? (
            <p className="notices-none" style={TextStyles.NonelistGlayTextStyle}>
              {s.noNotifications}
            </p>
          ) : (
            <NoticeRows notices={notices} onOpen={(index) => void open(index)} />
          )}
        </div>
      </div>
    </NokaruOverlay>
  );
}
