// Display formats shared by every page: money with the "#,##0" pattern of the en-US
// locale, and the date-time and day texts. Absent or unreadable values format to the empty
// text (a date keeps its own text), so that a page never shows "NaN" or "undefined".
import { format, isValid, parseISO } from 'date-fns';

const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0});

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

// The wall-clock digits as the service wrote them: a zone suffix is dropped, not applied.
function wallClock(textValue: string): Date | null {
  const date = parseISO(textValue.trim().replace(/(?<=\d{2}:\d{2}(:\d{2}(\.\d+)?)?)(Z|[+-]\d{2}(:?\d{2})?)$/, ''));
  return isValid(date) ? date : null;
}

/** "yyyy-MM-dd HH:mm:ss" without time-zone conversion; a text that is no date stays as it is. */
export function formatDateTime(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = wallClock(value);
  return date === null ? value : format(date, 'yyyy-MM-dd HH:mm:ss');
}

/** "yyyy-MM-dd" of a Date. */
export function formatDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A stored text or the empty text: absent values never reach the screen as "null". */
export function textOrEmpty(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
