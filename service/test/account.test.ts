/*
 * Sends signed requests to the user routes and checks what an account can change about itself: its
 * partner identities, its phone number, its session and its deletion. The tests sign in, act
 * through the request helpers and mostly judge the result by a later request, such as the detail
 * answer or a new login, so they hold for what a client would see and not for the tables. The
 * market area takes part through the shared marketLink object, which some tests spy on and others
 * leave real. Where a phone number needs a second SMS code, the clock is moved on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../src/app';
import { marketLink } from '../src/routes/market';
import {
  alipayUserId,
  laterBy,
  sendCode,
  signedInject,
  signIn,
  testServices,
  weixinCode,
} from './helpers';
import { createTrade, publicList, review } from './market-helpers';

let services: Services;
beforeEach(async () => {
  services = await testServices();
});
// Clock and spies are put back after each test because both outlive the services. marketLink is
// one object shared by the whole file: a withdrawPosts left mocked would leave the posts public in
// the later test that deletes an account with a real trade.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await services.close();
});

const call = (method: 'POST' | 'DELETE', path: string, token: string | null, body?: unknown) =>
  signedInject(services, { method, path: `/api/app/user/${path}`, token, body });
const detail = async (token: string) =>
  (await signedInject(services, { path: '/api/app/user/detail', token })).json();
/**
 * Fetches a new code on each call, since consumeWeixinCode uses a code up. The null mobile and
 * code leave only the partner way. The status is not checked, so the answer can be read for a
 * bound identity and for an unbound one alike.
 */
const wxLogin = async (identity: string) =>
  (
    await call('POST', 'login', null, {
      mobile: null,
      code: null,
      wx_code: await weixinCode(services, identity),
      alipay_user_id: null,
    })
  ).json();

