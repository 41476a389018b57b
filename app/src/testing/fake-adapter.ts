// Test helper: an axios adapter that records what would leave the client and answers
// from a script, settling by status as axios's own adapters do.
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface Outgoing {
  method: string;
  url: string;
  /** Header names as sent; compare them with `header`, HTTP names are case-insensitive. */
  headers: Record<string, string>;
  data: unknown;
}

/** The value of a header of an outgoing request, whatever the case of its name. */
export function header(request: Outgoing, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

/** A status and body text, or a transport failure code ("ETIMEDOUT", "ERR_NETWORK", ...). */
export type Scripted = { status: number; body?: string } | { failure: string };

export function fakeAdapter(
  script: (request: Outgoing) => Scripted,
  getUri: (c: InternalAxiosRequestConfig) => string,
) {
  const sent: Outgoing[] = [];
  const adapter: AxiosAdapter = async (options) => {
    const request: Outgoing = {
      method: (options.method ?? 'get').toUpperCase(),
      url: getUri(options),
      headers: options.headers.toJSON() as Record<string, string>,
      data: options.data,
    };
    sent.push(request);
    const outcome = script(request);
    if ('failure' in outcome) throw new AxiosError(outcome.failure, outcome.failure, options);
    const response: AxiosResponse = {
      status: outcome.status,
      statusText: '',
      headers: {},
      config: options,
      data: outcome.body ?? '',
    };
    if (options.validateStatus && !options.validateStatus(outcome.status)) {
      const code = outcome.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(
        `Request failed with status code ${outcome.status}`,
        code,
        options,
        null,
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}
