import { describe, expect, it } from 'vitest';
import { aquacultureLabel, cssColor, tradeIconConfigs } from './trade-tags';

describe('trade tags', () => {
  it.each([
    [1, '求购', 0xffff7c3a],
    [2, '出售', 0xff3172cc],
    [3, '出租', 0xff20bab5],
    [4, '求租', 0xfff65398],
  ])('type %i is "%s" on its colour, white text', (type, label, color) => {
    expect(tradeIconConfigs.get(type)).toEqual({
      label,
      backgroundColor: color,
      textColor: 0xffffffff,
    });
  });

  it('has no entry for other types', () => {
    expect(tradeIconConfigs.size).toBe(4);
    expect(tradeIconConfigs.get(5)).toBeUndefined();
  });

  it.each([
    [1, '小棚'],
    [2, '工厂化'],
    [3, '高位池'],
    [4, '土塘'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('aquaculture type %s → "%s"', (type, label) => {
    expect(aquacultureLabel(type)).toBe(label);
  });

  it.each([
    [0xffff6a1f, 'rgba(255, 106, 31, 1)'],
    [0x7f000000, 'rgba(0, 0, 0, 0.498)'],
  ])('ARGB %s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
