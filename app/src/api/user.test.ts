// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { latestSmsCode } from '../../../service/src/users/sms';
import { BadResponse, SuccessResponse } from '../network/bad-response';
import { DioClient } from '../network/dio-client';
import { startLiveService, type LiveService } from '../testing/live-service';
import { UserService } from './user';

/**
 * One service runs for the whole file and may keep accounts and bound identities between tests,
 * hence the new numbers and time-stamped identities throughout.
 */
let live: LiveService;
/**
 * Raised before use, so the first number ends in 1001. Keeping four digits holds the length at 11,
 * and numbers repeat from the 10001st on.
 */
let mobileSeq = 0;
/** A fresh number per use: the service sends one code per number per minute. */
const nextMobile = () => `1390000${String(1000 + (mobileSeq += 1)).slice(-4)}`;

/**
 * Asks the service's simulated authorize route for a grant, in-process and without UserService.
 * The same `identity` can be presented again, as the test of an identity already taken does.
 */
async function partnerGrant(kind: 'weixin' | 'alipay', identity: string): Promise<string> {
  const response = await live.services.api.inject({
    method: 'GET',
    url: `/sim/${kind}/authorize?identity=${identity}`,
  });
  const json = response.json() as { code?: string; result?: string };
  // The Alipay answer is a query-style string; the pattern takes what follows "user_id=" up to the
  // next "&", so "a=1&user_id=20&b=2" gives "20". A string without it throws here.
  return kind === 'weixin'
    ? (json.code as string)
    : /user_id=([^&]+)/.exec(json.result as string)![1];
}

/**
 * Requests the code through UserService, which adds a request to `live.received()`, then reads it
 * from the service's database. A refused send fails the calling test at once.
 */
async function codeFor(mobile: string): Promise<string> {
  expect(await UserService.sendVerifyCode(mobile)).toBeInstanceOf(SuccessResponse);
  return (await latestSmsCode(live.services.db, mobile)) as string;
}

/**
 * The newest recorded request, so it has to be read before the next call is made, `codeFor`
 * included.
 */
const last = () => live.received().at(-1)!;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
beforeEach(() => {
  // The token is a static of DioClient and would carry one test's sign-in into the next.
  DioClient.token = null;
  // Empties the record of requests, so index 0 is the first request of the test itself.
  live.clear();
});

describe('sign-in and codes', () => {
  it('login with only a number and a code sends all four keys, nulls included, and answers the session', async () => {
    const mobile = nextMobile();
    const code = await codeFor(mobile);
    expect(live.received()[0]).toMatchObject({
      method: 'POST',
      path: '/api/app/user/send_verify_code',
      text: `{"mobile":"${mobile}"}`,
    });
    const answer = await UserService.login({ mobile, code });
    // `text` is the raw body, so the comparison also fixes the order of the keys, which a
    // comparison of parsed JSON would not notice.
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/app/user/login',
      query: '',
      text: `{"mobile":"${mobile}","code":"${code}","wx_code":null,"alipay_user_id":null}`,
    });
    expect(answer).not.toBeInstanceOf(BadResponse);
    // LoginResponse reads a missing key as null, which `expect.any` does not match, so the tokens
    // and the id must really have come.
    expect(answer).toMatchObject({
      mobile,
      token: expect.any(String),
      refresh_token: expect.any(String),
      id: expect.any(Number),
    });
  });

  it('a wrong code answers the service envelope as a BadResponse', async () => {
    const mobile = nextMobile();
    await codeFor(mobile);
    // A code was sent to this number first, so it is the mismatch that is refused; the letter
    // keeps it from equalling a code made of digits.
    const answer = await UserService.login({ mobile, code: '000000x' });
    expect(answer).toBeInstanceOf(BadResponse);
    expect((answer as BadResponse).code).toEqual(expect.any(Number));
    expect((answer as BadResponse).message).toMatch(/验证码/);
  });

  it('a new WeChat identity is not an account yet; binding it without sign-in then signs in', async () => {
    // The time stamp makes an identity the service has not met, which `existed: false` below
    // depends on.
    const wxCode = await partnerGrant('weixin', `fresh-${Date.now()}`);
    const first = await UserService.login({ wxCode });
    expect(last().text).toBe(
      `{"mobile":null,"code":null,"wx_code":"${wxCode}","alipay_user_id":null}`,
    );
    expect(first).toMatchObject({ existed: false, weixin_bind_token: expect.any(String) });
    const mobile = nextMobile();
    const code = await codeFor(mobile);
    const token = (first as { weixin_bind_token: string }).weixin_bind_token;
    const bound = await UserService.bindWeChatWithoutLogin(mobile, code, token);
    expect(last()).toMatchObject({
      path: '/api/app/user/bind_without_login',
      text: `{"mobile":"${mobile}","code":"${code}","weixin_bind_token":"${token}"}`,
    });
    expect(bound).toEqual(new SuccessResponse(true));
  });

  it('an Alipay user id travels as "alipay_user_id" when signing in and binding', async () => {
    const alipayCode = await partnerGrant('alipay', `ali-${Date.now()}`);
    // Alipay needs no bind token in between: the same user id is sent now and again when binding.
    // The answer is not read, as only the body sent matters.
    await UserService.login({ alipayCode });
    expect(last().text).toBe(
      `{"mobile":null,"code":null,"wx_code":null,"alipay_user_id":"${alipayCode}"}`,
    );
    const mobile = nextMobile();
    const code = await codeFor(mobile);
    expect(await UserService.bindAlipayWithoutLogin(mobile, code, alipayCode)).toEqual(
      new SuccessResponse(true),
    );
    expect(last().text).toBe(
      `{"mobile":"${mobile}","code":"${code}","alipay_user_id":"${alipayCode}"}`,
    );
  });
});

