/** The countdown's lead word, Japanese in every language. */
export const TIME_LEFT_PREFIX = "残り";

/** The local start and end of a reservation; "24:00" is midnight at the end of the day. */
export interface ReservationMoments {
  start: Date;
  end: Date;
}

const DIGITS = /^\d+$/;

function digits(text: string, from: number, to: number): number | undefined {
  const part = text.slice(from, to);
  return DIGITS.test(part) ? Number(part) : undefined;
}

/**
 * The moments of a reservation from its "yyyy/MM/dd" day and "HH:mm" times, read by position;
 * undefined when a text is shorter than its pattern or a position holds no digits.
 */
export function reservationMoments(
  reservationDay: string | undefined,
  startTime: string | undefined,
  endTime: string | undefined,
): ReservationMoments | undefined {
  if (reservationDay === undefined || startTime === undefined || endTime === undefined) return undefined;
  if (reservationDay.length < 10 || startTime.length < 5 || endTime.length < 5) return undefined;
  const year = digits(reservationDay, 0, 4);
  const month = digits(reservationDay, 5, 7);
  const day = digits(reservationDay, 8, 10);
  const at = (time: string) => {
    const hour = digits(time, 0, 2);
    const minute = digits(time, 3, 5);
    if (year === undefined || month === undefined || day === undefined) return undefined;
    if (hour === undefined || minute === undefined) return undefined;
    // The Date constructor carries hour 24 over to midnight of the next day.
    return new Date(year, month - 1, day, hour, minute);
  };
  const start = at(startTime);
  const end = at(endTime);
  return start && end ? { start, end } : undefined;
}

/** The present moment cut to the whole minute. */
function wholeMinute(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
}

/** The words the label takes from the current language. */
export interface TimeUnits {
  hours: string;
  minutes: string;
}

/**
 * The countdown's text at `now`: the whole minutes from now (or from the start, before it) to the
 * end, zero once the end has passed: "残り2 時間5 分", "残り45 分", "残り0 分". `ended` is true
 * once the minute of now lies after the end.
 */
export function timeLeftLabel(
  moments: ReservationMoments,
  now: Date,
  units: TimeUnits,
): { text: string; ended: boolean } {
  const minute = wholeMinute(now);
  const from = Math.max(minute.getTime(), moments.start.getTime());
  const left = Math.max(0, Math.floor((moments.end.getTime() - from) / 60_000));
  const hours = Math.floor(left / 60);
  const text = `${TIME_LEFT_PREFIX}${hours >= 1 ? `${hours} ${units.hours}` : ""}${left % 60} ${units.minutes}`;
  return { text, ended: minute > moments.end };
}

/**
 * Today's running or coming reservation's time-left label, kept up to date close to every full
 * minute: one label at once, a one-shot timer to the next full minute, then a label every 60 s
 * until the first tick after the end. `show` receives every label (`first` for the one computed
 * at once, which needs no redraw of its own); `ended` is told once, at that last tick.
 */
export class TimeLeftCountdown {
  readonly #moments: ReservationMoments;
  readonly #units: () => TimeUnits;
  readonly #show: (text: string, first: boolean) => void;
  readonly #ended: () => void;
  #oneShot: ReturnType<typeof setTimeout> | undefined;
  #periodic: ReturnType<typeof setInterval> | undefined;

  constructor(
    moments: ReservationMoments,
    units: () => TimeUnits,
    show: (text: string, first: boolean) => void,
    ended: () => void = () => {},
  ) {
    this.#moments = moments;
    this.#units = units;
    this.#show = show;
    this.#ended = ended;
  }

  /** Shows the label now and waits for the next full minute. */
  setTimer(): void {
    this.stop();
    this.#createTimeLeftLabel(undefined, true);
    const now = new Date();
    this.#oneShot = setTimeout(() => this.setFirstTimer(), (60 - now.getSeconds()) * 1000);
  }

  /** At the full minute: shows the label and ticks every 60 s from here. */
  setFirstTimer(): void {
    this.#oneShot = undefined;
    this.#createTimeLeftLabel(undefined, false);
    const periodic = setInterval(() => this.#createTimeLeftLabel(periodic, false), 60_000);
    this.#periodic = periodic;
  }

  /** Whether a timer is still to fire. */
  get running(): boolean {
    return this.#oneShot !== undefined || this.#periodic !== undefined;
  }

  /** Stops both timers (the screen closed). */
  stop(): void {
    if (this.#oneShot !== undefined) clearTimeout(this.#oneShot);
    if (this.#periodic !== undefined) clearInterval(this.#periodic);
    this.#oneShot = undefined;
    this.#periodic = undefined;
  }

  #createTimeLeftLabel(timer: ReturnType<typeof setInterval> | undefined, first: boolean): void {
    const { text, ended } = timeLeftLabel(this.#moments, new Date(), this.#units());
    const last = ended && timer !== undefined;
    if (last) {
      clearInterval(timer);
      if (this.#periodic === timer) this.#periodic = undefined;
    }
    this.#show(text, first);
    if (last) this.#ended();
  }
}
