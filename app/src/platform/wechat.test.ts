/*
 * Runs the browser bridges against a stubbed global fetch, with the simulation settings as their
 * input. A bridge test may first write settings, then stubs fetch, calls the bridge and compares
 * the answer that comes out, in some cases the requested address too. WeChat's answer arrives
 * through a listener, so a helper turns it into a promise, while Alipay's is what auth() resolves
 * to. The spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AlipayWeb } from './alipay';
import { readSimulation, writeSimulation } from './partner-simulation';
import { WechatWeb, type WechatAuthResponse } from './wechat';

// The web side of the WeChat and Alipay bridges: which simulated authorisation they ask
// for, and what reaches the page when the service answers, refuses or cannot be reached.

function answerFetch(answer: () => Promise<Response>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
}
/**
 * Builds a new Response at each call, because a response body can be read only once.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

afterEach(() => vi.restoreAllMocks());

describe('readSimulation', () => {
  it.each([
    ['nothing stored', null, { identity: 'demo', result: 'ok', installed: true }],
    ['unreadable text', '{oops', { identity: 'demo', result: 'ok', installed: true }],
    [
      'an unknown result',
      '{"identity":" ann ","result":"maybe"}',
      { identity: 'ann', result: 'ok', installed: true },
    ],
    [
      'everything',
      '{"identity":"bo","result":"denied","installed":false}',
      { identity: 'bo', result: 'denied', installed: false },
    ],
  ])('%s', (_name, stored, expected) => {
    // The null row writes nothing, so it needs the key to be absent when it runs.
    if (stored !== null) localStorage.setItem('lanhe.sim.wechat', stored);
    expect(readSimulation('wechat')).toEqual(expected);
  });
});

async function authResponse(): Promise<WechatAuthResponse> {
  const bridge = new WechatWeb();
  // The listener is added before sendAuth is called, since sendAuth resolves without waiting for
  // the partner's answer.
  const delivered = new Promise<WechatAuthResponse>(
    (resolve) => void bridge.addListener('authResponse', resolve),
  );
  expect(await bridge.sendAuth()).toEqual({ sent: true });
  return delivered;
}

describe('WechatWeb', () => {
  it('asks the simulated authorisation for the chosen identity and outcome and tells every listener', async () => {
    writeSimulation('wechat', { identity: 'ann', result: 'cancelled' });
    const fetch = answerFetch(json({ errCode: -2 }));
    // The stubbed answer has no code, and sendAuth turns anything but a string into null.
    expect(await authResponse()).toEqual({ errCode: -2, code: null });
    expect(fetch).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/sim/weixin/authorize?identity=ann&result=cancelled`,
    );
  });

  // In the last two rows no numeric errCode reaches sendAuth, so it falls back to -1 with a null
  // code; the listener is still told, or the awaited promise would never settle.
  it.each([
    ['an agreement', json({ errCode: 0, code: 'c1' }), { errCode: 0, code: 'c1' }],
    [
      'an error status',
      async () => new Response('{}', { status: 500 }),
      { errCode: -1, code: null },
    ],
    [
      'no answer',
      async () => Promise.reject(new TypeError('offline')),
      { errCode: -1, code: null },
    ],
  ])('%s gives %j', async (_name, answer, expected) => {
    answerFetch(answer);
    expect(await authResponse()).toEqual(expected);
  });

  it('without WeChat installed nothing is sent', async () => {
    writeSimulation('wechat', { installed: false });
    const fetch = answerFetch(json({}));
    // sendAuth returns before it asks the partner, so the stub is there only to show that it stays
    // unused.
    expect(await new WechatWeb().sendAuth()).toEqual({ sent: false });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('AlipayWeb', () => {
  it('hands back the simulated answer; a denial is asked for as a cancellation', async () => {
    writeSimulation('alipay', { identity: 'cy', result: 'denied' });
    const fetch = answerFetch(json({ resultStatus: '6001', result: '' }));
    expect(await new AlipayWeb().auth()).toEqual({ resultStatus: '6001', result: '' });
    expect(fetch).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/sim/alipay/authorize?identity=cy&result=cancelled`,
    );
  });

  it('no answer reads as a cancellation', async () => {
    answerFetch(async () => Promise.reject(new TypeError('offline')));
    // toMatchObject lets the answer carry further fields beside these two.
    expect(await new AlipayWeb().auth()).toMatchObject({ resultStatus: '6001', result: '' });
  });
});
