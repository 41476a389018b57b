import type { Page } from '@playwright/test';
import { expect, test, type AdminApi } from './fixtures';
import { answerDraftPrompt, appStorage, waitForDraft } from './killed-app';
import { signInOverHttp, signedInPreferences } from './market-session';
import { choice, fillListing, fillWantAd, form, objectPuts, pictures } from './posting-kit';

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
  const stored = await pendingTitled(admin, title);
  expect(stored).toHaveLength(1);

  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  await snap('posting-lost-answer-result');

  const creates = serviceLog.to('/api/app/trade/create');
  expect(creates.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(creates.map((r) => r.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
  const after = await pendingTitled(admin, title);
  expect(after.map((t) => t.id)).toEqual(stored.map((t) => t.id));
});

// A listing with photos whose answer is lost, then the app killed: the draft, restored in
// a new browser on the same storage, keeps the photos' object keys and the submission's
// key, so that sending it again is the same submission. One post waits for review.
const { start } = appStorage();

for (const kind of [
  { path: '/postSendSeller', name: 'seller', photos: 2 },
  { path: '/postSend', name: 'want', photos: 0 },
] as const) {
  test(`a ${kind.name} draft whose answer was lost, restored after a restart, is stored once`, async ({
    playwright,
    launchOptions,
    admin,
  }) => {
    const user = await signInOverHttp(`13712346${kind.photos}${test.info().retry}0`);
    const browserType = playwright.chromium;
    const keys = new Set<string>();
    const watchKeys = (page: Page) =>
      page.on('request', (r) => {
        if (r.url().endsWith('/api/app/trade/create') && r.method() === 'POST')
          keys.add(r.headers()['idempotency-key'] ?? '');
      });
    let app = await start(browserType, launchOptions, kind.path, signedInPreferences(user));
    watchKeys(app.page);
    const title = `断网后重开的${kind.name}${user.id}`;
    if (kind.photos > 0) await fillListing(app.page, title);
    else await fillWantAd(app.page, title);
    await waitForDraft(app.page, kind.name, title, kind.photos);

    try {
      await admin.call('POST', 'faults', {
        path: '/api/app/trade/create',
        lose_answer: true,
        count: 20,
      });
      await form(app.page).getByRole('button', { name: '提交' }).click();
      await expect(app.page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
      // the draft now names the uploaded photos by their keys
      if (kind.photos > 0) await waitForDraft(app.page, kind.name, 'uploadedKey":"app/', 2);
    } finally {
      await admin.call('DELETE', 'faults');
    }
    expect(await pendingTitled(admin, title)).toHaveLength(1);
    await app.context.close();

    app = await start(browserType, launchOptions, kind.path);
    const puts = objectPuts(app.page);
    watchKeys(app.page);
    await answerDraftPrompt(app.page, '继续编辑');
    if (kind.photos > 0) await expect(pictures(app.page)).toHaveCount(kind.photos);
    await form(app.page).getByRole('button', { name: '提交' }).click();
    await expect(app.page.getByRole('button', { name: '继续发布' })).toBeVisible();
    await expect(app.page.getByText('提交成功').first()).toBeVisible();
    expect(puts).toHaveLength(0);
    // one submission: the key made with the draft, before and after the restart
    expect([...keys]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(await pendingTitled(admin, title)).toHaveLength(1);
    await app.context.close();
  });
}

async function pendingTitled(admin: AdminApi, title: string): Promise<PendingTrade[]> {
  const { list } = await admin.call<{ list: PendingTrade[] }>('GET', 'trades/pending');
  return list.filter((t) => t.title === title);
}
