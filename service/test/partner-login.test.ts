/*
 * Drives the login and bind endpoints with signed requests, covering sign-in by SMS code, by
 * WeChat code and by Alipay user id. Both partner flows have the same shape: a first login answers
 * existed false with no token, a bind call ties the partner identity to a mobile number proved by
 * an SMS code, and the next login answers with the account. Services are started anew for each
 * test, so a code or id must come from the same instance that later receives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../src/app';
import { alipayUserId, laterBy, sendCode, signedInject, testServices, weixinCode } from './helpers';

let services: Services;
beforeEach(async () => {
  services = await testServices();
});
afterEach(async () => {
  // Fake timers outlive the test that set them, so the real clock is put back here even when a
  // test failed midway. It happens before close, which could otherwise wait on a timer that never
  // fires.
  vi.useRealTimers();
  await services.close();
});

const MOBILE = '13700001111';
/**
 * Sends all four credentials every time, null unless the caller sets them. The spread comes last
 * so that the caller's values win: login({ mobile }) still sends code as null, which is how the
 * missing-code case is made.
 */
const login = (body: Record<string, unknown>) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/user/login',
    body: { mobile: null, code: null, wx_code: null, alipay_user_id: null, ...body },
  });
const post = (path: string, body: unknown, token?: string) =>
  signedInject(services, { method: 'POST', path: `/api/app/user/${path}`, body, token });

/**
 * Compared with arrayContaining, so a missing field fails while an additional one does not.
 */
const LOGIN_KEYS = [
  'existed',
  'weixin_bind_token',
  'alipay_bind_token',
  'is_new_user',
  'token',
  'refresh_token',
  'id',
];

describe('SMS sign-in', () => {
  it('creates the account on first sign-in and finds it afterwards', async () => {
    const first = await login({ mobile: MOBILE, code: await sendCode(services, MOBILE) });
    expect(first.statusCode).toBe(200);
    const answer = first.json();
    expect(Object.keys(answer)).toEqual(
      expect.arrayContaining([...LOGIN_KEYS, 'need_improvement', 'mobile']),
    );
    expect(answer).toMatchObject({ is_new_user: true, mobile: MOBILE, need_improvement: true });
    // Puts 61 seconds between the two SMS codes for this number, so a one-minute wait between
    // codes would not block the second.
    laterBy(61);
    const again = (await login({ mobile: MOBILE, code: await sendCode(services, MOBILE) })).json();
    // The equal id is what proves the account was found and not created a second time.
    expect(again).toMatchObject({ id: answer.id, is_new_user: false, existed: true });
  });

  // Each row has one thing wrong: no code, no number, or a number of ten digits where MOBILE has
  // eleven. The last row carries a code so that the format message is not hidden behind the one
  // about a missing code.
  it.each([
    [{ mobile: MOBILE }, /验证码/],
    [{ code: '123456' }, /手机号/],
    [{ mobile: '1370000111', code: '123456' }, /手机号格式错误/],
  ])('refuses %j', async (body, message) => {
    const response = await login(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
  });
});

describe('WeChat sign-in', () => {
  it('answers existed false with a bind token, then signs in once the number is bound', async () => {
    // The name 'li' has to give the same WeChat user here and in the login after binding, or that
    // login would answer existed false again.
    const first = (await login({ wx_code: await weixinCode(services, 'li') })).json();
    expect(first).toMatchObject({ existed: false, token: null });
    expect(first.weixin_bind_token).toEqual(expect.any(String));

    const code = await sendCode(services, MOBILE);
    const bind = await post('bind_without_login', {
      mobile: MOBILE,
      code,
      weixin_bind_token: first.weixin_bind_token,
    });
    expect(bind.json()).toEqual({ successed: true });

    const second = (await login({ wx_code: await weixinCode(services, 'li') })).json();
    expect(second).toMatchObject({ existed: true, mobile: MOBILE });
    expect(second.token).toEqual(expect.any(String));
    expect(second.weixin_id).not.toBe('');
  });

  // The rows hold functions, not codes, because the table is built while tests are collected,
  // before beforeEach has assigned services.
  it.each([
    [
      'a used code',
      async () => {
        const code = await weixinCode(services);
        // This login spends the code although no number gets bound, so the caller's second use
        // must fail.
        await login({ wx_code: code });
        return code;
      },
    ],
    ['an empty code', async () => ''],
    ['a code the service never issued', async () => 'made-up'],
  ])('refuses %s', async (_name, makeCode) => {
    const response = await login({ wx_code: await makeCode() });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/微信授权/);
  });

  it('refuses a code older than 10 minutes', async () => {
    const code = await weixinCode(services);
    // Ten minutes are 600 seconds, so 601 is the first whole second past the limit.
    laterBy(601);
    expect((await login({ wx_code: code })).statusCode).toBe(400);
  });

  it('refuses a used bind token without using up the SMS code', async () => {
    const { weixin_bind_token } = (await login({ wx_code: await weixinCode(services) })).json();
    const code = await sendCode(services, MOBILE);
    // The order carries the proof. The forged token is refused with a valid SMS code, then the
    // same SMS code succeeds with the real token, so the refusal did not spend it. The third call
    // repeats a request that has just succeeded and must fail.
    expect(
      (await post('bind_without_login', { mobile: MOBILE, code, weixin_bind_token: 'forged' }))
        .statusCode,
    ).toBe(400);
    expect(
      (await post('bind_without_login', { mobile: MOBILE, code, weixin_bind_token })).statusCode,
    ).toBe(200);
    expect(
      (await post('bind_without_login', { mobile: MOBILE, code, weixin_bind_token })).statusCode,
    ).toBe(400);
  });

  it.each([
    ['denied', -4],
    ['cancelled', -2],
  ])('the simulated WeChat can answer %s', async (result, errCode) => {
    // Called with plain inject, as the simulated partner pages need no signature. The result
    // parameter picks the outcome, so denied gives errCode -4.
    const response = await services.api.inject({
      method: 'GET',
      url: `/sim/weixin/authorize?result=${result}`,
    });
    expect(response.json()).toEqual({ errCode });
  });
});

