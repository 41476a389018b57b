// The error envelope. Every error status answers {"code": <int>, "message": "<Chinese>"};
// no stack trace, SQL text or library message ever reaches a client.
import type { FastifyError, FastifyInstance } from 'fastify';

export const ErrorCode = {
  badRequest: 1001,
  validation: 1002,
  signature: 1003,
  unauthorized: 1004,
  forbidden: 1005,
  notFound: 1006,
  conflict: 1007,
  tooLarge: 1008,
  tooMany: 1009,
  smsCode: 1010,
  unavailable: 1011,
  internal: 1500,
} as const;

export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const badRequest = (message: string) => new AppError(400, ErrorCode.validation, message);
export const forbidden = (message = '无权进行此操作') =>
  new AppError(403, ErrorCode.forbidden, message);
export const notFound = (message = '内容不存在') => new AppError(404, ErrorCode.notFound, message);
export const conflict = (message: string) => new AppError(409, ErrorCode.conflict, message);

interface Envelope {
  status: number;
  code: number;
  message: string;
}

/** Maps framework errors (parsing, limits, validation) onto Chinese envelopes. */
function frameworkEnvelope(error: FastifyError): Envelope {
  const status = error.statusCode ?? 500;
  if (error.validation)
    return { status: 400, code: ErrorCode.validation, message: '请求参数不正确' };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: ErrorCode.tooLarge, message: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: ErrorCode.badRequest, message: '不支持的请求内容类型' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: ErrorCode.badRequest, message: '请求数据不是有效的 JSON' };
  }
  if (status === 413) return { status, code: ErrorCode.tooLarge, message: '请求内容过大' };
  if (status === 404) return { status, code: ErrorCode.notFound, message: '接口不存在' };
  if (status >= 400 && status < 500)
    return { status, code: ErrorCode.badRequest, message: '请求无效' };
  return { status: 500, code: ErrorCode.internal, message: '服务器开小差了，请稍后重试' };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope =
      error instanceof AppError
        ? { status: error.status, code: error.code, message: error.message }
        : frameworkEnvelope(error);
    if (envelope.status >= 500) {
      request.log.error({ err: error, route: request.routeOptions.url ?? null }, 'failed');
    }
    void reply.status(envelope.status).send({ code: envelope.code, message: envelope.message });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send({ code: ErrorCode.notFound, message: '接口不存在' });
  });
}
