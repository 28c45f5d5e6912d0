/*
 * Draws an owner's rent settings as two tabbed lists, one row per weekday and one per calendar
 * date. The parent passes either a loading or empty marker, or a table keyed by weekday code and
 * "yyyy/MM/dd" date. Each list walks its keys in calendar order, looks up the entry and draws a
 * row, with the time and fee texts taken from rentLines. An edit press hands the row's key back
 * through onEdit; the table is read here but not changed. The only state kept is the index of the
 * open tab.
 */
import { type CSSProperties, useId, useState } from "react";
import type { RentInfo } from "@/api/result";
import { currentLocaleName, useS } from "@/l10n";
import { EditRentButton } from "@/ui/buttons/OutlinedButtons";
import { FadingCircle } from "@/ui/NokaruOverlay";
import { CategoryUtils } from "@/util/CategoryUtils";
import { DateCommonUtils } from "@/util/DateCommonUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import {
  calendarDays,
  type DayTone,
  dateKey,
  judgeHeaderMonth,
  monthHeaderText,
  type RentTable,
  rentLines,
  toneOfDate,
  toneOfWeekCd,
  WEEK_CD_LIST,
} from "./rentCalendar";
import "./rents.css";

/**
 * The undefined for a plain day makes React leave the inline colour out, so the text keeps the
 * colour of its surroundings. Because the keys are DayTone, a new tone does not compile until it
 * has an entry here.
 */
const toneColor: Record<DayTone, string | undefined> = {
  sunday: "var(--rent-sunday)",
  saturday: "var(--rent-saturday)",
  plain: undefined,
};

/** A status in red when lent, blue when not lent, grey when not set. */
const statusColor = (status: number) =>
  status === 1 ? "var(--rent-sunday)" : status === 2 ? "var(--rent-saturday)" : "var(--grey)";

/**
 * Painted in currentColor, so it follows the text colour around it, and hidden from screen readers
 * because the title beside it already names the note.
 */
function InfoIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx={9} cy={9} r={8} fill="none" stroke="currentColor" strokeWidth={1.6} />
      <circle cx={9} cy={5.2} r={1.1} fill="currentColor" />
      <rect x={8.1} y={7.4} width={1.8} height={6} rx={0.9} fill="currentColor" />
    </svg>
  );
}

/** A note: an info mark and its title on a light orange band, the text in a grey-bordered box. */
export function DescriptionBox({ title, text }: { title: string; text: string }) {
  return (
    <section className="rent-note" aria-label={title}>
      <div className="rent-note-title">
        <InfoIcon />
        <span>{title}</span>
      </div>
      <p className="rent-note-text">{text}</p>
    </section>
  );
}

function EntryLines({ entry }: { entry: RentInfo }) {
  const s = useS();
  // maxFee is present only for a lent hourly entry whose maximum covers an hour or more, so
  // testing it is enough to choose between two lines and four. For 1200 yen per 12 hours the third
  // line carries "1,200" and the fourth tells whether the maximum repeats.
  const lines = rentLines(entry, s);
  return (
    <div className="rent-lines">
      <div>{lines.time}</div>
      <div>{lines.fee}</div>
      {lines.maxFee && (
        <>
          <div style={{ color: "var(--rent-sunday)" }}>{lines.maxFee.amount}</div>
          <div>{lines.maxFee.repeat}</div>
        </>
      )}
    </div>
  );
}

/** A row's edit button, told apart from the other rows' by the row's name (`row`, its id). */
function EditButton({
  entry,
  color,
  row,
  onPress,
}: {
  entry: RentInfo;
  color: string;
  row: string;
  onPress: () => void;
}) {
  const s = useS();
  // A lock changes only the colours: the press handler is passed on in both branches, so what a
  // press on a locked row does is left to the receiver of onEdit.
  return entry.isLocked ? (
    <EditRentButton
      label={s.edit}
      color="var(--grey)"
      background="var(--bar-grey)"
      describedBy={row}
      press={onPress}
    />
  ) : (
    <EditRentButton label={s.edit} color={color} describedBy={row} press={onPress} />
  );
}

/** A weekday's row: its band with the day and the status, then the entry and the edit button. */
function DetailSettingArea({ entry, color, onEdit }: { entry: RentInfo; color: string; onEdit: () => void }) {
  const day = NokaruUtils.weekCdToTitle(entry.rentDayOfWeek);
  // Links the edit button to its row through describedBy. The row's aria-label is the weekday,
  // which tells apart buttons that all carry the same label.
  const row = useId();
  return (
    <li id={row} className="rent-week-row" aria-label={day}>
      <div className="rent-band">
        <span style={{ color: toneColor[toneOfWeekCd(entry.rentDayOfWeek)] }}>{day}</span>
        <span style={{ color: statusColor(entry.settingStatus) }}>
          {NokaruUtils.rentAutoSettingStatusToTitle(entry.settingStatus)}
        </span>
      </div>
      <div className="rent-week-body">
        <EntryLines entry={entry} />
        <div className="rent-edit">
          <EditButton entry={entry} color={color} row={row} onPress={onEdit} />
        </div>
      </div>
    </li>
  );
}