describe('Alipay sign-in', () => {
  it('answers existed false, binds the number, then signs in with the same user id', async () => {
    const userId = await alipayUserId(services, 'wang');
    expect(userId).toMatch(/^2088\d{12}$/);
    expect((await login({ alipay_user_id: userId })).json()).toMatchObject({
      existed: false,
      token: null,
    });

    const code = await sendCode(services, MOBILE);
    expect(
      (await post('bind_alipay_without_login', { mobile: MOBILE, code, alipay_user_id: userId }))
        .statusCode,
    ).toBe(200);
    const answer = (await login({ alipay_user_id: userId })).json();
    expect(answer).toMatchObject({ existed: true, mobile: MOBILE, alipay_id: userId });
  });

  it('refuses a user id the service did not issue, or issued more than 10 minutes ago', async () => {
    // This id has the right form, 2088 and twelve digits, so the refusal depends on it never
    // having been issued.
    expect((await login({ alipay_user_id: '2088000000000001' })).statusCode).toBe(400);
    const userId = await alipayUserId(services);
    laterBy(601);
    const response = await login({ alipay_user_id: userId });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/支付宝授权/);
  });

  it('the simulated Alipay can answer cancelled', async () => {
    const response = await services.api.inject({
      method: 'GET',
      url: '/sim/alipay/authorize?result=cancelled',
    });
    // Alipay reports a cancellation as a status string with an empty result, unlike the numeric
    // errCode of WeChat.
    expect(response.json()).toEqual({ resultStatus: '6001', result: '' });
  });
});

describe('without simulations', () => {
  it('offers no simulated partners', async () => {
    // The setting is given at start, so this test needs its own instance. It closes it too, since
    // afterEach closes only the shared one.
    const plain = await testServices({ SIMULATIONS: false });
    expect(
      (await plain.api.inject({ method: 'GET', url: '/sim/weixin/authorize' })).statusCode,
    ).toBe(404);
    await plain.close();
  });
});
