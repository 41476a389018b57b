// Test helper: a stubbed transport under the app's one client, for the answers the local
// service cannot produce (a 201, a broken body, a two-slot answer, no answer at all). The
// whole request chain above the transport (signing, decoding, error hook) still runs.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DioClient } from '../network/dio-client';

export interface StubbedRequest {
  method: string;
  url: string;
  data: unknown;
}

/** A canned answer: status and body text, 'no-response' for a failed connection, 'timeout' for a time-out. */
export type StubAnswer = { status: number; body: string } | 'no-response' | 'timeout';

export interface StubTransport {
  requests: StubbedRequest[];
  restore(): void;
}

/** Serves every request of the client with `answer(request)` until `restore`. */
export function stubTransport(
  answer: (request: StubbedRequest) => StubAnswer | Promise<StubAnswer>,
): StubTransport {
  const client = DioClient.instance.axios;
  const previous = client.defaults.adapter;
  const requests: StubbedRequest[] = [];
  const adapter: AxiosAdapter = async (options: InternalAxiosRequestConfig) => {
    const request = {
      method: (options.method ?? 'get').toUpperCase(),
      url: client.getUri(options),
      data: options.data,
    };
    requests.push(request);
    const canned = await answer(request);
    if (canned === 'no-response')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, options);
    if (canned === 'timeout')
      throw new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, options);
    const response: AxiosResponse = {
      status: canned.status,
      statusText: String(canned.status),
      data: canned.body,
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config: options,
    };
    const valid = options.validateStatus
      ? options.validateStatus(canned.status)
      : canned.status < 300;
    if (!valid)
      throw new AxiosError(
        `status ${canned.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        options,
        null,
        response,
      );
    return response;
  };
  client.defaults.adapter = adapter;
  return {
    requests,
    restore() {
      client.defaults.adapter = previous;
    },
  };
}

/** A stub that answers every request the same way. */
export function answerAll(status: number, body: unknown): StubTransport {
  return stubTransport(() => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }));
}
