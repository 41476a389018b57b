// A build plugin: Swiper's stylesheet sets its theme colour on :root. The gallery's code,
// and this sheet with it, is fetched ahead in idle time, often while the user scrolls a
// list, and a sheet that sets a custom property on :root makes Chromium recompute the style
// of the whole document in the next frame (one task of 55 ms at 4× CPU in the find list's
// paging). Set on .swiper instead, the variable reaches the same elements: every part of
// a Swiper lies inside its .swiper element.
import type { Plugin } from 'vite';

const SHEET = /\/node_modules\/swiper\/swiper\.css$/;
const ROOT_RULE = /:root\s*\{/;

/** Swiper's stylesheet with its :root rule on .swiper; throws when the sheet no longer has one. */
export function themeOnSwiper(css: string): string {
  if (!ROOT_RULE.test(css))
    throw new Error(
      'swiper.css sets nothing on :root any more: swiper-theme.ts has nothing to move',
    );
  return css.replace(ROOT_RULE, '.swiper {');
}

export function swiperTheme(): Plugin {
  return {
    name: 'swiper-theme',
    enforce: 'pre',
    transform(code, id) {
      if (SHEET.test(id.split('?')[0])) return { code: themeOnSwiper(code), map: null };
    },
  };
}
