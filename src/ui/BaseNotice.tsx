import type { CSSProperties } from "react";
import { debugLog } from "@/log";
import { openableUrl, openExternal } from "@/platform/externalOpener";
import { bareButton } from "@/ui/kitStyles";
import { sp, wp } from "@/ui/tokens";

export interface BaseNoticeProps {
  /** Whether the row with the link to the campaign page is shown. */
  showLink: boolean;
  /** The campaign wording. */
  body: string;
  /** The text of the title band. */
  title: string;
  /** The address of the campaign page. */
  url: string;
  /** Accepted and not shown. */
  startDate?: string;
  /** The planned end date as the backend sends it (parts joined by "-"). */
  endDate?: string;
}

const NAVY = "var(--notice-navy)";
const bodyText: CSSProperties = {
  color: NAVY,
  fontSize: sp(10),
  fontWeight: 700,
  margin: 0,
  whiteSpace: "pre-wrap",
};

/** Opens the campaign page outside the app when it can be opened; says nothing either way. */
function openCampaignPage(url: string): void {
  if (!openableUrl(url)) return;
  openExternal(url).catch((error) => debugLog("campaign page not opened ", error));
}

/**
 * The campaign notice: a pink title band over a pale pink body band, with the planned end date
 * and a link to the campaign's page when given.
 */
export function BaseNotice({ showLink, body, title, url, endDate }: BaseNoticeProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="base-notice">
      <div
        style={{
          width: wp(90),
          background: "var(--notice-title-pink)",
          padding: "6px 6px 6px 10px",
        }}
      >
        <p
          className="base-notice-title"
          style={{ margin: 0, color: "var(--white)", fontSize: sp(13), fontWeight: 700, textAlign: "left" }}
        >
          {title}
        </p>
      </div>
      {/* Everything in the body band is Japanese in every language: its fixed lines, and the
          campaign wording, which the service writes in Japanese. */}
      <div
        lang="ja"
        style={{
          width: wp(90),
          background: "var(--notice-body-pink)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <div style={{ padding: "10px 20px 0" }}>
          {endDate === undefined ? (
            <p style={bodyText}>{body}</p>
          ) : (
            <>
              <p style={bodyText}>{`${body}\nキャンペーン終了予定日：${endDate.replaceAll("-", "/")}`}</p>
              <p style={{ ...bodyText, fontSize: sp(9) }}>
                {"\n※キャンペーンは予告なく終了することがございます。"}
              </p>
            </>
          )}
        </div>
        {showLink && (
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "10px 20px 0" }}>
            <span style={bodyText}>キャンペーン詳細は</span>
            <button
              type="button"
              onClick={() => openCampaignPage(url)}
              style={{ ...bareButton, color: "var(--link-blue)", fontSize: sp(10), fontWeight: 700 }}
            >
              こちら &gt;&gt;
            </button>
          </div>
        )}
        <div style={{ height: 20 }} />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
