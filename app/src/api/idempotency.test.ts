// @vitest-environment node
// Idempotency keys against the real local service: the service stores a submission and
// its answer is lost; the retry of the same content carries the same key and is answered
// with the first result, so exactly one record exists.
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, replacePreferences } from '../platform/preferences';
import { isBadResponse } from './family';
import { FeedbackService } from './feedback';
import { IDEMPOTENCY_HEADER, newSubmission } from './idempotency';
import { startLiveService, type LiveService } from '../testing/live-service';
import { TradeCreate, TradeService } from './trade';
import { UserService, UserUpdateRequest } from './user';
import { pendingKeys } from './stored';

let live: LiveService;
let userId: number;
let prefs: ReturnType<typeof memoryPreferences>;

const count = async (table: string) =>
  (await live.services.db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`))
    ?.n ?? 0;
const keysSentTo = (path: string) =>
  live.sent.filter((s) => s.url.endsWith(path)).map((s) => s.headers[IDEMPOTENCY_HEADER]);

function post(title = '射阳小棚出租'): TradeCreate {
  return TradeCreate.fromJson({
    user_id: userId,
    trade_type: 3,
    aquaculture_type: 1,
    region: '江苏省-盐城市-射阳县',
    number: 8,
    price: 5000,
    title,
    description: '八个小棚，水电齐全',
    contact_phone: '13912345678',
    water_source: '淡水',
    images: null,
  });
}
const profile = UserUpdateRequest.fromJson({
  username: '老王',
  gender: '男',
  city_region: '江苏省-盐城市-射阳县',
  birth_date: '1980-01-01',
  fishing_age: 10,
});

async function loseNextAnswer(path: string): Promise<void> {
  const answer = await live.services.api.inject({
    method: 'POST',
    url: '/admin/api/faults',
    headers: { 'x-admin-password': live.services.api.settings.ADMIN_PASSWORD },
    payload: { path, lose_answer: true },
  });
  expect(answer.statusCode).toBe(200);
}

beforeAll(async () => {
  live = await startLiveService();
  userId = await live.signIn('13700002222');
});
afterAll(() => live.stop());
beforeEach(() => {
  prefs = memoryPreferences();
  replacePreferences(prefs);
  live.clear();
});

describe('a retry after a lost answer', () => {
  it.each([
    [
      'a post',
      '/api/app/trade/create',
      'trades',
      () => TradeService.create(post()),
      (a: unknown) => !isBadResponse(a),
    ],
    [
      'feedback',
      '/api/app/feedback/create',
      'feedback',
      () => FeedbackService.createFeedback('地图加载慢', []),
      (a: unknown) => !isBadResponse(a),
    ],
    [
      'a profile change',
      '/api/app/user/create_approval',
      'profile_changes',
      () => UserService.editUserInformation(profile),
      (a: unknown) => !isBadResponse(a),
    ],
  ])(
    '%s is stored once and the retry answers its result',
    async (_name, path, table, submit, succeeded) => {
      const before = await count(table);
      await loseNextAnswer(path);

      const lost = await submit();
      expect(succeeded(lost)).toBe(false);
      expect((await count(table)) - before).toBe(1);
      const retry = await submit();

      expect(succeeded(retry)).toBe(true);
      expect((await count(table)) - before).toBe(1);
      const [first, second] = keysSentTo(path);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).toBe(first);
      expect(prefs.getString(pendingKeys.key)).toBeNull();
    },
  );

  it('the retry of a lost post answers the id that was stored', async () => {
    await loseNextAnswer('/api/app/trade/create');
    await TradeService.create(post('大丰小棚出租'));
    const stored = (
      await live.services.db.all(
        sql<{ id: number }>`SELECT id FROM trades WHERE title = '大丰小棚出租'`,
      )
    ).map((row) => row.id);

    const retry = await TradeService.create(post('大丰小棚出租'));

    expect(retry).toEqual({ id: stored[0], successed: true });
    expect(stored).toHaveLength(1);
  });

  it('keeps the pending key in preferences until the submission succeeds', async () => {
    await loseNextAnswer('/api/app/trade/create');
    await TradeService.create(post('东台小棚出租'));
    const [key] = keysSentTo('/api/app/trade/create');
    expect(JSON.parse(prefs.getString(pendingKeys.key)!)).toEqual([
      {
        path: '/api/app/trade/create',
        body: live.received().find((r) => r.path === '/api/app/trade/create')!.text,
        key,
        at: expect.any(Number),
      },
    ]);
  });
});

describe('a new key', () => {
  it.each([
    ['once a submission succeeded', '如东小棚出租', '如东小棚出租', 2],
    ['when the content changed', '海安小棚出租', '海安小棚出租（改）', 2],
  ])('%s', async (_name, firstTitle, secondTitle, posts) => {
    const before = await count('trades');
    if (secondTitle !== firstTitle) await loseNextAnswer('/api/app/trade/create');
    await TradeService.create(post(firstTitle));
    await TradeService.create(post(secondTitle));
    const [first, second] = keysSentTo('/api/app/trade/create');
    expect(second).not.toBe(first);
    expect((await count('trades')) - before).toBe(posts);
  });
});

describe("a form's submission", () => {
  it('carries its own key after a restart, so the same draft sent again is stored once', async () => {
    const submission = newSubmission();
    const before = await count('trades');
    await loseNextAnswer('/api/app/trade/create');
    await TradeService.create(post('建湖小棚出租'), submission);
    // the app started again: nothing pending in preferences, the draft gave back its key
    replacePreferences(memoryPreferences());
    const retry = await TradeService.create(post('建湖小棚出租'), { key: submission.key });

    expect(isBadResponse(retry)).toBe(false);
    expect((await count('trades')) - before).toBe(1);
    expect(keysSentTo('/api/app/trade/create')).toEqual([submission.key, submission.key]);
  });

  it('keeps its key after a refusal, which stored nothing, for the corrected content', async () => {
    const submission = newSubmission();
    const key = submission.key;
    const before = await count('trades');
    expect(isBadResponse(await TradeService.create(post(''), submission))).toBe(true);
    expect(isBadResponse(await TradeService.create(post('阜宁小棚出租'), submission))).toBe(false);
    expect(keysSentTo('/api/app/trade/create')).toEqual([key, key]);
    expect((await count('trades')) - before).toBe(1);
  });

  it('takes a new key when the service refuses it for content other than what it stored', async () => {
    const submission = newSubmission();
    const first = submission.key;
    const before = await count('trades');
    await loseNextAnswer('/api/app/trade/create');
    await TradeService.create(post('滨海小棚出租'), submission);
    const refused = await TradeService.create(post('滨海小棚出租（改）'), submission);

    expect(refused).toMatchObject({ message: '同一提交标识不能用于不同的内容，请重新提交' });
    expect(submission.key).not.toBe(first);
    expect(isBadResponse(await TradeService.create(post('滨海小棚出租（改）'), submission))).toBe(
      false,
    );
    expect(keysSentTo('/api/app/trade/create')).toEqual([first, first, submission.key]);
    expect((await count('trades')) - before).toBe(2);
  });
});
