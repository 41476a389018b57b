import { expect, test } from './fixtures';
import { signInOverHttp, signedInPreferences } from './market-session';
import { choice, fillWantAd, form } from './posting-kit';

// A weak network: the service stores the want-ad but its answer never arrives. The user
// taps "提交" again; the retry carries the same Idempotency-Key, the service answers it
// with the stored post, and the result view shows. Exactly one post exists.
// Chromium itself sends a POST once more when the connection it reused is cut before an
// answer: while the answers are being lost, every attempt loses its answer (count 5), so
// that the app sees the failure; those resends carry the same key and store nothing.

interface PendingTrade {
  id: number;
  title: string;
}

test('a post whose answer was lost is stored once, and the retry shows the result view', async ({
  page,
  launch,
  serviceLog,
  admin,
  snap,
}) => {
  // each attempt signs in its own number (one SMS code a minute per number)
  const user = await signInOverHttp(`13712345${600 + test.info().retry}`);
  await launch({
    preferences: { lastVersion: '9999', ...signedInPreferences(user) },
    path: '/postSend',
  });
  await expect(form(page)).toBeVisible();
  const title = `求租土塘${user.id}号`;
  await fillWantAd(page, title);

  try {
    await admin.call('POST', 'faults', {
      path: '/api/app/trade/create',
      lose_answer: true,
      count: 5,
    });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(choice(page, '标题')).toHaveText(title);
    await snap('posting-lost-answer');
  } finally {
    await admin.call('DELETE', 'faults');
  }
  // the first attempt was stored although its answer was lost
  const stored = (await admin.call<{ list: PendingTrade[] }>('GET', 'trades/pending')).list.filter(
    (t) => t.title === title,
  );
  expect(stored).toHaveLength(1);

  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  await snap('posting-lost-answer-result');

  const creates = serviceLog.to('/api/app/trade/create');
  expect(creates.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(creates.map((r) => r.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
  const after = (await admin.call<{ list: PendingTrade[] }>('GET', 'trades/pending')).list.filter(
    (t) => t.title === title,
  );
  expect(after.map((t) => t.id)).toEqual(stored.map((t) => t.id));
});
