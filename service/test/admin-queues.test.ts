// The admin page's review queues: a page at a time, searchable by number or title, with
// each post's photos and each profile change's new avatar shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { QUEUE_PAGE_SIZE } from '../src/admin/queues';
import { submitProfileChange } from '../src/users/profile-changes';
import { insertTrade, findTrade } from '../src/trades/store';
import type { TradeInput } from '../src/trades/input';
import { signIn, testServices } from './helpers';
import { RENTAL_INPUT } from './market-helpers';

let services: Services;
let userId: number;
const input: TradeInput = { ...RENTAL_INPUT, trade_type: 2, title: '小棚出售', description: '' };

beforeEach(async () => {
  services = await testServices();
  userId = (await signIn(services)).id;
});
afterEach(() => services.close());

/**
 * The query goes into the address as it stands, so callers must encode it themselves, as the title
 * search does.
 */
const page = async (query: string) =>
  (
    await services.api.inject({
      method: 'GET',
      url: `/admin?${query}`,
      headers: { 'x-admin-password': services.api.settings.ADMIN_PASSWORD },
    })
  ).body;
/**
 * Reads the post or change numbers of one section in page order. The text is cut from the
 * section's id to the next h2, so rows of the other queue are not counted. Stripping non-digits
 * from a match leaves just its number, and a section without rows gives an empty list.
 */
const cards = (html: string, section: string) => {
  const part = html.split(`id="${section}"`)[1].split('<h2')[0];
  return (
    part
      .match(/<tr><td data-label="编号">(\d+)/g)
      ?.map((cell) => Number(cell.replace(/\D/g, ''))) ?? []
  );
};

describe('review queues', () => {
  let ids: number[];
  // Five posts more than a page, so the second page holds exactly five. Post 0 alone has photos
  // and post 3 alone has 土塘 in its title; the others are 小棚A, 小棚B and so on.
  beforeEach(async () => {
    ids = [];
    for (let i = 0; i < QUEUE_PAGE_SIZE + 5; i += 1)
      ids.push(
        await insertTrade(services.db, userId, {
          ...input,
          title: i === 3 ? '洪湖土塘转让' : `小棚${String.fromCharCode(65 + i)}`,
          images: i === 0 ? ['u/1/a.png', 'u/1/b.png'] : [],
        }),
      );
  });

  // Queries and expected ids are functions because this table is built before beforeEach has
  // filled ids. In the last row %25 decodes to a percent sign, which as an SQL LIKE wildcard would
  // match every title; finding nothing shows it is taken literally.
  it.each<[string, (ids: number[]) => string | Promise<string>, (ids: number[]) => number[]]>([
    ['the first page', () => '', (all) => all.slice(0, QUEUE_PAGE_SIZE)],
    ['the second page', () => 'tp=2', (all) => all.slice(QUEUE_PAGE_SIZE)],
    ['a search by id', (all) => `tq=${all[7]}`, (all) => [all[7]]],
    [
      'a search by the post number',
      async (all) => `tq=${(await findTrade(services.db, all[9]))!.no}`,
      (all) => [all[9]],
    ],
    ['a search by title', () => `tq=${encodeURIComponent('土塘')}`, (all) => [all[3]]],
    ['a search that finds nothing', () => 'tq=%25', () => []],
  ])('%s', async (_name, query, expected) => {
    expect(cards(await page(await query(ids)), 'trades')).toEqual(expected(ids));
  });

  it('shows the photos of a post as thumbnails that open the picture, and the new avatar of a profile change', async () => {
    // Stored directly, without readIcon and its check of who owns the picture, so the key needs no
    // upload behind it.
    await submitProfileChange(services.db, userId, {
      username: '新昵称',
      icon: 'u/1/face.png',
      gender: '男',
      city_region: '江苏省',
      birth_date: null,
      fishing_age: null,
    });
    const html = await page('');
    const oss = services.api.settings.OSS_PUBLIC_URL;
    for (const key of ['u/1/a.png', 'u/1/b.png', 'u/1/face.png']) {
      expect(html).toContain(
        `<a href="${oss}/${key}" target="_blank" rel="noopener"><img class="thumb" src="${oss}/${key}"`,
      );
    }
    expect(cards(html, 'profiles')).toHaveLength(1);
  });
});
