/*
 * Checks that `settle` folds a record, a `BadResponse` and a rejection into one result shape, so
 * that its callers need no catch of their own.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../base/read';
import { BadResponse } from '../../network/bad-response';
import { SYSTEM_ERROR, settle } from './answer';

describe('settle', () => {
  it('answers the record', async () => {
    expect(await settle(Promise.resolve([1, 2]))).toEqual({ ok: true, value: [1, 2] });
  });

  // The second case has no message: null must come out as the empty text, not as the system-error
  // text.
  it.each([
    [new BadResponse(400, '参数错误'), '参数错误'],
    [new BadResponse(null, null), ''],
  ])('a BadResponse gives its message', async (bad, message) => {
    expect(await settle(Promise.resolve(bad))).toEqual({ ok: false, message });
  });

  it('an answer that does not fit its record gives the system-error text', async () => {
    const failing = Promise.reject(new DecodeError('missing-keys', 'TradeCreate', ['title'], 'x'));
    expect(await settle(failing)).toEqual({ ok: false, message: SYSTEM_ERROR });
  });
});