describe('binding while signed in', () => {
  it('binds and unbinds WeChat and Alipay', async () => {
    const user = await signIn(services, '13600000001');
    expect(
      (
        await call('POST', 'bind_weixin', user.token, { wx_code: await weixinCode(services, 'a') })
      ).json(),
    ).toEqual({
      successed: true,
    });
    const alipay = await alipayUserId(services, 'a');
    expect((await call('POST', 'bind_alipay', user.token, { user_id: alipay })).statusCode).toBe(
      200,
    );
    // The Alipay id must come back exactly as issued, while for WeChat any non-empty text will do,
    // as the test never learns that identity's stored form.
    expect(await detail(user.token)).toMatchObject({
      alipay_id: alipay,
      weixin_id: expect.stringMatching(/.+/),
    });
    // A second code for the same identity must lead to the same account: the binding hangs on the
    // identity, not on the code that made it.
    expect((await wxLogin('a')).id).toBe(user.id);

    expect((await call('POST', 'unbind_weixin', user.token)).statusCode).toBe(200);
    expect((await call('POST', 'unbind_alipay', user.token)).statusCode).toBe(200);
    expect(await detail(user.token)).toMatchObject({ weixin_id: '', alipay_id: '' });
    // Empty ids in the detail answer could be mere display; a login that finds no account proves
    // that the identity was really released.
    expect((await wxLogin('a')).existed).toBe(false);
  });

  it('refuses an identity that another account holds', async () => {
    const first = await signIn(services, '13600000001');
    const second = await signIn(services, '13600000002');
    await call('POST', 'bind_weixin', first.token, {
      wx_code: await weixinCode(services, 'shared'),
    });
    // This is a fresh code, so the 409 cannot come from a used one: the clash is over the identity
    // behind both codes.
    const response = await call('POST', 'bind_weixin', second.token, {
      wx_code: await weixinCode(services, 'shared'),
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('该微信已绑定其他账号');
  });

  it.each([
    'bind_weixin',
    'bind_alipay',
    'unbind_weixin',
    'unbind_alipay',
    'replace_mobile',
    'logout',
    'create_approval',
  ])('%s needs a signed-in user', async (path) => {
    // The body is empty on purpose. A route that checked its fields before the session could
    // answer with a status other than 401.
    expect((await call('POST', path, null, {})).statusCode).toBe(401);
  });
});

describe('replace_mobile', () => {
  it('moves the account to a new, verified number and frees the old one', async () => {
    const user = await signIn(services, '13600000001');
    const code = await sendCode(services, '13600000009');
    expect(
      (await call('POST', 'replace_mobile', user.token, { mobile: '13600000009', code }))
        .statusCode,
    ).toBe(200);
    expect((await detail(user.token)).mobile).toBe('13600000009');
    // A number gets one code per 60 seconds and the first sign-in took this one's, so 61 seconds
    // must pass before it can sign in again.
    laterBy(61);
    const fresh = await signIn(services, '13600000001');
    expect(fresh.id).not.toBe(user.id);
  });

  it('refuses a number of another account without using up the code', async () => {
    const user = await signIn(services, '13600000001');
    await signIn(services, '13600000002');
    laterBy(61);
    const code = await sendCode(services, '13600000002');
    const response = await call('POST', 'replace_mobile', user.token, {
      mobile: '13600000002',
      code,
    });
    expect(response.statusCode).toBe(409);
    // A code works once, so this login succeeds only if the refused replace_mobile left it unused.
    // Checking the number's owner must therefore come before consumeSmsCode.
    expect(
      (
        await call('POST', 'login', null, {
          mobile: '13600000002',
          code,
          wx_code: null,
          alipay_user_id: null,
        })
      ).statusCode,
    ).toBe(200);
  });
});

describe('logout and delete', () => {
  it('logout with no body ends the session: token and refresh token stop working', async () => {
    const user = await signIn(services);
    const response = await call('POST', 'logout', user.token);
    expect(response.json()).toEqual({ successed: true });
    expect(
      (await signedInject(services, { path: '/api/app/user/detail', token: user.token }))
        .statusCode,
    ).toBe(401);
    // The refresh token is tried as well, because a logout that ended only the access token would
    // let the client renew its way back in.
    const renew = await call('POST', 'renew_token', null, {
      token: user.token,
      refresh_token: user.refresh_token,
    });
    expect(renew.statusCode).toBe(401);
  });

  it('delete with no body revokes, unbinds, withdraws the posts, and the number signs up anew', async () => {
    const withdrawn: number[] = [];
    // Replaces the real withdrawal with a recorder, so the test sees which user id is handed over
    // and how often. The exact list below also fails on a second call.
    vi.spyOn(marketLink, 'withdrawPosts').mockImplementation(async (_db, userId) => {
      withdrawn.push(userId);
    });
    const user = await signIn(services, '13600000001');
    await call('POST', 'bind_weixin', user.token, { wx_code: await weixinCode(services, 'gone') });

    const response = await call('DELETE', 'delete', user.token);
    expect(response.json()).toEqual({ successed: true });
    expect(withdrawn).toEqual([user.id]);
    expect(
      (await signedInject(services, { path: '/api/app/user/detail', token: user.token }))
        .statusCode,
    ).toBe(401);
    expect(
      (await call('POST', 'renew_token', null, { refresh_token: user.refresh_token })).statusCode,
    ).toBe(401);
    expect((await wxLogin('gone')).existed).toBe(false);

    // The number had its code of the minute at the first sign-in, and deleting the account does
    // not lift that limit.
    laterBy(61);
    const code = await sendCode(services, '13600000001');
    const again = (
      await call('POST', 'login', null, {
        mobile: '13600000001',
        code,
        wx_code: null,
        alipay_user_id: null,
      })
    ).json();
    expect(again).toMatchObject({ is_new_user: true, need_improvement: true });
    expect(again.id).not.toBe(user.id);
  });
});

describe('delete with the market area', () => {
  it("takes the account's published posts off the public list", async () => {
    const user = await signIn(services, '13600000001');
    const id = await createTrade(services, user);
    await review(services, id);
    // Checked before the deletion too, or the final check would pass for a post that had never
    // been published.
    expect((await publicList(services)).map((trade) => trade.trade_id)).toContain(id);
    expect((await detail(user.token)).release_total).toBe(1);
    await call('DELETE', 'delete', user.token);
    expect((await publicList(services)).map((trade) => trade.trade_id)).not.toContain(id);
  });
});

describe('detail counters', () => {
  it('come from the market area', async () => {
    // Four different numbers, so that two counters swapped on the way to the answer would be
    // noticed.
    vi.spyOn(marketLink, 'countActivity').mockResolvedValue({
      history_total: 4,
      favorites_total: 3,
      release_total: 2,
      waiting_for_approval_total: 1,
    });
    const user = await signIn(services);
    expect(await detail(user.token)).toMatchObject({
      history_total: 4,
      favorites_total: 3,
      release_total: 2,
      waiting_for_approval_total: 1,
      birth_date: '0000-00-00',
      weixin_id: '',
    });
  });
});
