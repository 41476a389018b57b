import { expect, test } from './fixtures';
import { publishedPostOf, sessionOf, swipeOpen, topPage } from './account-session';
import { signedInPreferences } from './market-session';

// "/myPost/1" opened directly and reloaded: the user's own offline post shows as the user's
// (its title and "已下架"), not as "已失效", although no profile has come: the signed-in
// session decides what is the user's own. The profile request is held off to be sure.

const OWNER = '13900002104';

test('a reloaded "/myPost/1" shows the own offline post as the user\'s', async ({
  page,
  launch,
  snap,
}) => {
  const owner = await sessionOf(OWNER);
  const tradeId = await publishedPostOf(owner, '旅程自己下架的土塘');
  await page.route('**/api/app/user/detail**', (route) => route.abort());
  await launch({
    path: '/myPost/1',
    preferences: { lastVersion: '9999', ...signedInPreferences(owner) },
  });
  const published = topPage(page).locator(`.my-post__panel--1 [data-trade-id="${tradeId}"]`);
  await expect(published).toBeVisible();
  await swipeOpen(page, published);
  await published
    .locator('xpath=ancestor::ion-item-sliding')
    .first()
    .locator('ion-item-option', { hasText: '下架' })
    .click();
  await expect(published).toHaveCount(0);

  await page.reload();
  for (const [tab, panel] of [
    ['已下架', 4],
    ['全部', 0],
  ] as const) {
    await topPage(page).getByRole('tab', { name: tab }).click();
    const offline = topPage(page).locator(`.my-post__panel--${panel} [data-trade-id="${tradeId}"]`);
    await expect(offline).toContainText('旅程自己下架的土塘');
    await expect(
      topPage(page).locator(`.my-post__panel--${panel} .mine-item--invalid`),
    ).toHaveCount(0);
  }
  await expect(
    topPage(page).locator(`.my-post__panel--0 [data-trade-id="${tradeId}"]`),
  ).toContainText('已下架');
  await snap('my-posts-reloaded-offline');
});
