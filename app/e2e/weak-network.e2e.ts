import { attemptMobile, expect, quiet, recordToasts, test } from './fixtures';
import { signInOverHttp, signedInPreferences } from './market-session';

// A weak network and a wrong phone clock. A blip on the mine tab: the profile fetch gets
// no answer; the user stays signed in, the tab shows the stored profile and says the
// network failed, and the tools still work. A clock ten minutes slow: the first request
// is refused as expired, the app reads the service's "Date" (exposed across origins) and
// signs again with the corrected time; every later request is right at once. A renewal
// whose answer is lost: the service has rotated the pair, the app still holds the old one;
// its next renewal presents the old pair again and gets the new one, and nobody is signed out.

const STORED_PROFILE = {
  id: 0,
  username: '塘主老李',
  mobile: '13712345700',
  icon: null,
  history_total: 4,
  favorites_total: 2,
  release_total: 3,
  waiting_for_approval_total: 1,
  need_improvement: false,
};

test('selecting 我的 without an answer keeps the stored profile and says the network failed', async ({
  page,
  launch,
  snap,
}) => {
  const user = await signInOverHttp(`13712345${700 + test.info().retry}`);
  await launch({
    preferences: {
      lastVersion: '9999',
      ...signedInPreferences(user),
      '__user_info_save_key_*^kla_': JSON.stringify({ ...STORED_PROFILE, id: user.id }),
    },
  });
  // no answer at all (abort: Chromium does not send it again by itself)
  await page.route('**/api/app/user/detail', (route) => route.abort('connectionreset'));

  await page.getByRole('tab', { name: '我的' }).click();

  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '塘主老李', exact: true })).toBeVisible();
  await expect(page.locator('.mine-card__count')).toHaveText(['4', '2', '3', '1']);
  await snap('mine-offline-stored-profile');
  await page.getByRole('button', { name: '我要买' }).click();
  await expect(page.locator('.post-form:not(.ion-page-hidden)')).toBeVisible();
  await expect(page.getByText('未登录，请登录后使用')).toHaveCount(0);
});

test('a renewal whose answer is lost: the next renewal gets the new pair, and the user stays signed in', async ({
  page,
  launch,
  admin,
  serviceLog,
}) => {
  const mobile = attemptMobile('13712345720');
  const user = await signInOverHttp(mobile);
  const toasts = await recordToasts(page);
  await launch({
    preferences: {
      lastVersion: '9999',
      ...signedInPreferences(user),
      '__user_info_save_key_*^kla_': JSON.stringify({ ...STORED_PROFILE, id: user.id }),
    },
  });
  await expect(page.locator('.trade-row').first()).toBeVisible();
  await quiet(page, serviceLog);

  try {
    // the profile fetch is refused as if the token had expired; the renewal it starts is
    // made by the service (the old pair is used up) and its answer lost. Chromium sends a
    // POST whose answer was lost on a reused connection once more by itself, on each idle
    // connection of home's requests in turn (and, within the grace, would be answered the
    // new pair): every one of those loses its answer too, so that the app sees the loss
    await admin.call('POST', 'faults', { path: '/api/app/user/detail', status: 401 });
    await admin.call('POST', 'faults', {
      path: '/api/app/user/renew_token',
      lose_answer: true,
      count: 20,
    });
    await page.getByRole('tab', { name: '我的' }).click();
    // the profile's 401 stays unrenewed for want of an answer: the network failed
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '塘主老李', exact: true })).toBeVisible();
  } finally {
    await admin.call('DELETE', 'faults');
  }
  expect(serviceLog.to('/api/app/user/renew_token').length).toBeGreaterThanOrEqual(1);

  // the next fetch carries the old token, which the service now refuses: the app renews
  // with the old pair again and is answered the new one
  const fetched = page.waitForResponse(
    (r) => r.url().includes('/api/app/user/detail') && r.status() === 200,
  );
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await fetched;
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  await expect(page.getByRole('button', { name: masked, exact: true })).toBeVisible();

  expect(page.url()).not.toMatch(/\/login$/);
  expect(await toasts()).not.toContain('登陆失效，请重新登陆');
  const renewals = serviceLog.to('/api/app/user/renew_token');
  for (const renewal of renewals)
    expect(renewal.body).toEqual({ token: user.token, refresh_token: user.refresh_token });
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.__user_save_key_*^kla_')))!,
  ) as { id: number; token: string };
  expect(stored.id).toBe(user.id);
  expect(stored.token).not.toBe(user.token);
  expect(serviceLog.to('/api/app/user/detail').at(-1)!.headers.token).toBe(stored.token);
});

test("a phone clock ten minutes slow: the home page still loads, signed with the service's time", async ({
  page,
  launch,
  serviceLog,
}) => {
  await page.clock.install({ time: Date.now() - 10 * 60_000 });
  await page.clock.resume();
  // home's first requests leave together: whichever the service answers first corrects the
  // clock, and those signed after it are not refused
  // every answer is kept: the re-signed request can be answered before the refusal is read
  const answered: { path: string; status: number }[] = [];
  page.on('response', (r) =>
    answered.push({ path: new URL(r.url()).pathname, status: r.status() }),
  );
  const refused = page.waitForResponse((r) => r.url().includes('/api/app/') && r.status() === 403);
  await launch({ preferences: { lastVersion: '9999' } });
  const refusal = await refused;
  expect((await refusal.json()).message).toBe('请求已过期，请检查手机时间');
  const path = new URL(refusal.url()).pathname;
  await expect.poll(() => answered).toContainEqual({ path, status: 200 });
  await expect(page.locator('.trade-row').first()).toBeVisible();
  await expect(page.getByText('请求已过期，请检查手机时间')).toHaveCount(0);
  const dates = serviceLog
    .to(path)
    .map((r) => Date.parse(r.headers['authorization-date'].replace(' ', 'T') + '+08:00'));
  expect(dates.at(-1)! - dates[0]).toBeGreaterThan(9 * 60_000);

  // later requests carry the corrected time at once: a detail is asked for once, and shows
  serviceLog.clear();
  const refusals: string[] = [];
  page.on('response', (r) => void (r.status() === 403 && refusals.push(r.url())));
  const detail = page.waitForResponse((r) => r.url().includes('/api/app/trade/detail'));
  await page.locator('.trade-row').first().click();
  expect((await detail).status()).toBe(200);
  expect(serviceLog.to('/api/app/trade/detail')).toHaveLength(1);
  expect(refusals).toEqual([]);
});
