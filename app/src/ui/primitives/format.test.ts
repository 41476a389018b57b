import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay } from './date-format';
import { formatFixed2, formatMoney, textOrEmpty } from './format';

describe('formatMoney', () => {
  it.each([
    [12500, '12,500'],
    [1234567, '1,234,567'],
    [0, '0'],
    [9999.5, '10,000'],
    [3333.333, '3,333'],
    [-0.2, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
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
    expect(formatDay(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
  });

  it('never shows null or undefined', () => {
    expect(textOrEmpty(null)).toBe('');
    expect(textOrEmpty(undefined)).toBe('');
    expect(textOrEmpty(0)).toBe('0');
  });
});
