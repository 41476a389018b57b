// Trade endpoints: validation, ownership, the detail page's visibility rules, masking of
// the poster's phone number, favourites and the view history.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signIn, signedInject, testServices, type SignedInUser } from './helpers';
import { createTrade, publicList, review, tradeBody, uploadPicture } from './market-helpers';

let services: Services;
let owner: SignedInUser;
let other: SignedInUser;

beforeEach(async () => {
  services = await testServices();
  owner = await signIn(services, '13800138000');
  other = await signIn(services, '13900139000');
});
afterEach(() => services.close());

/**
 * Leaving out the user means the owner, while an explicit null sends no token, since a default
 * parameter replaces only undefined.
 */
const post = (path: string, body: unknown, user: SignedInUser | null = owner) =>
  signedInject(services, { method: 'POST', path, body, token: user?.token });
/**
 * The user_id in the query follows the token's user, with 0 for a visitor, so the two agree here;
 * the favourites test builds its own request to make them differ.
 */
const detail = (trade_id: number, user: SignedInUser | null, need_show_approval = 0) =>
  signedInject(services, {
    path: '/api/app/trade/detail',
    query: { trade_id, user_id: user?.id ?? 0, need_show_approval },
    token: user?.token,
  });

describe('create validation', () => {
  // Each row spoils one field of an otherwise complete body, and the message pattern shows which
  // rule refused it. The limits are tested one step over: 21 characters for a limit of 20, 145 for
  // 144, six photos for five. The price true must be refused rather than read as 1. The six photo
  // keys were not uploaded either, so the expected message also shows that the count is judged
  // before the keys.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing title', { title: null }, /标题/],
    ['a title over 20 characters', { title: '一'.repeat(21) }, /标题不能超过20个字/],
    ['a description over 144 characters', { description: '字'.repeat(145) }, /描述不能超过144个字/],
    ['a trade type out of range', { trade_type: 5 }, /交易方式/],
    ['a category out of range', { aquaculture_type: 0 }, /交易品类/],
    ['a price that is not whole', { price: 12.5 }, /价格/],
    ['a negative number', { number: -1 }, /数量/],
    ['a number over 2,147,483,647', { number: 2_147_483_648 }, /数量/],
    ['a price as a boolean', { price: true }, /价格/],
    ['a phone that is not a mainland mobile', { contact_phone: '12345678901' }, /手机号码/],
    ['an unknown water source', { water_source: '海水' }, /水源/],
    [
      'six photos',
      { images: Array.from({ length: 6 }, (_, i) => `app/1/${i}`) },
      /最多只能上传5张图片/,
    ],
    ['a photo key that was never uploaded', { images: ['app/1/abcdef'] }, /图片/],
    ['a photo path that climbs out', { images: ['../../etc/passwd'] }, /图片/],
  ])('refuses %s', async (_name, overrides, message) => {
    const response = await post('/api/app/trade/create', tradeBody(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
  });

  it('refuses another user photo', async () => {
    // The key is a real upload, so the refusal rests on who uploaded it and not on a missing
    // picture.
    const key = await uploadPicture(services, other);
    const response = await post('/api/app/trade/create', tradeBody({ images: [key] }));
    expect(response.statusCode).toBe(400);
  });

  it('refuses a body that claims another user', async () => {
    // The token is the owner's while the body names the other user. That mismatch answers 403,
    // whereas a malformed field answers 400.
    const response = await post('/api/app/trade/create', tradeBody({ user_id: other.id }));
    expect(response.statusCode).toBe(403);
  });

  it.each([
    ['create', '/api/app/trade/create'],
    ['list_for_me', '/api/app/trade/list_for_me'],
  ])('%s needs a signed-in user', async (_name, path) => {
    // The trade body is not shaped for list_for_me, but the missing token is expected to decide
    // the answer for both routes.
    const response = await post(path, tradeBody(), null);
    expect(response.statusCode).toBe(401);
  });

  it('answers 413 for an oversized body', async () => {
    // The 2 MiB text breaks the 144-character rule as well, so a 413 instead of a 400 shows that
    // the body size is judged before the fields.
    const response = await post(
      '/api/app/trade/create',
      tradeBody({ description: 'x'.repeat(2 * 1024 * 1024) }),
    );
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toMatch(/过大/);
  });
});

describe('ownership', () => {
  let id: number;
  // Runs after the outer beforeEach, which signs the owner in, and gives each test its own pending
  // post.
  beforeEach(async () => {
    id = await createTrade(services, owner);
  });

  // The bodies are functions because the post id does not exist yet when the table is built. In
  // the delete and offshelf rows, user_id agrees with the token, so the 403 comes from the post
  // belonging to someone else.
  it.each<[string, string, (tradeId: number) => unknown]>([
    ['update', '/api/app/trade/update', (tradeId) => tradeBody({ trade_id: tradeId })],
    ['delete', '/api/app/trade/delete', (tradeId) => ({ trade_id: tradeId, user_id: other.id })],
    [
      'offshelf',
      '/api/app/trade/offshelf',
      (tradeId) => ({ user_id: other.id, trade_id: tradeId, shelf_status: 2 }),
    ],
  ])('%s of another user post is refused', async (_name, path, body) => {
    const response = await post(path, body(id), other);
    expect(response.statusCode).toBe(403);
  });

  it('a user_id that is not the token user is refused even for the own post', async () => {
    // The reverse of the cases above: the token does own the post, but user_id names another user,
    // and that alone is enough to refuse.
    const response = await post(
      '/api/app/trade/delete',
      { trade_id: id, user_id: other.id },
      owner,
    );
    expect(response.statusCode).toBe(403);
  });

  it('offshelf then delete takes the post out of the own lists', async () => {
    // review approves when no action is given. The post has to be public first, or the empty
    // public list below would prove nothing about offshelf.
    await review(services, id);
    expect(
      (
        await post('/api/app/trade/offshelf', { user_id: owner.id, trade_id: id, shelf_status: 2 })
      ).json(),
    ).toEqual({
      successed: true,
    });
    expect(await publicList(services)).toEqual([]);
    await post('/api/app/trade/delete', { trade_id: id, user_id: owner.id });
    // No status filter is sent, so the empty list means the deleted post is gone in whatever state
    // it was.
    const mine = await post('/api/app/trade/list_for_me', { page_index: 1, page_count: 10 });
    expect(mine.json()).toEqual([]);
  });
});

