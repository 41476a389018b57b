// Display formats shared by every page: money with the "#,##0" pattern of the en-US
// locale (the date-time and day texts are in ui/date-format.ts, apart, so that date-fns
// stays out of the first screen's code). Absent or unreadable values format to the empty
// text (a date keeps its own text), so that a page never shows "NaN" or "undefined".

/** Digits from this size on are written by Intl (String() would give an exponent). */
const PLAIN_LIMIT = 1e21;
let bigMoney: Intl.NumberFormat | undefined;

/**
 * 12500 → "12,500"; a fraction is rounded half away from zero (2.5 → "3"). Written out rather
 * than through Intl.NumberFormat, whose first use loads the locale's data: created as the app
 * started, it was half of the first chunk's evaluation.
 */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const whole = Math.round(Math.abs(value));
  if (whole >= PLAIN_LIMIT) {
    bigMoney ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return bigMoney.format(value);
  }
  const grouped = String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 && whole > 0 ? `-${grouped}` : grouped;
}

/** A figure with exactly two decimals (1250 → "1250.00"); absent or not finite → ''. */
export function formatFixed2(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return value.toFixed(2);
}

/** A stored text or the empty text: absent values never reach the screen as "null". */
export function textOrEmpty(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
