const pad = (n: number) => String(n).padStart(2, '0');

/** DD-MM-YYYY of the value's calendar day in UTC. */
export function utcDayText(date: Date): string {
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
}
