// The client's one interceptor: signs every request bound for the service and, when the
// service answers 401, renews the bearer token once for all requests failing meanwhile,
// then sends each of them again, in the order they failed, through the same client.
// Edges it guards:
//   - a re-sent request answered 401 again goes to its caller (never a second renewal);
//   - before renewing, the stored user is read again: when another tab has renewed the
//     shared session already, its token is used instead of spending a used refresh token;
//   - a sign-out or sign-in ends the renewal state (no token outlives its session);
//   - a 403 "请求已过期，请检查手机时间" takes the service's clock from "Date" and sends the
//     request once more, signed with the corrected time (kept for later requests).
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Mutex } from 'async-mutex';
import { isAxiosError } from './axios-error';
import { config } from '../config';
import { showToast } from '../base/overlay';
import { navigation } from '../base/navigation';
import { debugLog } from '../base/debug-log';
import { formatError } from './format-error';
import { RefreshTokenResponse } from './refresh-token-response';
import { sessionLink } from './session-link';
import { appSignature, requestBody } from './signature';
import { isClockRefusal, signingClock } from './signing-clock';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent again after a renewal: a second 401 goes to the caller. */
    renewalResent?: boolean;
    /** Sent again with a corrected clock: a second refusal goes to the caller. */
    clockResent?: boolean;
  }
}

export const RENEW_TOKEN_PATH = '/api/app/user/renew_token';
export const EXPIRED_LOGIN_TOAST = '登陆失效，请重新登陆';

/** What the interceptor needs of its client: the axios instance whose chain it sits in. */
export interface InterceptedClient {
  readonly axios: AxiosInstance;
}

/** Finishes a failed request: with a response for its caller, or by passing a failure on. */
export interface FailureHandler {
  resolve(response: AxiosResponse): void;
  next(failure: unknown): void;
}

type Failure = AxiosError & { config: InternalAxiosRequestConfig };

function setToken(options: InternalAxiosRequestConfig, token: string | null): void {
  if (token === null) options.headers.delete('Token');
  else options.headers.set('Token', token);
}

export class OptionInterceptor {
  lock = new Mutex();
  readonly signature = appSignature();
  isRefreshing = false;
  renewedToken = '';
  waitingQueue: Array<[Failure, FailureHandler]> = [];
  /** Counts session changes, so that a renewal begun in an ended session is not applied. */
  private session = 0;

  constructor(readonly client: InterceptedClient) {
    sessionLink.onSessionChange(() => this.sessionChanged());
  }

  /** A sign-out or sign-in: the renewed token and any renewal under way belong to the old one. */
  sessionChanged(): void {
    this.session += 1;
    this.renewedToken = '';
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = options.url ?? '';
    if (path.includes(config.ossDomain)) return options;
    const method = (options.method ?? 'get').toUpperCase();
    const body = requestBody(method, options.data);
    if (body !== null) options.data = body;
    const [authorization, timestamp] = await this.signature.generate(
      body,
      method,
      path,
      options.params,
    );
    options.headers.set('authorization', authorization);
    options.headers.set('Authorization-Date', timestamp);
    return options;
  }

  /** The error hook: settles with the re-sent request's response, or rejects with a failure. */
  onError(failure: unknown): Promise<AxiosResponse> {
    return new Promise((resolve, reject) => {
      void this._onError(failure, { resolve, next: reject });
    });
  }

  private async _onError(failure: unknown, handler: FailureHandler): Promise<void> {
    formatError(failure);
    if (!isAxiosError(failure) || !failure.config) {
      handler.next(failure);
      return;
    }
    const failed = failure as Failure;
    if (
      isClockRefusal(failed.response) &&
      !failed.config.clockResent &&
      signingClock.learnFrom(failed.response?.headers)
    ) {
      debugLog(`校正时钟 ${Math.round(signingClock.offsetMs / 1000)} 秒`);
      failed.config.clockResent = true;
      await this._resend(failed, handler);
      return;
    }
    if (
      failed.response?.status !== 401 ||
      failed.config.url === RENEW_TOKEN_PATH ||
      failed.config.renewalResent
    ) {
      handler.next(failure);
      return;
    }
    if (this.renewedToken !== '' && failed.config.headers.get('Token') !== this.renewedToken) {
      setToken(failed.config, this.renewedToken);
      debugLog(`resolve ${this.client.axios.getUri(failed.config)}`);
      await this._resend(failed, handler);
      return;
    }
    debugLog('token 过期');
    if (this.isRefreshing) {
      this._enqueue(failed, handler);
      return;
    }
    await this.lock.runExclusive(() => {
      if (this.isRefreshing) this._enqueue(failed, handler);
      else void this._refreshToken(failed, handler);
    });
  }

