/*
 * Pins the exact text shown for money, two-decimal figures, dates and stored values, mostly
 * through tables pairing an input with its output. formatMoney groups digits by hand, so it is
 * also compared with Intl over a wide spread of figures.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay } from './date-format';
import { formatFixed2, formatMoney, textOrEmpty } from './format';

describe('formatMoney', () => {
  // -1234.5 is rounded by its size, 1235, before the sign returns; Math.round on the negative
  // itself would give -1234. A size rounded to 0 gets no minus.
  it.each([
    [12500, '12,500'],
    [1234567, '1,234,567'],
    [0, '0'],
    [9999.5, '10,000'],
    [3333.333, '3,333'],
    [-0.2, '0'],
    [-1234.5, '-1,235'],
    [999, '999'],
    [1000, '1,000'],
    [2 ** 53 + 2, '9,007,199,254,740,994'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('writes what Intl writes for a spread of figures, halves included', () => {
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    const halves = Array.from({ length: 201 }, (_, i) => i - 100 + 0.5);
    const spread = Array.from(
      { length: 2000 },
      (_, i) => (i % 2 === 0 ? 1 : -1) * (i * 7919.5) ** 1.3 + (i % 3) * 0.25,
    );
    // Intl writes a negative that rounds to zero as "-0", a sign formatMoney drops, so both are
    // brought to "0" before comparing.
    for (const value of [...halves, ...spread])
      expect(formatMoney(value)).toBe(intl.format(value).replace(/^-0$/, '0'));
  });
});

describe('formatFixed2', () => {
  it.each([
    [1250, '1250.00'],
    [1000 / 3, '333.33'],
    [Number.NaN, ''],
    [null, ''],
  ])('%s → "%s"', (value, expected) => {
    expect(formatFixed2(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10+08:00', '2024-03-05 08:09:10'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['昨天', '昨天'],
    [null, ''],
  ])('%s → "%s" (no zone conversion)', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('writes a day as yyyy-MM-dd', () => {
    // Month 0 is January, and the time is local: west of UTC, a formatter going through UTC would
    // write 2024-01-10.
    expect(formatDay(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
  });

  it('never shows null or undefined', () => {
    expect(textOrEmpty(null)).toBe('');
    expect(textOrEmpty(undefined)).toBe('');
    expect(textOrEmpty(0)).toBe('0');
  });
});
