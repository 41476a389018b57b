// Body and query parsing as the app sends them. A POST or DELETE without data carries the
// empty text under the JSON content type: that is "no body". The raw body text is kept
// for the signature check, which must see exactly the characters that were sent.
import type { FastifyInstance } from 'fastify';
import { AppError, ErrorCode } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received; '' when there was none. */
    rawBody?: string;
  }
}

export const BODY_LIMIT_BYTES = 1024 * 1024;

function decodePart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape stays as sent; the signature check still sees the raw text.
    return spaced;
  }
}

/**
 * Parses a query text in the app's encoding: "+" is a space, "%XX" a UTF-8 byte and a
 * bare key an empty value. A repeated key keeps its last value.
 */
export function parseQuery(text: string): Record<string, string> {
  // Most requests carry none: every request is parsed.
  if (text === '') return {};
  const query: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    query[key] = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
  }
  return { ...query };
}

/** The query text of a raw request URL, without the "?"; '' when there is none. */
export function rawQueryText(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

export function installBodyParsing(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      request.rawBody = text;
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new AppError(400, ErrorCode.badRequest, '请求数据不是有效的 JSON'), undefined);
      }
    },
  );
}
