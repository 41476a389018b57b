// The app's one HTTP client (axios). The road of one request, in order:
//   1. base options: base URL, 5 s time-out, content-type/accept JSON, "App-Version",
//      "App-Build-Number" (initHeaders) and "Token" (DioClient.token);
//   2. OptionInterceptor.onRequest: object-store URLs pass untouched; otherwise the body
//      becomes its JSON text ("" when none) and the request is signed ("authorization",
//      "Authorization-Date"); the query is serialized by the signer's own `encodeQuery`;
//   3. the axios adapter sends it (the body as prepared: no further transformation);
//   4. the body comes back as text and is decoded by parseJson on a worker (raw text kept
//      when it is not JSON), for answers and failures alike;
//   5. OptionInterceptor.onError for statuses outside 200-299 and transport failures:
//      debug line; on 403 "请求已过期" the clock offset from "Date" and one resend; on 401
//      the token renewal; both re-send through this same chain;
//   6. the operation answers the response, the error response, or null when nothing was
//      received (its failure kind is kept for badResponseOf: failureKindOf(answer)). It
//      never throws for a failed request.
// Time-outs: a browser cannot time connecting and receiving apart, so one 5 s limit covers
// both. Uploads to the object store add time for their bytes, since sending has no limit.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { config } from '../config';
import { appInfo } from '../platform/app-info';
import { recordFailureKind, type FailureKind } from './bad-response';
import { debugLog } from '../base/debug-log';
import { OptionInterceptor } from './option-interceptor';
import { decodeBody } from './parse-json';
import { encodeQuery } from './signature';

export type ClientResponse = AxiosResponse<unknown>;
type Answer = Promise<ClientResponse | null>;

export const TIMEOUT_MS = 5000;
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

export class DioClient {
  private static _singleton: DioClient | undefined;

  readonly axios: AxiosInstance;
  readonly interceptor: OptionInterceptor;

  static get instance(): DioClient {
    DioClient._singleton ??= new DioClient();
    return DioClient._singleton;
  }

  /** Sets the "Token" header of every later request; null or undefined removes it. */
  static set token(value: string | null | undefined) {
    const common = DioClient.instance.axios.defaults.headers.common;
    if (value === null || value === undefined) delete common['Token'];
    else common['Token'] = value;
  }

  /** Sets "App-Version" and "App-Build-Number" once the platform has answered. */
  static async initHeaders(): Promise<void> {
    try {
      const info = await appInfo.get();
      const common = DioClient.instance.axios.defaults.headers.common;
      common['App-Version'] = info.versionName;
      common['App-Build-Number'] = info.buildNumber;
    } catch (error) {
      debugLog(`读取应用版本失败 ${String(error)}`);
    }
  }

  /**
   * The one axios instance: base address, timeout, JSON headers, the body as raw text both
   * ways (`decodeBody` turns the answer into JSON), and the one interceptor.
   */
  private constructor() {
    this.axios = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: TIMEOUT_MS,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json; charset=utf-8',
      },
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => encodeQuery(params) },
      transitional: { clarifyTimeoutError: true },
    });
    this.interceptor = new OptionInterceptor(this);
    this.axios.interceptors.request.use((options) => this.interceptor.onRequest(options));
    this.axios.interceptors.response.use(
      async (response) => {
        response.data = await decodeBody(response.data);
        return response;
      },
      async (error: unknown) => {
        if (axios.isAxiosError(error) && error.response)
          error.response.data = await decodeBody(error.response.data);
        throw error;
      },
    );
    this.axios.interceptors.response.use(undefined, (error: unknown) =>
      this.interceptor.onError(error),
    );
  }

  doGet(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Answer {
    return this._answer(this.axios.get(path, { params: queryParameters }));
  }

  /** `headers`: extra headers of this request only (an "Idempotency-Key"). */
  doPost(
    path: string,
    { data, headers }: { data?: unknown; headers?: Record<string, string> } = {},
  ): Answer {
    return this._answer(this.axios.post(path, data, headers ? { headers } : undefined));
  }

  doDelete(path: string, { data }: { data?: unknown } = {}): Answer {
    return this._answer(this.axios.delete(path, { data }));
  }

  /** PUTs bytes held in memory to a full (pre-signed) URL as "application/octet-stream". */
  doPutUint8(url: string, bytes: Uint8Array): Answer {
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return this._answer(this.axios.put(url, body, uploadOptions(bytes.byteLength)));
  }

  /** PUTs a file's bytes, the same as doPutUint8. */
  uploadFile(url: string, file: Blob): Answer {
    return this._answer(this.axios.put(url, file, uploadOptions(file.size)));
  }

  private _answer(request: Promise<ClientResponse>): Answer {
    const answer: Answer = request.catch((error: unknown) => {
      if (!axios.isAxiosError(error)) throw error;
      if (error.response) return error.response;
      recordFailureKind(kindOfCode(error.code), answer);
      return null;
    });
    return answer;
  }
}
