// @vitest-environment node
// The token renewal against the real local service: its tokens are expired in its own
// database, its request log shows what arrived, and the client's adapter is wrapped only
// to move the clock or to send the renewal to a host that never answers.
import { sql } from 'kysely';
import net from 'node:net';
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLiveService, type LiveService } from '../testing/live-service';
import { memoryPreferences } from '../platform/preferences';
import { Global } from '../session/global';
import { freshSession, signInUser } from '../testing/live-session';
import { navigationLog } from '../base/navigation';
import { overlayLog } from '../base/overlay';
import { clearDebugLog, debugLines } from '../base/debug-log';
import { DioClient } from './dio-client';
import { EXPIRED_LOGIN_TOAST, RENEW_TOKEN_PATH } from './option-interceptor';
import { storedUser } from '../api/stored';

const client = DioClient.instance;
const DETAIL = '/api/app/user/detail';
let live: LiveService;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * The adapter that leads to the live service; wrapAdapter passes requests on to it, and it is put
 * back after each test.
 */
let recording: AxiosAdapter;
let silentHost: net.Server;
let silentPort = 0;
let mobileSeq = 0;

/**
 * The requests of signing in are left out, so that counts and positions concern only the requests
 * under test.
 */
const received = () =>
  live
    .received()
    .filter((r) => r.path !== '/api/app/user/send_verify_code' && r.path !== '/api/app/user/login');
const renewals = () => received().filter((r) => r.path === RENEW_TOKEN_PATH);
const db = () => live.services.db;
/**
 * Expires every access token in the database, whoever holds it. Refresh tokens stay as they are,
 * so a renewal can still succeed.
 */
const expireBearerTokens = () => db().run(sql`UPDATE access_tokens SET expires_at = 0`);
const revokeRefreshTokens = () => db().run(sql`UPDATE refresh_tokens SET revoked_at = 1`);
/**
 * `n` has no meaning for these tests beyond telling concurrent requests apart in the logs and
 * answers.
 */
const detail = (n: number) => client.doGet(DETAIL, { queryParameters: { n } });

/** Wraps the client's adapter: `before` sees each outgoing request and may replace it. */
function wrapAdapter(
  before: (options: Parameters<AxiosAdapter>[0]) => ReturnType<AxiosAdapter> | void,
): void {
  // When `before` returns nothing the request goes on to the service; a promise it returns becomes
  // the answer, and the service's adapter is not called.
  client.axios.defaults.adapter = (options) => before(options) ?? recording(options);
}

/**
 * Each call signs in with a new number: the counter gives the endings 1001, 1002 and so on, so
 * tests sharing the one database do not share a user.
 */
const signIn = () => signInUser(live, `1370000${String(1000 + (mobileSeq += 1)).slice(-4)}`);

beforeAll(async () => {
  live = await startLiveService();
  recording = client.axios.defaults.adapter as AxiosAdapter;
  silentHost = net.createServer(() => {}); // accepts and never answers
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => silentHost.listen(0, '127.0.0.1', resolve));
  silentPort = (silentHost.address() as net.AddressInfo).port;
});
afterAll(async () => {
  silentHost.close();
  await live.stop();
});
beforeEach(async () => {
  prefs = await freshSession(live);
});
afterEach(() => {
  client.axios.defaults.adapter = recording;
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.user = null;
  // The lines are counted by some tests, and the time-out test also steers its adapter by them, so
  // none may remain from an earlier test.
  clearDebugLog();
});

