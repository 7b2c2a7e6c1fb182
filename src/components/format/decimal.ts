// Decimal texts as the server and the session store hold them: an optional sign ("+" or "-"),
// digits and at most one decimal point. No blanks, no exponent, no thousands separators.

/** A decimal number split into its sign and digit texts, so it can be rounded without floats. */
export type DecimalParts = { negative: boolean; whole: string; fraction: string };

// ".5" and "5." count as numbers (as parseFloat reads them); ".", "-" and "" do not.
const DECIMAL_PREFIX = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/;

function matchPrefix(text: string): { parts: DecimalParts; length: number } | null {
  const m = DECIMAL_PREFIX.exec(text);
  if (!m) return null;
  return {
    parts: { negative: m[1] === '-', whole: m[2] ?? '', fraction: m[3] ?? m[4] ?? '' },
    length: m[0].length,
  };
}

function partsToNumber({ negative, whole, fraction }: DecimalParts): number {
  return Number(`${negative ? '-' : ''}${whole || '0'}.${fraction || '0'}`);
}

/**
 * The number at the start of a text; reading stops at the first character that does not fit
 * ("17:00" → 17, "1.2.7" → 1.2). Leading blanks are not skipped. Numbers pass through.
 */
export function readDecimalPrefix(text: unknown): number | null {
  if (typeof text === 'number') return Number.isNaN(text) ? null : text;
  if (typeof text !== 'string') return null;
  const found = matchPrefix(text);
  return found ? partsToNumber(found.parts) : null;
}

/** The parts of a text that is a decimal number as a whole (no trailing characters), else null. */
export function decimalTextParts(text: string): DecimalParts | null {
  const found = matchPrefix(text);
  return found && found.length === text.length ? found.parts : null;
}

/** A text that is a decimal number as a whole, read as a number; anything else is null. */
export function readDecimal(text: string): number | null {
  const parts = decimalTextParts(text);
  return parts ? partsToNumber(parts) : null;
}

// String(n) is the shortest text that reads back as n; exponent forms are spelled out in full.
function numberParts(value: number): DecimalParts | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return decimalTextParts(text);
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + Number(m[4]);
  return {
    negative: m[1] === '-',
    whole: point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0'),
    fraction: point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point),
  };
}

/** A number or a whole decimal text as exact parts; null for anything else. */
export function decimalParts(value: unknown): DecimalParts | null {
  if (typeof value === 'number') return numberParts(value);
  if (typeof value === 'string') return decimalTextParts(value);
  return null;
}
