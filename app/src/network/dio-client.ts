// The app's one HTTP client (axios). The road of one request, in order:
//   1. base options: base URL, 5 s time-out, content-type/accept JSON, "App-Version",
//      "App-Build-Number" (initHeaders) and "Token" (DioClient.token);
//   2. OptionInterceptor.onRequest: object-store URLs pass untouched; otherwise the body
//      becomes its JSON text ("" when none) and the request is signed ("authorization",
//      "Authorization-Date"); the query is serialized by the signer's own `encodeQuery`;
//   3. the axios adapter sends it (the body as prepared: no further transformation);
//   4. the body comes back as a Blob (a long one never becomes bytes on this thread: the XHR's
//      buffer for 5 MB was a task of 45 ms at 4× CPU) and is decoded by decodeBody, a long one
//      on a worker (raw text kept when it is not JSON), for answers and failures alike; the
//      worker is started as the first request is made, so that its script has loaded when the
//      first answer comes;
//   5. OptionInterceptor.onError for statuses outside 200-299 and transport failures:
//      debug line; on 403 "请求已过期" the clock offset from "Date" and one resend; on 401
//      the token renewal; both re-send through this same chain;
//   6. the operation answers the response, the error response, or null when nothing was
//      received (its failure kind is kept for badResponseOf: failureKindOf(answer)). It
//      never throws for a failed request.
// The first request made in a task is prepared and sent from it (a search's request leaves
// with the key press); each further one made in the same task waits for a task of its own
// (a page asks for several at once).
// A request the start sends before axios has arrived (`sendEarly`, with fetch) is answered
// to the client's first request of the same shape, once, when it is a clean answer
// (early-answers.ts); that request then never reaches axios.
// axios itself is fetched with the first request, not with the first screen (a fifth of the
// first chunk's bytes): `DioClient.ready()` answers once it is there, and every operation
// waits for it. Headers set before then are kept and handed to the instance at its making.
// Time-outs: a browser cannot time connecting and receiving apart, so one 5 s limit covers
// both. Uploads to the object store add time for their bytes, since sending has no limit.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import { config } from '../config';
import { recordFailureKind, type FailureKind } from './bad-response';
import { nextTask } from '../base/after-paint';
import { debugLog } from '../base/debug-log';
import { isAxiosError } from './axios-error';
import { takeEarly, type RequestShape } from './early-answers';
import {
  APP_HEADERS,
  BASE_HEADERS,
  readVersionHeaders,
  TIMEOUT_MS,
  TOKEN_HEADER,
} from './request-options';
import { OptionInterceptor } from './option-interceptor';
import { decodeBody, startDecoder } from './parse-json';
import { encodeQuery } from './signature';

export type ClientResponse = AxiosResponse<unknown>;
type Answer = Promise<ClientResponse | null>;

export { TIMEOUT_MS };
/** Extra time an upload gets per 40 KB of bytes (a slow mobile uplink). */
const UPLOAD_MS_PER_40KB = 1000;

function kindOfCode(code: string | undefined): FailureKind {
  if (code === 'ETIMEDOUT') return 'timeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  return 'network';
}

/** Headers of a PUT to a pre-signed URL: no bearer token or app headers leave for the store. */
function uploadOptions(size: number): AxiosRequestConfig {
  return {
    headers: {
      'content-type': 'application/octet-stream',
      Token: null,
      'App-Version': null,
      'App-Build-Number': null,
    },
    timeout: TIMEOUT_MS + Math.ceil(size / 40_000) * UPLOAD_MS_PER_40KB,
  };
}

/** A request was made in the current task: the next ones made in it wait for their own. */
let taskTaken = false;

/** True for the first request made in the current task. */
function firstOfTask(): boolean {
  if (taskTaken) return false;
  taskTaken = true;
  void nextTask().then(() => (taskTaken = false));
  return true;
}

export class DioClient {
  private static _singleton: DioClient | undefined;

  private static _ready: Promise<DioClient> | undefined;

  readonly interceptor: OptionInterceptor;
  private _axios: AxiosInstance | undefined;
  /** Headers of every request, set before axios has arrived. */
  private readonly _pendingCommon: Record<string, string> = {};

  static get instance(): DioClient {
    DioClient._singleton ??= new DioClient();
    return DioClient._singleton;
  }

  /** The client once axios has been fetched and its instance made; fetched once. */
  static ready(): Promise<DioClient> {
    if (DioClient._ready !== undefined) return DioClient._ready;
    const loading = import('axios').then((module) => {
      DioClient.instance._make(module.default);
      return DioClient.instance;
    });
    // a failed fetch (the network gone) is tried again by the next request
    loading.catch(() => {
      if (DioClient._ready === loading) DioClient._ready = undefined;
    });
    DioClient._ready = loading;
    return loading;
  }

  /** The axios instance; only once `ready()` has answered. */
  get axios(): AxiosInstance {
    if (this._axios === undefined) throw new Error('the HTTP client is not loaded yet');
    return this._axios;
  }

