// Which links from the server may be handed to the phone. The link opener takes any scheme, and a
// browser runs a "javascript:" link as code, so only a dialler number or a web or LINE address
// goes out; anything else is logged and dropped.
import { openLink } from './links';
import { log } from './log';

// Digits, blanks, "+", "-" and parentheses, with at least one digit.
const PHONE_NUMBER = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;
// A scheme at the very start: a leading blank or control character would hide one.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const OPENABLE_SCHEMES = new Set(['https', 'http', 'line']);
// Browsers drop blanks and control characters inside a URL before reading it.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

/** "tel:" and the number as it is, or null when it is not a phone number. */
export function phoneLink(number: unknown): string | null {
  return typeof number === 'string' && PHONE_NUMBER.test(number) ? `tel:${number}` : null;
}

/** The link as it is when its scheme is https, http or line; otherwise null. */
export function channelLink(url: unknown): string | null {
  if (typeof url !== 'string' || BLANK_OR_CONTROL.test(url)) return null;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? url : null;
}

/**
 * Opens a checked link (null: refused by its check). Neither a refusal nor a phone that cannot
 * open the link shows anything; both are logged under `tag`.
 */
export async function openCheckedLink(link: string | null, tag: string): Promise<void> {
  if (link === null) {
    log(tag, 'link refused: not a phone number or an allowed address');
    return;
  }
  try {
    await openLink(link);
  } catch (error) {
    log(tag, 'link not opened', error);
  }
}
