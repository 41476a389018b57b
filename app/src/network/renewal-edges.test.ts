// @vitest-environment node
// The edges of token renewal and of a wrong phone clock, against the real local service:
// another tab renewing the shared session, a service that keeps answering 401, a renewal
// whose answer is lost, a session that changes under a renewed token, and a device clock
// ten minutes off.
import { sql } from 'kysely';
import type { AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renewTokens } from '../../../service/src/http/auth';
import { startLiveService, type LiveService } from '../testing/live-service';
import { isBadResponse, recordOrBad } from '../api/family';
import { memoryPreferences } from '../platform/preferences';
import { Global } from '../session/global';
import type { User } from '../api/user-records';
import { freshSession, signInUser } from '../testing/live-session';
import { navigationLog } from '../base/navigation';
import { overlayLog } from '../base/overlay';
import { badResponseOf } from './bad-response';
import { clearDebugLog } from '../base/debug-log';
import { DioClient } from './dio-client';
import { RENEW_TOKEN_PATH } from './option-interceptor';
import { CLOCK_REFUSAL_MESSAGE, signingClock } from './signing-clock';
import { storedUser } from '../api/stored';

const client = DioClient.instance;
const DETAIL = '/api/app/user/detail';
const HOME = '/api/app/home';
const TEN_MINUTES = 10 * 60_000;
let live: LiveService;
let prefs: ReturnType<typeof memoryPreferences>;
let recording: AxiosAdapter;
let mobileSeq = 0;

const db = () => live.services.db;
const received = () =>
  live
    .received()
    .filter((r) => r.path !== '/api/app/user/send_verify_code' && r.path !== '/api/app/user/login');
const renewals = () => received().filter((r) => r.path === RENEW_TOKEN_PATH);
const expireTokensOf = (userId: number) =>
  db().run(sql`UPDATE access_tokens SET expires_at = 0 WHERE user_id = ${userId}`);
const detail = () => client.doGet(DETAIL);

const signIn = () => signInUser(live, `1360000${String(1000 + (mobileSeq += 1)).slice(-4)}`);

function planFault(fault: Record<string, unknown>) {
  return live.services.api.inject({
    method: 'POST',
    url: '/admin/api/faults',
    headers: { 'x-admin-password': live.services.api.settings.ADMIN_PASSWORD },
    payload: fault,
  });
}

beforeAll(async () => {
  live = await startLiveService();
  recording = client.axios.defaults.adapter as AxiosAdapter;
});
afterAll(() => live.stop());
beforeEach(async () => {
  prefs = await freshSession(live);
});
afterEach(async () => {
  client.axios.defaults.adapter = recording;
  signingClock.setDeviceClockForTests(null);
  await live.services.api.inject({
    method: 'DELETE',
    url: '/admin/api/faults',
    headers: { 'x-admin-password': live.services.api.settings.ADMIN_PASSWORD },
  });
  Global.user = null;
  clearDebugLog();
});

