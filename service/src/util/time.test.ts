/*
 * Checks that the time helpers write and read UTC+8 text as inverses of each other and refuse
 * malformed or impossible times.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, parseChinaTime } from './time';

describe('China Standard Time', () => {
  it('writes a UTC instant as the UTC+8 wall clock', () => {
    expect(chinaTime(new Date('2026-12-31T16:30:05Z'))).toBe('2027-01-01 00:30:05');
  });

  it('reads it back to the same instant', () => {
    expect(parseChinaTime('2027-01-01 00:30:05')?.toISOString()).toBe('2026-12-31T16:30:05.000Z');
  });

  // The first two fit the pattern but roll over to another day; the others do not fit it.
  it.each([
    '2026-02-30 10:00:00',
    '2026-01-01 24:00:00',
    '2026-1-1 10:00:00',
    '2026-01-01T10:00:00',
    '',
  ])('refuses %j', (text) => {
    expect(parseChinaTime(text)).toBeNull();
  });
});
