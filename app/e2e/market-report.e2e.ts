/*
 * Takes one post through three roles: an owner publishes it, a reader reports it in the browser,
 * and the admin API takes it down before the owner's own list is opened. The trade id ties the
 * stages together, from the reader's path and the report body to the takedown call and the owner's
 * row. The order matters, since each stage needs what the one before left in the service.
 */
import { test, expect, recordToasts, storePreferences, type ServiceLog } from './fixtures';
import { publishedPostOf, sessionOf, topPage } from './account-session';
import { detailBar, signedInPreferences, snapBothSchemes } from './market-session';

// A reader reports a post from its detail page; the operator takes it down with a reason
// from the 举报 queue; the owner sees the post offline with that reason in 我的发布.

const OWNER = '13900003701';
const READER = '13900003702';
const REPORT = '/api/app/trade/report';

const reported = (log: ServiceLog) => log.to(REPORT).map((request) => request.body);

test('report → the operator takes the post down → the owner sees the reason', async ({
  page,
  browser,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  const owner = await sessionOf(OWNER);
  const reader = await sessionOf(READER);
  const tradeId = await publishedPostOf(owner, '旅程被举报的土塘');
  const toasts = await recordToasts(page);
  await launch({
    path: `/tradeDetail/${tradeId}/0`,
    preferences: { lastVersion: '9999', ...signedInPreferences(reader) },
  });
  await expect(detailBar(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: '举报' }).click();
  const sheet = page.getByRole('dialog', { name: '举报' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '虚假信息' }).click();
  await sheet.getByRole('textbox', { name: '举报说明' }).fill('照片与实地不符');
  await snapBothSchemes(page, snap, 'detail-report-sheet');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect.poll(toasts).toContain('举报已提交，我们会尽快处理');
  await expect(sheet).toBeHidden();
  // The whole log is compared, so a second submission would fail here too. The chosen 虚假信息 option
  // travels as reason 1.
  expect(reported(serviceLog)).toEqual([{ trade_id: tradeId, reason: 1, text: '照片与实地不符' }]);

  const { list } = await admin.call<{ list: { trade: { id: number }; count: number }[] }>(
    'GET',
    'reports',
  );
  // Looked up by id, so groups for other posts in the queue do not matter.
  expect(list.find((group) => group.trade.id === tradeId)?.count).toBe(1);
  await admin.call('POST', `reports/${tradeId}/takedown`, { remark: '虚假信息' });

  // A context has its own storage, so the owner's sign-in does not replace the reader's.
  const ownerContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const ownerPage = await ownerContext.newPage();
    await storePreferences(ownerPage, {
      _privacyAgreement1: '1',
      lastVersion: '9999',
      ...signedInPreferences(owner),
    });
    await ownerPage.goto(new URL('/myPost/0', page.url()).toString());
    const row = topPage(ownerPage).locator(`.my-post__panel--0 [data-trade-id="${tradeId}"]`);
    await expect(row).toContainText('旅程被举报的土塘');
    await expect(row).toContainText('已下架：虚假信息');
  } finally {
    // Runs even when an expectation above throws.
    await ownerContext.close();
  }
});
