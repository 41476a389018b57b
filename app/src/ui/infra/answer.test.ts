/*
 * Checks how service answers become the one shape pages use: a value, or a message with an offline
 * flag. Promises already resolved or rejected go straight into `settle` and `settleConfirmed`, so
 * no transport or service takes part. The second function builds on the first, so its cases add
 * only the `successed` check and one refusal passing through.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../base/read';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { SYSTEM_ERROR, settle, settleConfirmed } from './answer';

describe('settle', () => {
  it('answers the record', async () => {
    expect(await settle(Promise.resolve([1, 2]))).toEqual({ ok: true, value: [1, 2] });
  });

  // Offline needs both a null status and one of the network texts: null with no message is false,
  // and so is 503 with the network text.
  it.each([
    [new BadResponse(400, '参数错误'), '参数错误', false],
    [new BadResponse(null, null), '', false],
    [
      new BadResponse(null, '网络连接失败，请检查网络后重试'),
      '网络连接失败，请检查网络后重试',
      true,
    ],
    [new BadResponse(null, '请求超时，请稍后重试'), '请求超时，请稍后重试', true],
    // the service's own refusal with the same words is still the service's
    [
      new BadResponse(503, '网络连接失败，请检查网络后重试'),
      '网络连接失败，请检查网络后重试',
      false,
    ],
  ])(
    'a BadResponse gives its message, and whether no response came',
    async (bad, message, offline) => {
      expect(await settle(Promise.resolve(bad))).toEqual({ ok: false, message, offline });
    },
  );

  it('an answer that does not fit its record gives the system-error text', async () => {
    // The error's own text 'x' must not reach the result.
    const failing = Promise.reject(new DecodeError('missing-keys', 'TradeCreate', ['title'], 'x'));
    expect(await settle(failing)).toEqual({ ok: false, message: SYSTEM_ERROR, offline: false });
  });
});

describe('settleConfirmed', () => {
  // The system text is spelled out here, so rewording `SYSTEM_ERROR` fails these cases.
  it.each([
    ['successed true', new SuccessResponse(true), { ok: true, value: new SuccessResponse(true) }],
    [
      'successed false',
      new SuccessResponse(false),
      { ok: false, message: '系统异常，请稍后重试', offline: false },
    ],
    [
      'successed absent',
      new SuccessResponse(null),
      { ok: false, message: '系统异常，请稍后重试', offline: false },
    ],
    [
      'a refusal',
      new BadResponse(404, '帖子不存在'),
      { ok: false, message: '帖子不存在', offline: false },
    ],
  ])('%s', async (_, answer, settled) => {
    expect(await settleConfirmed(Promise.resolve(answer))).toEqual(settled);
  });
});