describe('the signed-in account', () => {
  it('fetches the profile with a bare GET and reads its counters', async () => {
    const mobile = nextMobile();
    const id = await live.signIn(mobile);
    // Drops the requests made while signing in; the whole list is compared below, so one extra
    // request would fail the test.
    live.clear();
    const profile = await UserService.getUserDetail();
    expect(live.received()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/app/user/detail', query: '', text: '' }),
    ]);
    // The account is new, so its counters are 0; a counter missing from the answer would read as
    // null and not match.
    expect(profile).toMatchObject({
      id,
      mobile,
      history_total: 0,
      favorites_total: 0,
      release_total: 0,
      waiting_for_approval_total: 0,
    });
  });

  it('submits a profile change with its keys in order', async () => {
    const id = await live.signIn(nextMobile());
    live.clear();
    const answer = await UserService.editUserInformation({
      user_id: id,
      username: '老王',
      mobile: null,
      icon: null,
      gender: '男',
      city_region: '江苏省-南京市-江宁区',
      birth_date: '1980-01-02',
      fishing_age: 12,
    });
    // Keys follow `userUpdateRequestShape`, not the literal above, and null fields are written
    // rather than dropped; reordering that shape changes this text.
    expect(last()).toMatchObject({
      path: '/api/app/user/create_approval',
      text: `{"user_id":${id},"username":"老王","mobile":null,"icon":null,"gender":"男","city_region":"江苏省-南京市-江宁区","birth_date":"1980-01-02","fishing_age":12}`,
    });
    expect(answer).toBeInstanceOf(SuccessResponse);
  });

  it('binds and unbinds WeChat and Alipay; a refused bind answers the envelope', async () => {
    await live.signIn(nextMobile());
    const wxCode = await partnerGrant('weixin', `bind-${Date.now()}`);
    expect(await UserService.bindWechat(wxCode)).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({
      path: '/api/app/user/bind_weixin',
      text: `{"wx_code":"${wxCode}"}`,
    });
    expect(await UserService.bindWechat('not-a-code')).toBeInstanceOf(BadResponse);
    const alipayUserId = await partnerGrant('alipay', `bind-${Date.now()}`);
    expect(await UserService.bindAlipay(alipayUserId)).toEqual(new SuccessResponse(true));
    expect(last().text).toBe(`{"user_id":"${alipayUserId}"}`);
    expect(await UserService.bindAlipay('2088000000000000')).toBeInstanceOf(BadResponse);
    // Unbinding follows the binds made above. It answers a plain boolean, and `post` without data
    // leaves the body empty.
    expect(await UserService.unBindWechat()).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/app/user/unbind_weixin', text: '' });
    expect(await UserService.unBindAlipay()).toBe(true);
    expect(last()).toMatchObject({ path: '/api/app/user/unbind_alipay', text: '' });
  });

  // Each row pairs a kind with its own bind call and message; `as const` keeps the kind a literal,
  // as `partnerGrant` requires.
  it.each([
    ['weixin', (grant: string) => UserService.bindWechat(grant), '该微信已绑定其他账号'],
    ['alipay', (grant: string) => UserService.bindAlipay(grant), '该支付宝已绑定其他账号'],
  ] as const)(
    'a %s identity bound to another account answers the 409 with its message',
    async (kind, bind, message) => {
      const identity = `taken-${kind}-${Date.now()}`;
      await live.signIn(nextMobile());
      expect(await bind(await partnerGrant(kind, identity))).toEqual(new SuccessResponse(true));
      await live.signIn(nextMobile());
      // The second account asks for a grant of its own, so the refusal is about who holds the
      // identity, not about a grant already used.
      const answer = await bind(await partnerGrant(kind, identity));
      expect(answer).toBeInstanceOf(BadResponse);
      expect((answer as BadResponse).message).toBe(message);
    },
  );

  it('replaces the number with a code sent to the new one', async () => {
    await live.signIn(nextMobile());
    const mobile = nextMobile();
    const code = await codeFor(mobile);
    expect(await UserService.replaceMobile(mobile, code)).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({
      path: '/api/app/user/replace_mobile',
      text: `{"mobile":"${mobile}","code":"${code}"}`,
    });
  });

  it('signs out with an empty POST', async () => {
    await live.signIn(nextMobile());
    expect(await UserService.logoutUser()).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({ method: 'POST', path: '/api/app/user/logout', text: '' });
  });

  it('deletes the account with an empty DELETE and reads the whole body', async () => {
    // An account made just for this test, as no other test could go on using it once deleted.
    await live.signIn(nextMobile());
    expect(await UserService.deleteUser()).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({ method: 'DELETE', path: '/api/app/user/delete', text: '' });
  });
});
