/*
 * Runs the blank check over a table of texts, where invisible characters alone count as blank.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText } from './blank-text';

describe('isBlankText', () => {
  // One visible character is enough for false, even with spaces around it.
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\n\t', true],
    ['\u200B', true],
    ['\u200B\u2060\uFEFF', true],
    ['\u200C\u200D\u00AD', true],
    ['\u3164\uFE0F', true],
    ['\u2800', true],
    ['土\u200B塘', false],
    [' 鱼 ', false],
    ['🦐', false],
    ['0', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
