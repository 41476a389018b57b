// Turning a service answer into what a page does with it. A family-1 operation answers the
// record or a BadResponse, and rejects when a 200 body does not fit its record; pages want
// one shape: the record, or the text of the toast to show and whether no response came at
// all (the network's failure, which a page may tell apart from the service's refusal).
import { isBadResponse, isNoResponse } from '../../api/family';
import type { BadResponse, SuccessResponse } from '../../network/bad-response';
import { debugLog } from '../../base/debug-log';

export const SYSTEM_ERROR = '系统异常，请稍后重试';

export type Settled<T> =
  { ok: true; value: T } | { ok: false; message: string; /** no response came */ offline: boolean };

/**
 * The record, or the service's message (the empty text when it sent none); an answer that
 * could not be read, or any other failure, gives the system-error text.
 */
export async function settle<T>(answer: Promise<T | BadResponse>): Promise<Settled<T>> {
  try {
    const value = await answer;
    if (isBadResponse(value))
      return { ok: false, message: value.message ?? '', offline: isNoResponse(value) };
    return { ok: true, value };
  } catch (error) {
    debugLog(`answer failed: ${String(error)}`);
    return { ok: false, message: SYSTEM_ERROR, offline: false };
  }
}

/**
 * A plain success answer settled: ok only when the service confirmed it (`successed` true);
 * an answer that does not confirm it is a failure, said with the system-error text.
 */
export async function settleConfirmed(
  answer: Promise<SuccessResponse | BadResponse>,
): Promise<Settled<SuccessResponse>> {
  const settled = await settle(answer);
  return settled.ok && settled.value.successed !== true
    ? { ok: false, message: SYSTEM_ERROR, offline: false }
    : settled;
}
