// Money as the rider sees it: two digits after a full stop, no thousands separator, then " ฿".
// Rounding works on the decimal digits (halves away from zero), never on binary floats, so
// "1.005" and 1.005 both show 1.01.
import { decimalParts, type DecimalParts } from './decimal';

export type AmountOptions = {
  /** A deduction (the discount line) is shown negated: 5 shows as -5.00. */
  deduction?: boolean;
};

// An absent or unreadable amount (null, "", "abc", " 5", "5 baht", NaN) shows as zero, the same
// as an empty total, so every money line keeps its shape.
const ZERO: DecimalParts = { negative: false, whole: '0', fraction: '' };

const BAHT = ' ฿';

function toCents({ whole, fraction }: DecimalParts): bigint {
  const kept = BigInt((whole || '0') + fraction.slice(0, 2).padEnd(2, '0'));
  return fraction.charAt(2) >= '5' ? kept + BigInt(1) : kept;
}

/** The amount as a plain two-digit number text ("8.50"), for texts that write the baht sign. */
export function formatAmountNumber(value: unknown, options: AmountOptions = {}): string {
  const parts = decimalParts(value) ?? ZERO;
  const cents = toCents(parts).toString().padStart(3, '0');
  const negative = parts.negative !== Boolean(options.deduction);
  // Zero never carries a sign: a discount of 0 (or -0.001) shows as 0.00.
  const sign = negative && /[1-9]/.test(cents) ? '-' : '';
  return `${sign}${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/** The amount with two digits and the baht sign: 8 → "8.00 ฿", a deduction of 5 → "-5.00 ฿". */
export function formatAmount(value: unknown, options: AmountOptions = {}): string {
  return formatAmountNumber(value, options) + BAHT;
}

/** The exact sum of amounts as decimal text; unreadable entries count as zero, like on screen. */
export function sumAmounts(values: readonly unknown[]): string {
  const all = values.map((v) => decimalParts(v) ?? ZERO);
  const scale = Math.max(0, ...all.map((p) => p.fraction.length));
  let total = BigInt(0);
  for (const p of all) {
    const scaled = BigInt((p.whole || '0') + p.fraction.padEnd(scale, '0'));
    total += p.negative ? -scaled : scaled;
  }
  const negative = total < BigInt(0);
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? `.${digits.slice(-scale)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/**
 * The exact product of two decimal values as decimal text (a line's price times its quantity);
 * null when either is not a number, so the caller can show the amount as missing.
 */
export function multiplyAmounts(a: unknown, b: unknown): string | null {
  const x = decimalParts(a);
  const y = decimalParts(b);
  if (!x || !y) return null;
  const scale = x.fraction.length + y.fraction.length;
  const product = BigInt((x.whole || '0') + x.fraction) * BigInt((y.whole || '0') + y.fraction);
  const digits = product.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? `.${digits.slice(-scale)}` : '';
  const negative = x.negative !== y.negative && product !== BigInt(0);
  return `${negative ? '-' : ''}${whole}${fraction}`;
}
