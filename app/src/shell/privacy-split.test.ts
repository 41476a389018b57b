import { describe, expect, it } from 'vitest';
import { _initSplit, _nextIndex } from './privacy-split';
import { PRIVACY_KEYWORDS, PRIVACY_TEXT_A, PRIVACY_TEXT_B } from './privacy-texts';

const isLink = (s: string) => PRIVACY_KEYWORDS.includes(s);

describe('_initSplit on the consent texts', () => {
  it.each([
    ['A', PRIVACY_TEXT_A, 9, ['《用户协议》', '《隐私政策》', '《隐私政策》', '《隐私政策》']],
    ['B', PRIVACY_TEXT_B, 5, ['《用户协议》', '《隐私政策》']],
  ])('text %s: %i segments, alternating, plain at both ends', (_name, text, count, links) => {
    const segments = _initSplit(text, PRIVACY_KEYWORDS);
    expect(segments).toHaveLength(count);
    expect(segments.filter(isLink)).toEqual(links);
    segments.forEach((segment, i) => expect(isLink(segment)).toBe(i % 2 === 1));
    expect(segments.join('')).toBe(text);
  });

  it('keeps the texts exactly: blank lines, the space before the comma, the final line break', () => {
    expect(PRIVACY_TEXT_A.split('\n\n')).toHaveLength(4);
    expect(PRIVACY_TEXT_A.endsWith('服务。\n')).toBe(true);
    expect(PRIVACY_TEXT_B).toContain('《隐私政策》 ，很遗憾');
    expect(PRIVACY_TEXT_B.split('\n\n\n')).toHaveLength(2);
  });
});

describe('_nextIndex', () => {
  it('lets the keyword order decide over the position', () => {
    const text = 'x《隐私政策》y《用户协议》z';
    expect(_nextIndex(text, PRIVACY_KEYWORDS, 0)).toEqual([8, '《用户协议》']);
    // so the earlier privacy keyword is left as plain text
    expect(_initSplit(text, PRIVACY_KEYWORDS)).toEqual(['x《隐私政策》y', '《用户协议》', 'z']);
  });

  it('answers (−1, "") when no keyword occurs at or after the start', () => {
    expect(_nextIndex('abc《用户协议》', PRIVACY_KEYWORDS, 4)).toEqual([-1, '']);
    expect(_initSplit('', PRIVACY_KEYWORDS)).toEqual([]);
  });
});