describe('renewal edges', () => {
  it('uses the session another tab has renewed instead of spending its refresh token', async () => {
    const user = await signIn();
    // The other tab renews: the service rotates the pair, and the shared store holds the new one.
    const renewed = await renewTokens(
      db(),
      { refreshToken: user.refresh_token!, accessToken: user.token },
      live.services.api.settings,
    );
    await prefs.setString(storedUser.key, JSON.stringify({ id: user.id, ...renewed }));

    const answer = await detail();

    expect(answer?.status).toBe(200);
    expect(renewals()).toHaveLength(0);
    expect(received().map((r) => r.token)).toEqual([user.token, renewed.token]);
    expect(Global.user).toEqual({ id: user.id, ...renewed });
    expect(navigationLog).toEqual([]);
    expect(overlayLog.toasts).toEqual([]);
  });

  it('hands a re-sent request answered 401 again to its caller, after one renewal', async () => {
    const user = await signIn();
    await planFault({ path: DETAIL, status: 401, count: 10 });

    const answer = await detail();

    expect(answer?.status).toBe(401);
    expect(renewals()).toHaveLength(1);
    // The planned 401 answers before the service's request log: count what left the client.
    expect(live.sent.filter((r) => r.url.endsWith(DETAIL))).toHaveLength(2);
    expect(Global.user.id).toBe(user.id);
    expect(Global.user.token).not.toBe(user.token);
    expect(navigationLog).toEqual([]);
  });

  it('keeps the session through a lost renewal answer: the next 401 gets the same new pair', async () => {
    const user = await signIn();
    await planFault({ path: DETAIL, status: 401, count: 1 });
    // the service renews, and its answer never arrives
    await planFault({ path: RENEW_TOKEN_PATH, lose_answer: true, count: 1 });

    expect((await detail())?.status).toBe(401);
    expect(Global.user).toEqual(user);
    // the old bearer token was revoked by the lost renewal: the service refuses it now
    const answer = await detail();

    expect(answer?.status).toBe(200);
    expect(renewals().map((r) => r.body)).toEqual([
      { token: user.token, refresh_token: user.refresh_token },
      { token: user.token, refresh_token: user.refresh_token },
    ]);
    expect(Global.user.id).toBe(user.id);
    expect(Global.user.token).not.toBe(user.token);
    const pairs = await db().get(
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ${user.id}`,
    );
    expect(pairs?.n).toBe(2);
    expect(navigationLog).toEqual([]);
    expect(overlayLog.toasts).toEqual([]);
  });

  it('forgets the renewed token when the session changes: the next user renews their own', async () => {
    const first = await signIn();
    await expireTokensOf(first.id);
    expect((await detail())?.status).toBe(200);
    const firstRenewed = Global.user.token;
    Global.clearUser();
    const second = await signIn();
    await expireTokensOf(second.id);

    const answer = await detail();

    expect(answer?.status).toBe(200);
    expect((answer?.data as { id: number }).id).toBe(second.id);
    expect(received().map((r) => r.token)).not.toContain(firstRenewed);
    expect(renewals().map((r) => r.body)).toEqual([
      { token: second.token, refresh_token: second.refresh_token },
    ]);
    expect(Global.user.id).toBe(second.id);
  });

  it('does not apply a renewal that answers after the user signed out', async () => {
    const user = await signIn();
    await expireTokensOf(user.id);
    // The user signs out while the renewal is on its way.
    client.axios.defaults.adapter = (options) => {
      if (options.url === RENEW_TOKEN_PATH) Global.clearUser();
      return recording(options);
    };

    const answer = await detail();

    expect(answer?.status).toBe(401);
    expect(Global.user.id).toBe(0);
    expect(prefs.getString(storedUser.key)).toBeNull();
    expect(received().filter((r) => r.path === DETAIL)).toHaveLength(1);
  });

  it("a refusal of the old session's renewal does not sign out the user who signed in meanwhile", async () => {
    const first = await signIn();
    await expireTokensOf(first.id);
    await live.services.db.run(
      sql`UPDATE refresh_tokens SET revoked_at = 1 WHERE user_id = ${first.id}`,
    );
    let second: User | null = null;
    client.axios.defaults.adapter = async (options) => {
      if (options.url === RENEW_TOKEN_PATH && second === null) second = await signIn();
      return recording(options);
    };

    const answer = await detail();

    expect(answer?.status).toBe(401);
    expect(second).not.toBeNull();
    expect(Global.user).toEqual(second);
    expect(overlayLog.toasts).toEqual([]);
    expect(navigationLog).toEqual([]);
  });
});

/** Lets `change` edit the headers of every error answer before the client sees them. */
function withFailedAnswers(change: (headers: Record<string, unknown>) => void): void {
  client.axios.defaults.adapter = async (options) => {
    try {
      return await recording(options);
    } catch (error) {
      const response = (error as { response?: { headers: Record<string, unknown> } }).response;
      if (response) change(response.headers);
      throw error;
    }
  };
}

describe('a device clock ten minutes off', () => {
  const home = () => recordOrBad(client.doPost(HOME), (body) => body);

  it.each([
    ['slow', -TEN_MINUTES],
    ['fast', TEN_MINUTES],
  ])(
    "a %s clock: the refused request is re-signed with the service's time, and later ones are right at once",
    async (_name, off) => {
      signingClock.setDeviceClockForTests(() => Date.now() + off);

      expect(isBadResponse(await home())).toBe(false);
      expect(received().filter((r) => r.path === HOME)).toHaveLength(2);
      expect(Math.abs(signingClock.offsetMs + off)).toBeLessThan(2_000);

      live.clear();
      expect(isBadResponse(await home())).toBe(false);
      expect(received()).toHaveLength(1);
    },
  );

  it("sends once more only, and shows the service's message when the retry is refused too", async () => {
    signingClock.setDeviceClockForTests(() => Date.now() - TEN_MINUTES);
    // A "Date" that is itself wrong (a proxy's, say): the corrected time is refused as well.
    withFailedAnswers(
      (headers) => (headers['date'] = new Date(Date.now() + 60 * TEN_MINUTES).toUTCString()),
    );

    const answer = await home();

    expect(isBadResponse(answer) && answer.message).toBe(CLOCK_REFUSAL_MESSAGE);
    expect(received()).toHaveLength(2);
  });

  it('keeps the message when the service does not let the app read its "Date"', async () => {
    signingClock.setDeviceClockForTests(() => Date.now() - TEN_MINUTES);
    withFailedAnswers((headers) => delete headers['date']);

    const answer = await client.doPost(HOME);

    expect(badResponseOf(answer, undefined).message).toBe(CLOCK_REFUSAL_MESSAGE);
    expect(received()).toHaveLength(1);
    expect(signingClock.offsetMs).toBe(0);
  });
});
