// Reading an answer by its family. Only status 200 is success; statuses 201-299 are
// failures here although the client passes them as responses.
//   1. record or BadResponse: the error body (or the failure) becomes a BadResponse;
//   2. record or null: the error body is never read;
//   3. true exactly on status 200.
// A 200 body that does not fit its record rejects with a DecodeError (families 1 and 2):
// callers catch it with `isDecodeError` and show the system-error toast.
import type { ClientResponse } from '../network/dio-client';
import {
  BadResponse,
  FAILURE_MESSAGES,
  SuccessResponse,
  badResponseOf,
  failureKindOf,
} from '../network/bad-response';
export type { SuccessResponse } from '../network/bad-response';
import {
  bool,
  isJsonObject,
  optional,
  type Kind,
  readListOrEmpty,
  DecodeError,
  LIST_PART,
  readListInParts,
} from '../base/read';

export { isDecodeError, DecodeError } from '../base/read';

type Answer = Promise<ClientResponse | null>;

export function isBadResponse(value: unknown): value is BadResponse {
  return value instanceof BadResponse;
}

/** True for a request that got no response (no network, the service unreachable, a time-out). */
export function isNoResponse(answer: unknown): answer is BadResponse {
  return (
    isBadResponse(answer) &&
    answer.code === null &&
    (answer.message === FAILURE_MESSAGES.network || answer.message === FAILURE_MESSAGES.timeout)
  );
}

/** Family 1: the decoded 200 body, or a BadResponse for any other outcome. */
export async function recordOrBad<T>(
  request: Answer,
  decode: (body: unknown) => T | Promise<T>,
): Promise<T | BadResponse> {
  const response = await request;
  if (response?.status === 200) return decode(response.data);
  // This request's own failure kind: another request failing meanwhile must not lend its message.
  return badResponseOf(response, failureKindOf(request));
}

/** Family 2: the decoded 200 body, or null for any other outcome. */
export async function recordOrNull<T>(
  request: Answer,
  decode: (body: unknown) => T | Promise<T>,
): Promise<T | null> {
  const response = await request;
  return response?.status === 200 ? decode(response.data) : null;
}

/** Family 3: true exactly when a response with status 200 arrived. */
export async function isOk(request: Answer): Promise<boolean> {
  return (await request)?.status === 200;
}

/**
 * A 200 list body read element by element; a JSON body that is not an array is the empty
 * list. A body that is not JSON at all (a captive portal's HTML page) is no list: it
 * rejects like any unreadable record, so that the page says so instead of showing nothing.
 * A list longer than LIST_PART is read a part per task (the answer then comes a little later).
 */
export function listBody<T>(kind: Kind<T>): (body: unknown) => T[] | Promise<T[]> {
  return (body) => {
    const at = `${kind.label}[]`;
    if (typeof body === 'string')
      throw new DecodeError('type', at, [], `${at} 应为 JSON，实际为文本`);
    if (Array.isArray(body) && body.length > LIST_PART) return readListInParts(kind, body, at);
    return readListOrEmpty(kind, body, at);
  };
}

const successed = optional(bool);

/** A SuccessResponse built from the body's "successed" value (absent or a body without it: null). */
export function successedOf(body: unknown): SuccessResponse {
  const value = isJsonObject(body) ? body.successed : undefined;
  if (value === undefined || value === null) return new SuccessResponse(null);
  return new SuccessResponse(successed.kind.read(value, 'SuccessResponse.successed', 'successed'));
}
