// Writes per second: 4 writers (connections) posting trade/create as one signed-in user,
// against a service of one process and of 4 processes over the same database.
import { sql } from 'kysely';
import { openDb, type DatabaseSettings } from '../src/db/connection';
import { demoTradeInput } from '../src/seed/post-input';
import { DEMO_POSTS } from '../src/seed/posts';
import { isListing } from '../src/trades/codes';
import { signedCall } from './cases';
import { load, startTs, stop, waitFor, type Measure } from './run';

const WRITERS = 4;

/** A want-ad of the demo data (no photos), as the posting page would send it. */
const WANTED = DEMO_POSTS.findIndex((post) => !isListing(post.type));
const postBody = (mobile: string) => ({
  trade_id: null,
  ...demoTradeInput(DEMO_POSTS[WANTED], WANTED, mobile, []),
});

/** Signs a number in; each run its own number, so that no code of the minute is in the way. */
async function signIn(base: string, database: DatabaseSettings, mobile: string): Promise<string> {
  const send = signedCall('/api/app/user/send_verify_code', { mobile });
  await fetch(base + send.path, { method: 'POST', headers: send.headers, body: send.body });
  const db = openDb(database);
  const row = await db.get(
    sql<{
      code: string;
    }>`SELECT code FROM sms_outbox WHERE mobile = ${mobile} ORDER BY id DESC LIMIT 1`,
  );
  await db.close();
  const login = signedCall('/api/app/user/login', {
    mobile,
    code: row?.code,
    wx_code: null,
    alipay_user_id: null,
  });
  const answer = await fetch(base + login.path, {
    method: 'POST',
    headers: login.headers,
    body: login.body,
  });
  return ((await answer.json()) as { token: string }).token;
}

/** One load of creates per process count: the service started, measured and stopped. */
export async function measureWrites(
  env: Record<string, string>,
  database: DatabaseSettings,
  base: string,
  seconds: number,
  processCounts: string[],
): Promise<{ workers: string; measure: Measure }[]> {
  const results = [];
  for (const workers of processCounts) {
    const service = startTs('src/main.ts', { ...env, WORKERS: workers, SEED: '0' });
    try {
      await waitFor(`${base}/health`, service);
      const mobile = `1990000010${workers}`;
      const token = await signIn(base, database, mobile);
      const calls = [signedCall('/api/app/trade/create', postBody(mobile), token)];
      results.push({ workers, measure: await load(base, calls, seconds, service.pid, WRITERS) });
    } finally {
      await stop(service);
    }
  }
  return results;
}
