// The links the detail's call and map buttons hand to the phone. They are built from server
// data, so each is made only from a value that is what it claims to be; anything else gives null.
import { WEB_MAPS_URL } from '../../api/config';
import { decimalParts } from '../../components/format/decimal';

export type LinkPlatform = 'ios' | 'android' | 'web' | 'windows' | 'macos';

// Digits, blanks, "+", "-" and parentheses, with at least one digit: nothing that could turn
// the dialler link into another link (no ":", "/", "?", "#", "&", ";", "%").
const PHONE = /^[0-9 +\-()]*[0-9][0-9 +\-()]*$/;

/** "tel:" and the number as the server sent it; null for anything but a phone number. */
export function telLink(phone: unknown): string | null {
  return typeof phone === 'string' && PHONE.test(phone) ? `tel:${phone}` : null;
}

/** A coordinate as the server sent it, when it reads as a number within ±limit. */
function coordinate(value: unknown, limit: number): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (!decimalParts(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? String(value) : null;
}

/**
 * The phone's maps app at a position: "maps:" on iOS, "geo:" on Android, and on the web a maps
 * page a browser can open. Null unless both coordinates are numbers in range.
 */
export function mapLink(platform: LinkPlatform, lat: unknown, lng: unknown): string | null {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  if (latitude === null || longitude === null) return null;
  if (platform === 'ios') return `maps:0,0?q=Map@${latitude},${longitude}`;
  if (platform === 'android') return `geo:0,0?q=${latitude},${longitude}(Map)`;
  return `${WEB_MAPS_URL}${latitude},${longitude}`;
}
