// The checks of the registration and profile forms, in the order the rider meets their notices.
import { th } from '../../i18n/th';

export type AccountFields = {
  /** Display names of the chosen province and hub. */
  province: string;
  hub: string;
  username: string;
  password: string;
  fullname: string;
  phone: string;
  line_id: string;
};

export const MIN_PASSWORD_LENGTH = 4;
export const MIN_PHONE_LENGTH = 9;

/** Characters as the rider typed them: each code point counts one, a Thai letter or mark too. */
const length = (text: string) => Array.from(text).length;

// Only the empty text is empty: blanks are kept and sent as typed.
const CHECKS: readonly [failed: (fields: AccountFields) => boolean, notice: string][] = [
  [(f) => f.province === '', th.account.checks.chooseProvince],
  [(f) => f.hub === '', th.account.checks.chooseHub],
  [(f) => f.username === '', th.account.checks.enterUsername],
  [(f) => f.password === '', th.account.checks.enterPassword],
  [(f) => length(f.password) < MIN_PASSWORD_LENGTH, th.account.checks.shortPassword],
  [(f) => f.fullname === '', th.account.checks.enterFullname],
  [(f) => f.phone === '', th.account.checks.enterPhone],
  [(f) => length(f.phone) < MIN_PHONE_LENGTH, th.account.checks.shortPhone],
  [(f) => f.line_id === '', th.account.checks.enterLineId],
];

/** The notice of the first failing profile check, or null when the form may be saved. */
export function profileCheck(fields: AccountFields): string | null {
  return CHECKS.find(([failed]) => failed(fields))?.[1] ?? null;
}

/** The registration's checks: the profile's, then the picture. */
export function registerCheck(fields: AccountFields, picture: string | null): string | null {
  return profileCheck(fields) ?? (picture ? null : th.account.checks.addPicture);
}

/** A form value as text: the server may send a number, or leave a field out. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
