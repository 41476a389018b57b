/*
 * Drives the SMS code from sending to login through signed requests, checking both the limit on
 * sending and the rules that end a code's life. A code stops working when it is used, when five
 * minutes pass, after five wrong tries or when a newer one is sent to the same number. Waiting is
 * simulated with laterBy, so each test sends its code first and then moves the clock, which is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../src/app';
import { recentSmsCodes } from '../src/users/sms';
import { laterBy, sendCode, signedInject, testServices } from './helpers';

let services: Services;
beforeEach(async () => {
  services = await testServices();
});
afterEach(async () => {
  vi.useRealTimers();
  await services.close();
});

const MOBILE = '13912345678';
/**
 * The number is untyped so that a JSON number can be sent as well as a string.
 */
const send = (mobile: unknown) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/user/send_verify_code',
    body: { mobile },
  });
const login = (code: string, mobile = MOBILE) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/user/login',
    body: { mobile, code, wx_code: null, alipay_user_id: null },
  });
/**
 * Never equals the given code: 000000 gives 111111, and everything else gives 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('send_verify_code', () => {
  it('sends a 6-digit code that the simulated gateway keeps for the admin page', async () => {
    const response = await send(MOBILE);
    expect(response.json()).toEqual({ successed: true });
    const [sent] = await recentSmsCodes(services.db);
    expect(sent).toMatchObject({ mobile: MOBILE });
    expect(sent.code).toMatch(/^\d{6}$/);
  });

  // In order: too short, too long, a first digit other than 1, a second digit of 2, a letter, the
  // right digits as a JSON number, and empty.
  it.each([
    ['1391234567'],
    ['139123456789'],
    ['23912345678'],
    ['12912345678'],
    ['1391234567a'],
    [13912345678],
    [''],
  ])('refuses the number %s with a Chinese message', async (mobile) => {
    const response = await send(mobile);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/手机号/);
  });

  it('sends at most one code per number every 60 s', async () => {
    await sendCode(services, MOBILE);
    const again = await send(MOBILE);
    expect(again.statusCode).toBe(429);
    expect(again.json().message).toMatch(/频繁/);
    // The limit is kept per number, so another number is served within the same minute.
    expect((await send('13912345679')).statusCode).toBe(200);
    laterBy(61);
    expect((await send(MOBILE)).statusCode).toBe(200);
  });
});

describe('verifying a code', () => {
  it('accepts the code once', async () => {
    const code = await sendCode(services, MOBILE);
    expect((await login(code)).statusCode).toBe(200);
    const reused = await login(code);
    expect(reused.statusCode).toBe(400);
    expect(reused.json().message).toMatch(/验证码/);
  });

  it('refuses a code after 5 minutes', async () => {
    const code = await sendCode(services, MOBILE);
    laterBy(301);
    const response = await login(code);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('验证码已过期，请重新获取');
  });

  it('voids the code after 5 wrong tries', async () => {
    const code = await sendCode(services, MOBILE);
    // Tries one to four get the plain message. The fifth gets a different one and voids the code,
    // so even the right code then fails.
    for (let i = 0; i < 4; i += 1) {
      expect((await login(wrong(code))).json().message).toBe('验证码错误，请重新输入');
    }
    expect((await login(wrong(code))).json().message).toBe('验证码错误次数过多，请重新获取');
    expect((await login(code)).statusCode).toBe(400);
  });

  it('accepts the right code after fewer than 5 wrong tries', async () => {
    const code = await sendCode(services, MOBILE);
    for (let i = 0; i < 4; i += 1) await login(wrong(code));
    expect((await login(code)).statusCode).toBe(200);
  });

  it('only the newest code of a number counts', async () => {
    const first = await sendCode(services, MOBILE);
    // Gets past the 60 s sending limit but stays well within the first code's five minutes, so its
    // refusal below is not due to expiry.
    laterBy(61);
    const second = await sendCode(services, MOBILE);
    // Two random codes can coincide, and then this login would succeed and use up the second. When
    // they differ, it costs one wrong try, which leaves the second code usable.
    if (first !== second) expect((await login(first)).statusCode).toBe(400);
    expect((await login(second)).statusCode).toBe(200);
  });

  it('does not accept a code sent to another number', async () => {
    const code = await sendCode(services, MOBILE);
    // The other number gets a code of its own, so the refusal comes from comparing codes per
    // number and not from having none to compare.
    await sendCode(services, '13912345679');
    expect((await login(code, '13912345679')).statusCode).toBe(400);
  });
});
