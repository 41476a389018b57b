/*
 * Covers the form rows and their pickers without any UI: option texts mapped to ids and back, the
 * wheel's starting position, a region's text, filling a row in place and the mobile number
 * pattern. Values that match nothing have fixed fallbacks, such as −1 for an id and 0 for a wheel
 * position.
 */
import { describe, expect, it } from 'vitest';
import {
  initialWheelIndex,
  isMobileNumber,
  Location,
  profileItem,
  selectOption,
  setRowText,
} from './profile-item';

describe('selectOption', () => {
  const categories = selectOption([
    ['小棚', 1],
    ['工厂化', 2],
    ['高位池', 3],
    ['土塘', 4],
  ]);

  it('keeps the order given and answers ids, −1 for a text that is no option', () => {
    expect(categories.names).toEqual(['小棚', '工厂化', '高位池', '土塘']);
    expect(categories.optionId('高位池')).toBe(3);
    expect(categories.optionId('鱼塘')).toBe(-1);
    expect(categories.nameOf(4)).toBe('土塘');
    expect(categories.nameOf(9)).toBeUndefined();
  });

  // The result is a position, not an id: "土塘" has id 4 but stands at index 3. A row with
  // `hasValue` false starts at 0 even if its value is an option.
  it.each([
    [{ hasValue: true, value: '土塘' }, 3],
    [{ hasValue: false, value: '土塘' }, 0],
    [{ hasValue: true, value: '鱼塘' }, 0],
  ])('starts the wheel of a row %o at %i', (fields, index) => {
    expect(initialWheelIndex(categories.names, profileItem({ title: '交易品类', ...fields }))).toBe(
      index,
    );
  });
});

describe('Location.format', () => {
  // Both dashes stay whichever names are absent.
  it.each([
    [new Location('浙江省', '杭州市', '西湖区'), '浙江省-杭州市-西湖区'],
    [new Location('香港特别行政区', '香港岛', undefined), '香港特别行政区-香港岛-'],
    [new Location(), '--'],
  ])('%o → %s', (location, text) => expect(location.format()).toBe(text));
});

describe('rows and numbers', () => {
  it('fills a row exactly when its text is non-empty', () => {
    const row = profileItem({ title: '标题' });
    setRowText(row, '好棚');
    expect(row).toMatchObject({ value: '好棚', hasValue: true });
    setRowText(row, '');
    expect(row).toMatchObject({ value: '', hasValue: false });
  });

  // After 14 only 5 or 7 may follow, so 145 passes and 140 fails; the anchors reject 10 and 12
  // digits.
  it.each([
    ['13800000000', true],
    ['14512345678', true],
    ['19912345678', true],
    ['14012345678', false],
    ['1380000000', false],
    ['138000000001', false],
    ['', false],
  ])('mobile number %s → %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));
});
