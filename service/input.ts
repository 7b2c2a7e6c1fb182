// Readers for request bodies: the app sends identifiers as numbers or as texts, and anything
// else that arrives is refused, not coerced.

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : null;
}

/** A positive integer given as a number or as a text of digits only; else null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A text of at most `max` characters (trimmed); null when absent, not a text or too long. */
export function text(value: unknown, max = 200): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t.length <= max ? t : null;
}

/** A non-empty text of at most `max` characters (trimmed); else null. */
export function requiredText(value: unknown, max = 200): string | null {
  const t = text(value, max);
  return t ? t : null;
}