describe('detail', () => {
  let id: number;
  beforeEach(async () => {
    id = await createTrade(services, owner);
  });

  // A pending post opens only when both conditions hold: the token is the owner's and the flag is
  // 1. The other rows answer 404 rather than 403, with the same wording, so a reader cannot tell
  // that a pending post exists.
  it.each<[string, () => SignedInUser | null, number, number]>([
    ['the owner with need_show_approval 1', () => owner, 1, 200],
    ['the owner with need_show_approval 0', () => owner, 0, 404],
    ['another user with need_show_approval 1', () => other, 1, 404],
    ['a visitor', () => null, 0, 404],
  ])('a pending post seen by %s', async (_name, user, flag, status) => {
    // The user column is called here, inside the test, because owner and other are assigned in
    // beforeEach, after the table is built.
    const response = await detail(id, user(), flag);
    expect(response.statusCode).toBe(status);
    if (status === 404) expect(response.json().message).toBe('内容已下架');
  });

  it('answers the 27 keys with the phone masked for others and whole for the poster', async () => {
    await review(services, id);
    const seen = (await detail(id, other)).json();
    // The key count pins the shape of the answer, so adding or dropping a field fails here.
    // History entries are held to 25 keys in the same way.
    expect(Object.keys(seen)).toHaveLength(27);
    // Masking keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(seen).toMatchObject({
      contact_phone: '138****8000',
      collected: false,
      customer_service_phone: '4008001234',
    });
    expect((await detail(id, owner)).json().contact_phone).toBe('13800138000');
    expect((await publicList(services))[0].contact_phone).toBe('138****8000');
    // The same list gives the poster the whole number and a visitor the masked one, so an answer
    // built for one must not be served to the other.
    expect((await publicList(services, {}, owner.token))[0].contact_phone).toBe('13800138000');
  });

  it('records the view of a signed-in user in the history, newest first', async () => {
    // Both posts need approval before the other user can open them; a pending one would answer
    // 404.
    await review(services, id);
    const second = await createTrade(services, owner, { title: '第二条' });
    await review(services, second);
    // The order of these two requests matters: the post opened last must come first in the
    // history.
    await detail(id, other);
    await detail(second, other);
    const history = await signedInject(services, {
      path: '/api/app/trade/history/list',
      query: { user_id: other.id, page: 1, page_size: 10 },
      token: other.token,
    });
    const list = history.json().list as Record<string, unknown>[];
    expect(list.map((t) => t.trade_id)).toEqual([second, id]);
    expect(list[0].contact_phone).toBe('138****8000');
    expect(Object.keys(list[0])).toHaveLength(25);
  });

  it('favourites: create, collected in the detail, listed, removed', async () => {
    await review(services, id);
    expect(
      (await post('/api/app/trade/collection/create', { trade_id: id }, other)).statusCode,
    ).toBe(200);
    expect((await detail(id, other)).json().collected).toBe(true);
    // "collected" answers for the token's user only.
    const claimed = await signedInject(services, {
      path: '/api/app/trade/detail',
      query: { trade_id: id, user_id: other.id, need_show_approval: 0 },
      token: owner.token,
    });
    expect(claimed.json().collected).toBe(false);
    // Holds no token, so each request below adds its own; the list is read once before the removal
    // and once after.
    const listQuery = {
      path: '/api/app/trade/collection/list',
      query: { user_id: other.id, page: 1, page_size: 10 },
    };
    expect(
      (await signedInject(services, { ...listQuery, token: other.token })).json().list,
    ).toHaveLength(1);
    // The removal route takes the post id in the body of a DELETE request, not in the path or the
    // query.
    await signedInject(services, {
      method: 'DELETE',
      path: '/api/app/trade/collection/remove',
      body: { trade_id: id },
      token: other.token,
    });
    expect(
      (await signedInject(services, { ...listQuery, token: other.token })).json().list,
    ).toEqual([]);
  });

  it('another user lists are refused', async () => {
    // The token is valid, so this is a 403 and not a 401: user_id asks for the owner's favourites.
    const response = await signedInject(services, {
      path: '/api/app/trade/collection/list',
      query: { user_id: owner.id, page: 1, page_size: 10 },
      token: other.token,
    });
    expect(response.statusCode).toBe(403);
  });

  // Each step feeds one counter. The approved post is the one release, the second post stays
  // pending and is the one waiting for approval, and the owner's own view and favourite of the
  // approved post count as well.
  it('the profile counters follow posts, views and favourites', async () => {
    await review(services, id);
    await createTrade(services, owner, { title: '待审核' });
    await detail(id, owner);
    await post('/api/app/trade/collection/create', { trade_id: id });
    const profile = (
      await signedInject(services, { path: '/api/app/user/detail', token: owner.token })
    ).json();
    expect(profile).toMatchObject({
      history_total: 1,
      favorites_total: 1,
      release_total: 1,
      waiting_for_approval_total: 1,
    });
  });
});
