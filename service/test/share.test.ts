// A shared post's page: its Open Graph card and the redirect to the app's detail page for a
// published post; for any other, the small "gone" page with 404 and none of its content.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { reviewTrade } from '../src/trades/review';
import { setShelf, markDeleted } from '../src/trades/store';
import { ShelfStatus } from '../src/trades/codes';
import { signIn, testServices } from './helpers';
import { createTrade, uploadPicture } from './market-helpers';

/**
 * Replaced before each test. The helpers below read it when they are called, so they always reach
 * the current instance.
 */
let services: Services;

beforeEach(async () => {
  // The address ends in a slash, while the redirect expected below has a single slash before
  // tradeDetail, so joining the two must not double it.
  services = await testServices({ PUBLIC_APP_URL: 'https://app.example.cn/' });
});
afterEach(() => services.close());

/**
 * Goes out unsigned and without a token, as a browser following a shared link would. Strings are
 * allowed so that malformed ids can be put in the path.
 */
const open = (id: number | string) =>
  services.api.inject({ method: 'GET', url: `/share/trade/${id}` });
/** The content of the page's meta tag of `property`. */
const meta = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];

describe('share page', () => {
  // Type 3 is priced per year and type 2 as a plain sum, both with thousands separators: 32000
  // shows as 32,000元/年.
  it.each([
    [3, 32000, '出租 小棚<样板>', '32,000元/年'],
    [2, 1200000, '鱼塘转让', '1,200,000元'],
  ])(
    'type %i: a card of the title, "%s" and the region, sent on to the app',
    async (type, price, title, shown) => {
      const user = await signIn(services);
      const picture = await uploadPicture(services, user);
      const id = await createTrade(services, user, {
        trade_type: type,
        price,
        title,
        images: [picture],
      });
      await reviewTrade(services.db, id, 'approve');
      const response = await open(id);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      const html = response.body;
      // Each replace changes the first match only, which is enough for one pair of brackets:
      // 小棚<样板> becomes 小棚&#60;样板&#62;, and the second title stays as it is.
      expect(meta(html, 'og:title')).toBe(title.replace('<', '&#60;').replace('>', '&#62;'));
      expect(meta(html, 'og:description')).toBe(`${shown} · 江苏省-南京市-六合区`);
      expect(meta(html, 'og:image')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\/\d+\/[0-9a-f]{24}$/);
      expect(meta(html, 'og:url')).toMatch(new RegExp(`/share/trade/${id}$`));
      expect(html).toContain(
        `<meta http-equiv="refresh" content="0;url=https://app.example.cn/tradeDetail/${id}/0">`,
      );
      // The meta checks cover single tags. This one covers the whole page, so the raw title may
      // not turn up elsewhere either.
      expect(html).not.toContain('<样板>');
    },
  );

  // Each function takes a newly created post, still under review, to the named state.
  const states: [string, (id: number) => Promise<unknown>][] = [
    ['under review', async () => undefined],
    ['rejected', (id) => reviewTrade(services.db, id, 'reject', '照片不清晰')],
    [
      'off the shelf',
      async (id) => {
        // Approved first, so that the 404 comes from the shelf status and not from a pending
        // review.
        await reviewTrade(services.db, id, 'approve');
        await setShelf(services.db, id, ShelfStatus.offShelf);
      },
    ],
    [
      'deleted',
      async (id) => {
        await reviewTrade(services.db, id, 'approve');
        await markDeleted(services.db, id);
      },
    ],
  ];
  it.each(states)(
    'a post %s answers the gone page, 404, without its content',
    async (_name, make) => {
      const user = await signIn(services);
      const id = await createTrade(services, user, { title: '不该出现的标题' });
      await make(id);
      const response = await open(id);
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('该信息已下架或不存在');
      expect(response.body).not.toContain('不该出现的标题');
      expect(response.body).not.toContain('og:');
    },
  );

  // No post is created here, so 999999 is well formed but unknown. 1e3 would pass as 1000 if read
  // with Number(), and 12345678901 exceeds a 32-bit integer.
  it.each(['999999', 'abc', '0', '1e3', '12345678901'])(
    'id %s answers the gone page',
    async (id) => {
      const response = await open(id);
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('该信息已下架或不存在');
    },
  );
});
