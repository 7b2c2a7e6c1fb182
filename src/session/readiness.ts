// Whether the rider may be offered orders at a given moment: online, a working weekday, and
// strictly inside the working hours.
import { readDecimalPrefix } from '../components/format/decimal';

/** The session keys the rule reads, as the key-value store returns them. */
export type ReadinessKeys = {
  workingdate_select: string | null;
  workingtime_start: string | null;
  workingtime_end: string | null;
};

/** Thai weekday abbreviations by Date.getDay(), Sunday first. */
const WEEKDAYS = ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'];

// Times compare as hours plus minutes/100 (9:05 is 9.05). Built from the decimal text rather
// than h + m / 100, which misses the stored value by a rounding step for some minutes.
const clockValue = (hours: number | string, minutes: number | string) =>
  Number(`${hours}.${String(minutes).padStart(2, '0')}`);

const CLOCK = /^(\d{1,2}):([0-5]\d)(?::[0-5]\d)?$/;

/**
 * A stored working time: a strict "HH:MM" or "HH:MM:SS" on the clock scale ("08:30" → 8.3),
 * otherwise the decimal number at its start ("8.30" → 8.3, "17" → 17, "8:5" → 8, "08:30 " → 8).
 * Null when no number starts it.
 */
export function readWorkingTime(text: string | null): number | null {
  if (!text) return null;
  const clock = CLOCK.exec(text);
  if (clock) return clockValue(clock[1], clock[2]);
  return readDecimalPrefix(text);
}

/** Online (an unknown flag passes), today listed as a working day, now inside the hours. */
export function isReadyAt(now: Date, keys: ReadinessKeys, isOnline: boolean | undefined): boolean {
  if (isOnline === false) return false;

  // Pieces are compared untrimmed: after a comma and a blank the next day matches nothing.
  const today = WEEKDAYS[now.getDay()];
  if (!(keys.workingdate_select ?? '').split(',').includes(today)) return false;

  const start = readWorkingTime(keys.workingtime_start);
  const end = readWorkingTime(keys.workingtime_end);
  if (start === null || end === null) return false;
  const current = clockValue(now.getHours(), now.getMinutes());
  return start < current && current < end;
}
