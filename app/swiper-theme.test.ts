import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { themeOnSwiper } from './swiper-theme';

describe('themeOnSwiper', () => {
  it('moves the theme colour of the installed Swiper sheet from :root to .swiper', () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('swiper/css'), 'utf8');
    const moved = themeOnSwiper(sheet);
    expect(moved).not.toMatch(/:root/);
    expect(moved).toMatch(/\.swiper \{\s*--swiper-theme-color: #007aff;/);
  });

  it('fails when the sheet sets nothing on :root', () => {
    expect(() => themeOnSwiper('.swiper{position:relative}')).toThrow(/nothing to move/);
  });
});
