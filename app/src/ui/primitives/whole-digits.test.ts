import { describe, expect, it } from 'vitest';
import { FRACTION_DROPPED, readWholeDigits, WHOLE_NUMBERS_ONLY } from './whole-digits';

describe('readWholeDigits', () => {
  it.each([
    ['1200', { ok: true, digits: '1200' }],
    ['', { ok: true, digits: '' }],
    [' 260000 ', { ok: true, digits: '260000' }],
    ['1,200', { ok: true, digits: '1200' }],
    ['1,200,000', { ok: true, digits: '1200000' }],
    ['1,200.50', { ok: true, digits: '1200', message: FRACTION_DROPPED }],
    ['1200.5', { ok: true, digits: '1200', message: FRACTION_DROPPED }],
    ['3.', { ok: true, digits: '3', message: FRACTION_DROPPED }],
    ['1,20', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['12,00.5', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['-5', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['1.2.3', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['12abc', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['1e5', { ok: false, message: WHOLE_NUMBERS_ONLY }],
    ['１２', { ok: false, message: WHOLE_NUMBERS_ONLY }],
  ])('%j → %j', (text, reading) => {
    expect(readWholeDigits(text)).toEqual(reading);
  });
});
