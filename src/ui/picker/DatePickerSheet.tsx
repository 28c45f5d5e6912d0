import { useState } from "react";
import { appNavigator } from "@/navigation/navigator";
import { bareButton } from "@/ui/kitStyles";
import { hp } from "@/ui/tokens";
import { WheelPicker } from "./WheelPicker";

/** The date picker speaks Japanese in every language of the app. */
const CANCEL = "キャンセル";
const DONE = "完了";
const SHEET_NAME = "日付を選択";
const YEAR = "年";
const MONTH = "月";
const DAY = "日";

/** When no lower bound is given, the wheels start here. */
const EARLIEST = new Date(1970, 0, 1);
const HEADER_HEIGHT = 40;

export interface DatePickerOptions {
  /** The first day offered; none leaves the wheels open to the past. */
  min?: Date;
  /** The last day offered. */
  max: Date;
  /** The day the wheels open on (kept inside the bounds). */
  initial: Date;
}

interface Day {
  year: number;
  /** 1 … 12. */
  month: number;
  day: number;
}

const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
const serial = ({ year, month, day }: Day) => year * 10000 + month * 100 + day;
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** The years, months and days a wheel may show for the day picked so far, inside the bounds. */
export function dateWheelRows(picked: Day, min: Day, max: Day) {
  const years = range(min.year, max.year);
  const firstMonth = picked.year === min.year ? min.month : 1;
  const lastMonth = picked.year === max.year ? max.month : 12;
  const months = range(firstMonth, lastMonth);
  const inFirst = picked.year === min.year && picked.month === min.month;
  const inLast = picked.year === max.year && picked.month === max.month;
  const days = range(inFirst ? min.day : 1, inLast ? max.day : daysInMonth(picked.year, picked.month));
  return { years, months, days };
}

/** Moves a day into the bounds, and a day of the month that the month lacks to its last day. */
export function clampDay(picked: Day, min: Day, max: Day): Day {
  const fitted = { ...picked, day: Math.min(picked.day, daysInMonth(picked.year, picked.month)) };
  if (serial(fitted) < serial(min)) return min;
  if (serial(fitted) > serial(max)) return max;
  return fitted;
}

function DatePickerSheet({ options, close }: { options: DatePickerOptions; close: (date?: Date) => void }) {
  const min = dayOf(options.min ?? EARLIEST);
  const max = dayOf(options.max);
  const [picked, setPicked] = useState(() => clampDay(dayOf(options.initial), min, max));
  const rows = dateWheelRows(picked, min, max);
  const pick = (next: Partial<Day>) => setPicked((current) => clampDay({ ...current, ...next }, min, max));
  const wheelHeight = `calc(${hp(100 / 3)} - ${HEADER_HEIGHT + 4}px)`;
  const headerButton = { ...bareButton, height: HEADER_HEIGHT, color: "var(--blue)", fontSize: 16 };
  const done = () => {
    const chosen = new Date(options.initial);
    chosen.setFullYear(picked.year, picked.month - 1, picked.day);
    close(chosen);
  };

  return (
    <div
      data-testid="date-picker-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={SHEET_NAME}
      style={{ height: hp(100 / 3), display: "flex", flexDirection: "column", background: "var(--white)" }}
    >
      <div
        style={{
          height: HEADER_HEIGHT,
          flexShrink: 0,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "0 22px 0 18px",
          background: "var(--bar-grey)",
        }}
      >
        <button type="button" style={headerButton} onClick={() => close()}>
          {CANCEL}
        </button>
        <button type="button" style={headerButton} onClick={done}>
          {DONE}
        </button>
      </div>
      {/* The three wheels share the sheet's width: none grows past its share with its text. */}
      <div style={{ display: "flex" }}>
        <div style={{ flex: 1.4, minWidth: 0 }}>
          <WheelPicker
            labels={rows.years.map((year) => `${year}${YEAR}`)}
            initialIndex={rows.years.indexOf(picked.year)}
            onCentreChanged={(index) => pick({ year: rows.years[index] })}
            label={YEAR}
            height={wheelHeight}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* A wheel whose rows change is drawn anew, so that it stands on the day picked. */}
          <WheelPicker
            key={`month-${rows.months[0]}-${rows.months.length}`}
            labels={rows.months.map((month) => `${month}${MONTH}`)}
            initialIndex={rows.months.indexOf(picked.month)}
            onCentreChanged={(index) => pick({ month: rows.months[index] })}
            label={MONTH}
            height={wheelHeight}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelPicker
            key={`day-${rows.days[0]}-${rows.days.length}`}
            labels={rows.days.map((day) => `${day}${DAY}`)}
            initialIndex={rows.days.indexOf(picked.day)}
            onCentreChanged={(index) => pick({ day: rows.days[index] })}
            label={DAY}
            height={wheelHeight}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The bottom-sheet date picker, in Japanese: year, month and day wheels inside the bounds.
 * Resolves with the day picked (at the opening day's time of day) on "完了", none on "キャンセル"
 * or when the sheet is closed otherwise.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return appNavigator.showBottomSheet<Date>((close) => <DatePickerSheet options={options} close={close} />);
}
