// What both forms of the modal date dialog share: its props and, for the web form, the
// YYYY-MM-DD texts of the browser's date input, always of the local calendar day.

export type DateDialogProps = {
  visible: boolean;
  minDate?: Date;
  maxDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

const pad = (n: number) => String(n).padStart(2, '0');

export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD day, or null for anything that is not a real day. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/**
 * The confirmed day at the time of day of `now`, as the phones' dialog hands a day over: local
 * midnight would be the day before in UTC east of Greenwich.
 */
export function atTimeOfDay(day: Date, now: Date): Date {
  const value = new Date(day);
  value.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return value;
}

/** The day that may be confirmed, or null when it is not a day or lies outside the limits. */
export function pickableDay(text: string, minDate?: Date, maxDate?: Date): Date | null {
  const date = parseDayText(text);
  if (!date) return null;
  // Same-length YYYY-MM-DD texts compare as days.
  if (minDate && text < localDayText(minDate)) return null;
  if (maxDate && text > localDayText(maxDate)) return null;
  return date;
}

/** The day the dialog shows first: today, moved inside the limits. */
export function firstDayText(today: Date, minDate?: Date, maxDate?: Date): string {
  const text = localDayText(today);
  if (minDate && text < localDayText(minDate)) return localDayText(minDate);
  if (maxDate && text > localDayText(maxDate)) return localDayText(maxDate);
  return text;
}
