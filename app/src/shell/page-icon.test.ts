/*
 * Checks that `linkPageIcon` rewrites the icon link already in the head; the head is emptied after
 * the test.
 */
import { afterEach, expect, it } from 'vitest';
import { linkPageIcon } from './page-icon';

afterEach(() => {
  document.head.innerHTML = '';
});

it("turns the page's empty icon into the app's", () => {
  document.head.innerHTML = '<link rel="icon" href="data:," />';
  linkPageIcon();
  const icon = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
  expect(icon.getAttribute('href')).toBe('/assets/favicon.png');
});
