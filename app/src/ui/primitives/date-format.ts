// The date-time and day texts of the detail and own-post pages. A date keeps its own text
// when it cannot be read, so that a page never shows "Invalid Date".
import { format, isValid, parseISO } from 'date-fns';

// The wall-clock digits as the service wrote them: a zone suffix is dropped, not applied.
function wallClock(textValue: string): Date | null {
  const date = parseISO(
    textValue.trim().replace(/(?<=\d{2}:\d{2}(:\d{2}(\.\d+)?)?)(Z|[+-]\d{2}(:?\d{2})?)$/, ''),
  );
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