  private _enqueue(failure: Failure, handler: FailureHandler): void {
    this.waitingQueue.push([failure, handler]);
    debugLog('add queue');
  }

  private async _resend(failure: Failure, handler: FailureHandler): Promise<void> {
    if (failure.response?.status === 401) failure.config.renewalResent = true;
    try {
      handler.resolve(await this.client.axios.request(failure.config));
    } catch (again) {
      handler.next(again);
    }
  }

  /** One renewal; sets `isRefreshing` before its first wait, so no second one can start. */
  async _refreshToken(failure: Failure, handler: FailureHandler): Promise<void> {
    this.isRefreshing = true;
    this.renewedToken = '';
    this._enqueue(failure, handler);
    const session = this.session;
    let answer: RefreshTokenResponse | null = null;
    try {
      answer = (await this._renewedByAnotherTab(failure)) ?? (await this._refreshTokenRequest());
    } catch (error) {
      debugLog(`续期失败 ${String(error)}`);
    }
    if (!answer || session !== this.session) {
      this.isRefreshing = false;
      for (const [waiting, waitingHandler] of this.waitingQueue.splice(0))
        waitingHandler.next(waiting);
      return;
    }
    sessionLink.writeUser({
      id: sessionLink.currentUser().id,
      token: answer.token,
      refresh_token: answer.refresh_token,
    });
    this.isRefreshing = false;
    this.renewedToken = answer.token ?? '';
    while (this.waitingQueue.length > 0) {
      const [waiting, waitingHandler] = this.waitingQueue.shift()!;
      setToken(waiting.config, answer.token);
      debugLog(`resolve queue ${this.client.axios.getUri(waiting.config)}`);
      await this._resend(waiting, waitingHandler);
    }
  }

  /**
   * The stored session, when another tab of the same user has renewed it since the failed
   * request left: its token is newer than the one the request carried.
   */
  async _renewedByAnotherTab(failure: Failure): Promise<RefreshTokenResponse | null> {
    const stored = await sessionLink.storedUser();
    const carried = failure.config.headers.get('Token');
    const user = sessionLink.currentUser();
    if (!stored?.token || stored.id !== user.id || user.id === 0 || stored.token === carried)
      return null;
    debugLog('使用已续期的登录');
    return new RefreshTokenResponse(stored.token, stored.refresh_token);
  }

  /**
   * The renewal request: the answer, or null when refused (→ login) or unanswered. A refusal
   * that arrives after the session changed (signed out, or another user signed in) is the
   * old session's: it signs nobody out.
   */
  async _refreshTokenRequest(): Promise<RefreshTokenResponse | null> {
    debugLog('token 续期');
    const user = sessionLink.currentUser();
    const session = this.session;
    try {
      const response = await this.client.axios.post(RENEW_TOKEN_PATH, {
        token: user.token ?? null,
        refresh_token: user.refresh_token ?? null,
      });
      if (response.status === 200) return RefreshTokenResponse.fromJson(response.data);
    } catch (error) {
      if (!isAxiosError(error) || !error.response) {
        debugLog(
          `续期请求无应答 ${isAxiosError(error) ? (error.code ?? error.message) : String(error)}`,
        );
        return null;
      }
    }
    if (session === this.session) this._gotoLogin();
    return null;
  }

  _gotoLogin(): void {
    showToast(EXPIRED_LOGIN_TOAST);
    sessionLink.clearUser();
    navigation.open('/login');
  }

  /** Back to idle, dropping anything queued (tests). */
  resetForTests(): void {
    this.lock = new Mutex();
    this.isRefreshing = false;
    this.renewedToken = '';
    this.waitingQueue = [];
    this.session += 1;
  }
}
