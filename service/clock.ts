// Wall-clock texts in Asia/Bangkok (UTC+7 all year, no daylight saving), whatever the
// machine's own zone.
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

export type BangkokTime = {
  /** YYYY-MM-DD */
  date: string;
  /** hh:mm:ss */
  time: string;
  /** YYYY-MM-DD hh:mm:ss */
  dateTime: string;
};

export function bangkokTime(at: Date | number = Date.now()): BangkokTime {
  const iso = new Date(+at + BANGKOK_OFFSET_MS).toISOString();
  const date = iso.slice(0, 10);
  const time = iso.slice(11, 19);
  return { date, time, dateTime: `${date} ${time}` };
}

/** A real calendar day written as YYYY-MM-DD. */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(+d) && d.toISOString().slice(0, 10) === value;
}