/** A date's row: the month header where one starts, the day, the entry, the status and the edit button. */
function DetailDaySettingArea({
  entry,
  date,
  baseDate,
  color,
  onEdit,
}: {
  entry: RentInfo;
  date: Date;
  /**
   * Needed only for the month header: the first row gets one even when the calendar opens in the
   * middle of a month.
   */
  baseDate: Date;
  color: string;
  onEdit: () => void;
}) {
  const tone: CSSProperties = { color: toneColor[toneOfDate(date)] };
  // Builds the following day and checks whether it is a 1st. The Date constructor rolls over month
  // ends, so for 30 April it is given day 31, which becomes 1 May, and the result is true. Such a
  // row goes without the rent-day-rule class, since the next date's row begins with a month
  // header.
  const lastOfMonth = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getDate() === 1;
  const row = useId();
  return (
    <li id={row} aria-label={dateKey(date)} data-locked={entry.isLocked || undefined}>
      {judgeHeaderMonth(date, baseDate) && (
        <h2 className="rent-band rent-month">{monthHeaderText(date, currentLocaleName())}</h2>
      )}
      <div className={lastOfMonth ? "rent-day-row" : "rent-day-row rent-day-rule"}>
        <div className="rent-day-date" style={tone}>
          <span className="rent-day-number">{date.getDate()}</span>
          <span lang="ja">{DateCommonUtils.dateTimeToJpWeek(date)}</span>
        </div>
        <EntryLines entry={entry} />
        <div className="rent-day-side">
          <span style={{ color: statusColor(entry.settingStatus) }}>
            {NokaruUtils.rentDaySettingStatusToTitle(entry.settingStatus)}
          </span>
          <div className="rent-edit">
            <EditButton entry={entry} color={color} row={row} onPress={onEdit} />
          </div>
        </div>
      </div>
    </li>
  );
}

/** What the tab area shows: a load under way, nothing (a failed load), or the calendar. */
export type CalendarBody = "loading" | "empty" | RentTable;

interface Note {
  title: string;
  text: string;
}

/**
 * The two tabs of the rent calendars, in the flex space they are given: the weekdays with
 * their note, and the 90 dates from `baseDate` with theirs. Each tab keeps its own scroll.
 * `onEdit` gets the key of the row whose edit button was pressed.
 */
export function RentCalendarTabs({
  categoryCd,
  baseDate,
  body,
  tabLabels,
  weekNote,
  dayNote,
  onEdit,
}: {
  categoryCd: string;
  /**
   * Must be the day the table was filled for with withCalendarEntries. With a later day the list
   * would ask for dates at its end that have no entry, and those rows would be missing.
   */
  baseDate: Date;
  body: CalendarBody;
  /**
   * The order is fixed, weekdays first and dates second, to match the panel indexes. The texts
   * also serve as React keys, so they must differ.
   */
  tabLabels: readonly [string, string];
  weekNote: Note;
  dayNote: Note;
  /**
   * Gets "8" for the Wednesday row or "2026/04/20" for a date, the same keys that
   * storeDialogResult takes.
   */
  onEdit: (key: string) => void;
}) {
  const ids = useId();
  const [tab, setTab] = useState(0);
  const color = CategoryUtils.changeBtnColor(Number(categoryCd));
  // Both markers are strings, so this check narrows body to the table and gives undefined for
  // "loading" and "empty".
  const table = typeof body === "string" ? undefined : body;

  // Runs for both indexes on every render, whichever tab is open, because the closed panel stays
  // mounted and is only hidden and made inert. Building the open tab alone would unmount the other
  // list and lose its scroll position.
  const panel = (index: number) => {
    if (body === "loading") {
      return (
        <div className="rent-spinner" role="progressbar" aria-label={tabLabels[index]}>
          <FadingCircle />
        </div>
      );
    }
    // Only "empty" still lacks a table here, as loading has returned above; the tabs stay and the
    // panel is blank.
    if (!table) return null;
    if (index === 0) {
      return (
        <>
          <DescriptionBox title={weekNote.title} text={weekNote.text} />
          <ul className="rent-rows">
            {WEEK_CD_LIST.map((code) => {
              // The codes are numbers but the table's keys are text, so a lookup without String
              // would find nothing. A weekday without an entry draws no row.
              const entry = table.get(String(code));
              return (
                entry && (
                  <DetailSettingArea
                    key={code}
                    entry={entry}
                    color={color}
                    onEdit={() => onEdit(String(code))}
                  />
                )
              );
            })}
          </ul>
        </>
      );
    }
    return (
      <>
        <DescriptionBox title={dayNote.title} text={dayNote.text} />
        <ul className="rent-rows">
          {calendarDays(baseDate).map((date) => {
            const key = dateKey(date);
            // A date without an entry is left out together with its month header, since the header
            // is drawn inside the row.
            const entry = table.get(key);
            return (
              entry && (
                <DetailDaySettingArea
                  key={key}
                  entry={entry}
                  date={date}
                  baseDate={baseDate}
                  color={color}
                  onEdit={() => onEdit(key)}
                />
              )
            );
          })}
        </ul>
      </>
    );
  };

  return (
    <div className="rent-card">
      <div className="rent-tabs" role="tablist">
        {tabLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`${ids}-panel-${index}`}
            className="rent-tab"
            style={tab === index ? { color, borderBottomColor: color } : { color: "var(--grey)" }}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="rent-panels">
        {[0, 1].map((index) => (
          <section
            key={index}
            className="rent-panel"
            role="tabpanel"
            id={`${ids}-panel-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            inert={tab !== index}
            style={{ visibility: tab === index ? "visible" : "hidden" }}
            data-testid={index === 0 ? "rent-week-panel" : "rent-day-panel"}
          >
            {panel(index)}
          </section>
        ))}
      </div>
    </div>
  );
}
