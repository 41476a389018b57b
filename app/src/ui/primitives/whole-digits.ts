// What a digits-only row makes of a typed or pasted text. Stripping every non-digit would
// turn "1,200.50" into 120050, a hundred times the price meant; instead a number written
// with grouping commas and a fraction keeps its whole part (1200, the fraction dropped and
// said so), and any other text is refused with a message, the row keeping what it held.

export type DigitsReading =
  { ok: true; digits: string; message?: string } | { ok: false; message: string };

export const WHOLE_NUMBERS_ONLY = '只能填写整数';
export const FRACTION_DROPPED = '只能填写整数，已去掉小数部分';

// digits with optional correct grouping ("1,200,000"), then an optional fraction
const NUMBER = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d*))?$/;

export function readWholeDigits(text: string): DigitsReading {
  const trimmed = text.trim();
  if (/^\d*$/.test(trimmed)) return { ok: true, digits: trimmed };
  const match = NUMBER.exec(trimmed);
  if (match === null) return { ok: false, message: WHOLE_NUMBERS_ONLY };
  const digits = match[1].replaceAll(',', '');
  return match[2] === undefined
    ? { ok: true, digits }
    : { ok: true, digits, message: FRACTION_DROPPED };
}
