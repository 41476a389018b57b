// Requests sent at start before axios has arrived (`DioClient.sendEarly`), with fetch: the
// request the client would send (the same address, body text, signature and headers), whose
// answer the client's own request of the same shape then takes, once. Only a clean answer is
// taken: a status of 200-299 whose body decodes as JSON, from a request that left with the
// headers the client's request has now (the same "Token", the same app headers). Anything
// else (no response, a refusal, a 401 to renew or a wrong clock, a body that is no JSON, no
// answer within the client's time-out) is dropped, and the client's request goes out as any
// other, so that every failure is read by the client's own pipeline.
import type { AxiosResponse } from 'axios';
import { config } from '../config';
import { debugLog } from '../base/debug-log';
import { decodeBody } from './parse-json';
import { BASE_HEADERS, readVersionHeaders, TIMEOUT_MS, TOKEN_HEADER } from './request-options';
import { appSignature, encodeQuery, requestBody } from './signature';

/** What makes two requests the same one. */
export interface RequestShape {
  method: 'GET' | 'POST';
  path: string;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
}

/** The part of an answer the client's callers read. */
type EarlyResponse = AxiosResponse<unknown>;

interface Sent {
  /** The headers it left with, besides the signature's. */
  headers: string;
  response: EarlyResponse | null;
}

/** The early requests not taken yet, by their shape. */
const sent = new Map<string, Promise<Sent>>();

const keyOf = ({ method, path, data, queryParameters }: RequestShape) =>
  `${method} ${path}?${encodeQuery(queryParameters)}\n${requestBody(method, data) ?? ''}`;

/** Headers compared by their names and values, in any order. */
const headersText = (headers: Record<string, unknown>) =>
  JSON.stringify(Object.entries(headers).sort(([a], [b]) => a.localeCompare(b)));

/** The service's address of `path`, joined as axios joins its base address and a path. */
const urlOf = (path: string, query: string) =>
  `${config.apiBaseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}${query === '' ? '' : `?${query}`}`;

async function answerOf(response: Response, shape: RequestShape): Promise<EarlyResponse | null> {
  if (response.status < 200 || response.status > 299) return null;
  const data = await decodeBody(await response.blob());
  // the decoder hands on a body that is not JSON as its text
  if (typeof data === 'string') return null;
  // the fields the client's readers use; the request's own config is axios's, absent here
  return {
    status: response.status,
    statusText: response.statusText,
    data,
    headers: Object.fromEntries(response.headers.entries()),
    config: { url: shape.path, method: shape.method.toLowerCase() },
  } as unknown as EarlyResponse;
}

const signature = appSignature();

/** The headers the client sends, for the user whose `token` is stored (null: a visitor). */
async function headersFor(token: string | null): Promise<Record<string, string>> {
  const headers = { ...BASE_HEADERS, ...(await readVersionHeaders()) };
  return token === null ? headers : { ...headers, [TOKEN_HEADER]: token };
}

/**
 * Sends `shape` now, with fetch, as the client would send it for the user whose `token` is
 * stored; the client's request of the same shape takes its answer (`takeEarly`). Resolves
 * once the answer is in, with a clean answer's body (null for any other outcome), for what
 * the start may load ahead from it (a post's first photo).
 */
export function sendEarly(shape: RequestShape, token: string | null): Promise<unknown> {
  const key = keyOf(shape);
  const body = requestBody(shape.method, shape.data);
  const query = encodeQuery(shape.queryParameters);
  const answer = (async (): Promise<Sent> => {
    const common = await headersFor(token);
    try {
      const [authorization, timestamp] = await signature.generate(
        body,
        shape.method,
        shape.path,
        shape.queryParameters,
      );
      const response = await fetch(urlOf(shape.path, query), {
        method: shape.method,
        headers: { ...common, authorization, 'Authorization-Date': timestamp },
        body: shape.method === 'GET' ? undefined : body,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return { headers: headersText(common), response: await answerOf(response, shape) };
    } catch (error) {
      debugLog(`提前请求失败 ${shape.path}: ${String(error)}`);
      return { headers: headersText(common), response: null };
    }
  })();
  sent.set(key, answer);
  return answer.then((early) => early.response?.data ?? null);
}

/**
 * The answer of the early request of `shape`, taken once: null when there is none, when it
 * left with other headers than those of `headers()` at its taking, or when it is not a clean
 * answer.
 */
export function takeEarly(
  shape: RequestShape,
  headers: () => Record<string, string>,
): Promise<EarlyResponse | null> | null {
  // nearly every request: none is waiting to be taken
  if (sent.size === 0) return null;
  const key = keyOf(shape);
  const answer = sent.get(key);
  if (answer === undefined) return null;
  sent.delete(key);
  const now = headersText(headers());
  return answer.then(
    (early) => (early.headers === now ? early.response : null),
    () => null,
  );
}

/** Forgets the early requests not taken (tests). */
export function forgetEarlyForTests(): void {
  sent.clear();
}
