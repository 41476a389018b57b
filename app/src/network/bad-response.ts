// The two small answers besides the records: the error envelope that the service sends
// with every error status, and the plain success flag.
import type { AxiosResponse } from 'axios';
import { isBool, isInt, isText, objectOf, optionalField } from './json-fields';

export class BadResponse {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): BadResponse {
    const object = objectOf(json, 'BadResponse');
    return new BadResponse(
      optionalField(object, 'code', isInt, '整数'),
      optionalField(object, 'message', isText, '文本'),
    );
  }

  toJson(): { code: number | null; message: string | null } {
    return { code: this.code, message: this.message };
  }
}

export class SuccessResponse {
  constructor(readonly successed: boolean | null) {}

  static fromJson(json: unknown): SuccessResponse {
    return new SuccessResponse(
      optionalField(objectOf(json, 'SuccessResponse'), 'successed', isBool, '布尔值'),
    );
  }

  toJson(): { successed: boolean | null } {
    return { successed: this.successed };
  }
}

/** Why a request received no response at all. */
export type FailureKind = 'timeout' | 'network' | 'cancelled';

export const FAILURE_MESSAGES = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  cancelled: '网络连接失败，请检查网络后重试',
  unreadable: '服务返回了无法识别的数据',
} as const;

const kindsByAnswer = new WeakMap<Promise<unknown>, FailureKind>();

/** Recorded by the client each time a request ends without a response. */
export function recordFailureKind(kind: FailureKind, answer: Promise<unknown>): void {
  kindsByAnswer.set(answer, kind);
}

/** Why the request behind this operation's answer got no response (after it settled with null). */
export function failureKindOf(answer: Promise<unknown>): FailureKind | undefined {
  return kindsByAnswer.get(answer);
}

/**
 * The family-1 reading of a failed request: the service's envelope when the error body is
 * one; a BadResponse without code and with a Chinese message that says what failed when
 * no response arrived (`kind`: that request's own, `failureKindOf(answer)`; a request with
 * none recorded reads as a network failure) or the body is unreadable. The kind has no
 * default on purpose: another request's failure must never lend its message.
 */
export function badResponseOf(
  response: Pick<AxiosResponse, 'data'> | null | undefined,
  kind: FailureKind | undefined,
): BadResponse {
  if (!response) return new BadResponse(null, FAILURE_MESSAGES[kind ?? 'network']);
  try {
    return BadResponse.fromJson(response.data);
  } catch {
    return new BadResponse(null, FAILURE_MESSAGES.unreadable);
  }
}
