// Display formats shared by every page: money with the "#,##0" pattern of the en-US
// locale (the date-time and day texts are in ui/date-format.ts, apart, so that date-fns
// stays out of the first screen's code). Absent or unreadable values format to the empty
// text (a date keeps its own text), so that a page never shows "NaN" or "undefined".

const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** 12500 → "12,500"; a fraction is rounded half away from zero (2.5 → "3"). */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = money.format(value);
  return text === '-0' ? '0' : text;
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
