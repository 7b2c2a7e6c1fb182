// Thai dates and times from the server's plain texts (YYYY-MM-DD HH:MM:SS, YYYY-MM-DD, HH:MM:SS)
// and from the phone's clock. Server texts are shown as written: no time zones, no padding.

const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฏาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

const TIME_SUFFIX = ' น.';
const MISSING = '-';

const DIGITS = /^\d+$/;
const ZERO = /^0+$/;

/**
 * "2024-12-05 14:30:00" → day, Thai month name and year, as written. Anything but
 * digits-digits-digits with a month of 1 to 12 shows as missing rather than half-built, as do
 * zero parts (the server's empty date 0000-00-00).
 */
export function convertDate1(value: unknown): string {
  if (typeof value !== 'string') return MISSING;
  const parts = value.split(' ')[0].split('-');
  if (parts.length !== 3 || !parts.every((p) => DIGITS.test(p) && !ZERO.test(p))) return MISSING;
  const [year, month, day] = parts;
  const name = THAI_MONTHS[Number(month) - 1];
  return name ? `${day} ${name} ${year}` : MISSING;
}

// Hours and minutes must both be digits; "", "14" or "14:" show as missing.
function clockText(time: string, separator: string): string {
  const [hours, minutes] = time.split(':');
  if (!DIGITS.test(hours) || minutes === undefined || !DIGITS.test(minutes)) return MISSING;
  return hours + separator + minutes + TIME_SUFFIX;
}

/** "14:30:00" → "14 : 30 น."; seconds are dropped and nothing is padded. */
export function filterTime2(value: unknown): string {
  return typeof value === 'string' ? clockText(value, ' : ') : MISSING;
}

/** The time of "2024-12-05 09:05:00" → "09:05 น."; a text without a time part shows as missing. */
export function filterTime1(value: unknown): string {
  if (typeof value !== 'string') return MISSING;
  const blank = value.indexOf(' ');
  return blank < 0 ? MISSING : clockText(value.slice(blank + 1), ':');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function isValidDate(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The phone's local calendar date as DD-MM-YYYY. */
export function showFormat(value: Date | null | undefined): string {
  if (!isValidDate(value)) return MISSING;
  return `${pad2(value.getDate())}-${pad2(value.getMonth() + 1)}-${value.getFullYear()}`;
}

// The local date, not the UTC one: otherwise from 00:00 to 06:59 in Thailand the report would
// ask for the day before the one showFormat shows.
/** The phone's local calendar date as YYYY-MM-DD, the form the server takes. */
export function YMDFormat(value: Date | null | undefined): string {
  if (!isValidDate(value)) return MISSING;
  return `${value.getFullYear()}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}`;
}