  /** Where headers of every request live: the instance's, or the ones kept until it exists. */
  private static get _common(): Record<string, unknown> {
    const client = DioClient.instance;
    return client._axios?.defaults.headers.common ?? client._pendingCommon;
  }

  /** Sets the "Token" header of every later request; null or undefined removes it. */
  static set token(value: string | null | undefined) {
    const common = DioClient._common;
    if (value === null || value === undefined) delete common[TOKEN_HEADER];
    else common[TOKEN_HEADER] = value;
  }

  /** Sets "App-Version" and "App-Build-Number" once the platform has answered. */
  static async initHeaders(): Promise<void> {
    Object.assign(DioClient._common, await readVersionHeaders());
  }

  /** The headers a request to the service carries now, besides its signature. */
  private static _headers(): Record<string, string> {
    const headers: Record<string, string> = { ...BASE_HEADERS };
    const common = DioClient._common;
    for (const name of APP_HEADERS) {
      const value = common[name];
      if (typeof value === 'string') headers[name] = value;
    }
    return headers;
  }

  private constructor() {
    this.interceptor = new OptionInterceptor(this);
  }

  /**
   * The one axios instance: base address, timeout, JSON headers, the body sent as prepared
   * and answered as a Blob (`decodeBody` turns it into JSON), and the one interceptor.
   */
  private _make(axios: AxiosStatic): void {
    const instance = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { ...BASE_HEADERS },
      responseType: 'blob',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => encodeQuery(params) },
      transitional: { clarifyTimeoutError: true },
    });
    Object.assign(instance.defaults.headers.common, this._pendingCommon);
    instance.interceptors.request.use((options) => this.interceptor.onRequest(options));
    instance.interceptors.response.use(
      async (response) => {
        response.data = await decodeBody(response.data);
        return response;
      },
      async (error: unknown) => {
        if (isAxiosError(error) && error.response)
          error.response.data = await decodeBody(error.response.data);
        throw error;
      },
    );
    instance.interceptors.response.use(undefined, (error: unknown) =>
      this.interceptor.onError(error),
    );
    this._axios = instance;
  }

  doGet(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Answer {
    return this._answer((axios) => axios.get(path, { params: queryParameters }), {
      method: 'GET',
      path,
      queryParameters,
    });
  }

  /** `headers`: extra headers of this request only (an "Idempotency-Key"). */
  doPost(
    path: string,
    { data, headers }: { data?: unknown; headers?: Record<string, string> } = {},
  ): Answer {
    // a request with headers of its own (an "Idempotency-Key") is never one sent early
    const shape: RequestShape | undefined = headers ? undefined : { method: 'POST', path, data };
    return this._answer(
      (axios) => axios.post(path, data, headers ? { headers } : undefined),
      shape,
    );
  }

  doDelete(
    path: string,
    { data, queryParameters }: { data?: unknown; queryParameters?: Record<string, unknown> } = {},
  ): Answer {
    return this._answer((axios) => axios.delete(path, { data, params: queryParameters }));
  }

  /** PUTs bytes held in memory to a full (pre-signed) URL as "application/octet-stream". */
  doPutUint8(url: string, bytes: Uint8Array): Answer {
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return this._answer((axios) => axios.put(url, body, uploadOptions(bytes.byteLength)));
  }

  /** PUTs a file's bytes, the same as doPutUint8. */
  uploadFile(url: string, file: Blob): Answer {
    return this._answer((axios) => axios.put(url, file, uploadOptions(file.size)));
  }

  /** The answer of `send`, or of the early request of the same `shape` when it is a clean one. */
  private _answer(
    send: (axios: AxiosInstance) => Promise<ClientResponse>,
    shape?: RequestShape,
  ): Answer {
    const early = shape === undefined ? null : takeEarly(shape, () => DioClient._headers());
    const request =
      early === null
        ? this._send(send)
        : early.then((response) => {
            if (response !== null) debugLog(`提前请求的回答 ${shape?.path ?? ''}`);
            return response ?? this._send(send);
          });
    const answer: Answer = request.catch((error: unknown) => {
      if (!isAxiosError(error)) throw error;
      if (error.response) return error.response;
      recordFailureKind(kindOfCode(error.code), answer);
      return null;
    });
    return answer;
  }

  /**
   * `send` through axios, once it is there. The decoding worker starts as the first request
   * leaves (an answer taken from the start's early requests was decoded already).
   */
  private _send(send: (axios: AxiosInstance) => Promise<ClientResponse>): Promise<ClientResponse> {
    startDecoder();
    const first = firstOfTask();
    return DioClient.ready().then(
      async (client) => {
        // the requests after the first one made in a task are each prepared, signed and
        // sent in a task of their own: a page's first requests, made together, would
        // otherwise hold a slow phone for one long task
        if (!first) await nextTask();
        return send(client.axios);
      },
      () => {
        // axios itself could not be fetched: answered as a request that never left
        throw Object.assign(new Error('Network Error'), {
          isAxiosError: true,
          code: 'ERR_NETWORK',
        });
      },
    );
  }
}