describe('token renewal', () => {
  it('renews once for three concurrent 401s and re-sends each of them once, freshly signed', async () => {
    const user = await signIn();
    await expireBearerTokens();
    // Only Date is faked, because the sockets and time-outs of the real requests need working
    // timers; the faked time still moves on with the real one.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // The clock jumps while the renewal is under way: each re-send must carry a new signature.
    wrapAdapter(
      (options) => void (options.url === RENEW_TOKEN_PATH && vi.setSystemTime(Date.now() + 5_000)),
    );
    // The spy lets the real handler run and only records its calls, which gives the order in which
    // the failures were reported.
    const onError = vi.spyOn(client.interceptor, 'onError');

    // All three start before any answer is in, so each leaves with the expired token and gets a
    // 401 of its own.
    const answers = await Promise.all([detail(1), detail(2), detail(3)]);

    expect(renewals()).toHaveLength(1);
    // The renewal carries the old pair of tokens, as they were at sign-in.
    expect(JSON.parse(renewals()[0].text)).toEqual({
      token: user.token,
      refresh_token: user.refresh_token,
    });
    const renewed = Global.user;
    expect(renewed.id).toBe(user.id);
    expect(renewed.token).not.toBe(user.token);
    // The renewed user is also written to the preferences, so the stored copy holds the same
    // tokens as the one in memory.
    expect(prefs.getString(storedUser.key)).toBe(JSON.stringify(renewed));

    // On a busy machine the renewal may reach the service before the last first attempt
    // does: what counts is that every re-send follows the one renewal.
    const all = received();
    const renewalAt = all.findIndex((r) => r.path === RENEW_TOKEN_PATH);
    const details = all.filter((r) => r.path !== RENEW_TOKEN_PATH);
    // The token tells the two rounds apart: first attempts carry the one from sign-in, re-sends
    // any other.
    const firsts = details.filter((r) => r.token === user.token);
    const resends = details.filter((r) => r.token !== user.token);
    expect(firsts).toHaveLength(3);
    // If nothing had been re-sent, findIndex would give -1 and this would fail too, since the
    // renewal's position is at least 0.
    expect(
      all.findIndex((r) => r.path !== RENEW_TOKEN_PATH && r.token !== user.token),
    ).toBeGreaterThan(renewalAt);
    const failureOrder = onError.mock.calls.map(([failure]) =>
      axios.isAxiosError(failure) ? failure.config?.params.n : null,
    );
    // each failed request is re-sent once; they travel on their own connections, so the
    // service may receive them in any order (and on a busy machine the client's queue may
    // differ from the order in which the failures were reported)
    const sent = live.sent.filter((s) => s.url.includes(DETAIL));
    // The first three entries are the first attempts, so slice(3) leaves the re-sends. Both sides
    // are sorted as text, which makes the order of sending irrelevant.
    expect(
      sent
        .slice(3)
        .map((s) => new URL(s.url).searchParams.get('n'))
        .sort(),
    ).toEqual(failureOrder.map(String).sort());
    expect(resends.map((r) => r.query).sort()).toEqual(failureOrder.map((n) => `n=${n}`).sort());
    expect(resends.map((r) => r.token)).toEqual([renewed.token, renewed.token, renewed.token]);
    // A re-send is paired with the first attempt of the same address. Method, path and query are
    // equal, so the signing time, moved by five seconds during the renewal, is what makes the
    // signatures differ.
    for (const resend of sent.slice(3)) {
      const first = sent.slice(0, 3).find((s) => s.url === resend.url)!;
      expect(resend.headers['authorization']).not.toBe(first.headers['authorization']);
    }
    expect(answers.map((a) => a?.status)).toEqual([200, 200, 200]);
    // Each caller gets the answer to its own request, although all three waited for the same
    // renewal.
    expect(answers.map((a) => a?.config.params)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(debugLines.filter((l) => l === 'token 续期')).toHaveLength(1);
  });

  it('re-sends a late 401 with the renewed token at once, without renewing again', async () => {
    const user = await signIn();
    await expireBearerTokens();
    // This request meets the 401, renews and is re-sent, so the caller sees only the final 200.
    expect((await detail(1))?.status).toBe(200);
    const renewed = Global.user.token;
    // Clears the log of that first renewal, so that the counts below concern the late request
    // alone.
    live.clear();
    DioClient.token = user.token; // a request that left before the renewal ended

    const late = await detail(2);

    expect(late?.status).toBe(200);
    expect(renewals()).toHaveLength(0);
    // Exactly two requests: the one with the old token, then its re-send with the token already
    // renewed.
    expect(received().map((r) => r.token)).toEqual([user.token, renewed]);
    expect(debugLines.some((l) => l.startsWith('resolve http'))).toBe(true);
  });

  it('starts a new renewal for a 401 that already carried the renewed token', async () => {
    await signIn();
    await expireBearerTokens();
    await detail(1);
    const renewed = Global.user.token;
    // Now the renewed token itself is expired. The 401 then comes back for the current token, and
    // re-sending with it would only be refused again.
    await expireBearerTokens();
    live.clear();

    const again = await detail(2);

    expect(again?.status).toBe(200);
    expect(received()[0].token).toBe(renewed);
    expect(renewals()).toHaveLength(1);
    expect(Global.user.token).not.toBe(renewed);
  });

  it('on a refused renewal toasts once, signs out, opens "/login" and hands each caller its 401', async () => {
    const user = await signIn();
    await expireBearerTokens();
    // With the refresh tokens revoked as well, the renewal is refused, so the 401s can't be
    // mended.
    await revokeRefreshTokens();

    const answers = await Promise.all([detail(1), detail(2), detail(3)]);

    expect(renewals()).toHaveLength(1);
    // The callers are not left with a thrown error: each call resolves with the 401 response of
    // its own request.
    expect(answers.map((a) => a?.status)).toEqual([401, 401, 401]);
    expect(answers.map((a) => a?.config.params)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    // Comparing the whole list proves there was one toast for three failures; the same holds for
    // the single "/login" below.
    expect(overlayLog.toasts).toEqual([EXPIRED_LOGIN_TOAST]);
    expect(navigationLog).toEqual(['/login']);
    expect(Global.user.id).toBe(0);
    expect(prefs.getString(storedUser.key)).toBeNull();
    // The shared header is gone too, otherwise later requests would still carry the token of the
    // user signed out.
    expect(client.axios.defaults.headers.common['Token']).toBeUndefined();
    expect(user.id).toBeGreaterThan(0);
  });

  it('renews for a visitor with two nulls, and a later 401 may renew again', async () => {
    // The two requests run one after the other, so the second 401 comes after the first renewal
    // was refused and must start its own.
    expect((await detail(1))?.status).toBe(401);
    expect((await detail(2))?.status).toBe(401);
    // The body is compared as text, since both keys must be sent with null and not be left out.
    expect(renewals().map((r) => r.text)).toEqual([
      '{"token":null,"refresh_token":null}',
      '{"token":null,"refresh_token":null}',
    ]);
    expect(navigationLog).toEqual(['/login', '/login']);
  });

  it('signs nobody out when the renewal times out, and renews on the next 401', async () => {
    const user = await signIn();
    await expireBearerTokens();
    // The plain http adapter skips the recording one, so a renewal sent to the silent host does
    // not appear among the service's requests.
    const http = axios.getAdapter('http');
    // Renewals go to the silent host until the time-out line is in the debug log, and give up
    // after 300 ms. Once it is written, the next renewal reaches the service, without the adapter
    // being changed.
    wrapAdapter((options) =>
      options.url === RENEW_TOKEN_PATH && !debugLines.includes('连接超时')
        ? http({ ...options, baseURL: `http://127.0.0.1:${silentPort}`, timeout: 300 })
        : undefined,
    );

    const answers = await Promise.all([detail(1), detail(2)]);

    expect(answers.map((a) => a?.status)).toEqual([401, 401]);
    expect(debugLines).toContain('连接超时');
    expect(overlayLog.toasts).toEqual([]);
    expect(navigationLog).toEqual([]);
    // The whole user is compared, tokens included: a time-out does not show that the refresh token
    // is refused, so it is kept for the next try.
    expect(Global.user).toEqual(user);
    expect(client.interceptor.isRefreshing).toBe(false);

    // The access token is still expired, so this request gets a 401 as well, and its renewal now
    // succeeds.
    const next = await detail(3);
    expect(next?.status).toBe(200);
    expect(Global.user.id).toBe(user.id);
    // Only the second renewal counts here, as the timed-out one never arrived at the service.
    expect(renewals()).toHaveLength(1);
  });
});
