/*
 * Checks isOpenableUrl against a table of addresses: only listed schemes with something after them
 * pass, so a bare "tel:" and an address without a scheme fail.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './url-opener';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://127.0.0.1:8787/pages/privacy', true],
    ['tel:400-000-0000', true],
    ['tel:13800000000', true],
    ['mailto:a@b.cn', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:', false],
    ['example.com', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});
