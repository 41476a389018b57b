/*
 * Checks how stored profile texts become start values for the editors, including the fallbacks for
 * empty or unreadable input.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDay,
  fishAgeNumber,
  fishAgeStart,
  pendingStart,
  profileFormOf,
} from './edit-profile-state';

describe('birthDay', () => {
  // "1990-02-30" matches the pattern, but `Date` rolls it over to 2 March, so the month no longer
  // agrees and the default day is used.
  it.each([
    ['1990-03-05', { year: 1990, month: 3, day: 5 }],
    ['1990-3-5', { year: 1990, month: 3, day: 5 }],
    ['', { year: 1980, month: 1, day: 1 }],
    ['1990-02-30', { year: 1980, month: 1, day: 1 }],
    ['05/03/1990', { year: 1980, month: 1, day: 1 }],
  ])('"%s" opens the wheel on %j', (text, day) => expect(birthDay(text)).toEqual(day));
});

describe('fishing age', () => {
  // "300" is a readable number yet lies beyond the wheel's 100, hence the start at 5.
  it.each([
    ['12', 12, 12],
    ['12年', 12, 12],
    ['0', 0, 0],
    ['', null, 5],
    ['很多', null, 5],
    ['300', 300, 5],
  ])('"%s" reads %s and opens the wheel on %s', (text, n, start) => {
    expect(fishAgeNumber(text)).toBe(n);
    expect(fishAgeStart(text)).toBe(start);
  });
});

describe('pendingStart', () => {
  const form = { ...profileFormOf(null), gender: '女', birthDate: '', fishAge: '7年' };
  it.each([
    ['gender', '女'],
    ['birth', '1980-01-01'],
    ['fishAge', '7'],
    ['nickname', ''],
  ] as const)('%s starts at "%s"', (kind, text) => expect(pendingStart(kind, form)).toBe(text));
});
