/*
 * Runs the listing, want-ad, profile and feedback forms through the same round: sign in over HTTP,
 * start the app with that session, fill the form, wait until the draft is stored, close the
 * context and start again. What the restored form posts is then compared with what was typed
 * before the kill. The last journey needs no kill: it stays in one page and leaves the editor by
 * its back arrow. Each wait for the stored draft has to come before the close or the back arrow,
 * or the draft might not have been written yet.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, fillTextDialog, rowButton, test } from './fixtures';
import { answerDraftPrompt, appStorage, waitForDraft } from './killed-app';
import { signInOverHttp, signedInPreferences, type StoredUser } from './market-session';
import {
  choice,
  enterText,
  field,
  fillListing,
  form,
  pickFirstRegion,
  pickOption,
  pictures,
  row,
} from './posting-kit';

// Drafts that survive a killed app: each form is filled, the browser (with its storage on
// disk) is closed without leaving the page, and the app is started again on the same
// storage. The draft is offered, restored and sent; "重新填写" gives an empty form.

const { start } = appStorage();

/**
 * These journeys open browser contexts of their own, which the `snap` fixture, tied to the
 * fixture's page, cannot photograph; the pictures go to the same folder as its own.
 */
const screen = (name: string) =>
  path.join(import.meta.dirname, '.artifacts', 'screens', `${name}.png`);

/** Each attempt signs in with a number of its own (one SMS code a minute per number). */
const mobile = (slot: number) => `13700910${slot}${test.info().retry}0`;

async function offered(page: Page, answer: '继续编辑' | '重新填写') {
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  // The name is the same on every call, so the picture of the latest offer replaces the earlier
  // ones.
  await page.screenshot({ path: screen('drafts-offer') });
  await answerDraftPrompt(page, answer);
}

/**
 * Call it before the tap that submits and await it afterwards, since only requests that leave
 * after the call are seen. The POST check passes over a CORS preflight to the same address, and
 * matching the end of the URL means that a request with a query would not count.
 */
function sent(page: Page, pathname: string) {
  return page
    .waitForRequest((r) => r.url().endsWith(pathname) && r.method() === 'POST')
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

test('a listing with photos survives a killed app and a refused submission, is restored and sent, and leaves no draft', async ({
  playwright,
  launchOptions,
  admin,
}) => {
  const browserType = playwright.chromium;
  const user = await signInOverHttp(mobile(1));
  let app = await start(browserType, launchOptions, '/postSendSeller', signedInPreferences(user));
  await expect(form(app.page)).toBeVisible();
  await fillListing(app.page, '断电前填好的棚');
  await waitForDraft(app.page, 'seller', '断电前填好的棚', 2);
  await app.context.close();

  // No preferences are passed this time: the session, like the draft, has to come from the storage
  // the first run left on disk.
  app = await start(browserType, launchOptions, '/postSendSeller');
  const { page } = app;
  await offered(page, '继续编辑');
  await expect(choice(page, '标题')).toHaveText('断电前填好的棚');
  await expect(field(page, '售价')).toHaveValue('260000');
  await expect(field(page, '面积')).toHaveValue('30');
  await expect(choice(page, '所在地区')).toHaveText('北京市-北京城区-东城区');
  await expect(form(page).getByLabel('描述')).toHaveValue('水源充足，交通方便');
  await expect(pictures(page)).toHaveCount(2);
  await page.screenshot({ path: screen('drafts-seller-restored') });

  // a refused submission keeps the draft
  try {
    // With a count of 1 the fault is meant for the next create call alone, so the second
    // submission below can go through.
    await admin.call('POST', 'faults', { path: '/api/app/trade/create', status: 500, count: 1 });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('服务暂时不可用，请稍后重试')).toBeVisible();
  } finally {
    // Clears the fault even when the error text never shows, so that an unused one cannot hit a
    // later create call.
    await admin.call('DELETE', 'faults');
  }
  await waitForDraft(page, 'seller', '断电前填好的棚', 2);
  // The refused request has already left, so this catches the second submission.
  const body = sent(page, '/api/app/trade/create');
  await form(page).getByRole('button', { name: '提交' }).click();
  expect(await body).toMatchObject({
    user_id: user.id,
    title: '断电前填好的棚',
    price: 260000,
    number: 30,
    aquaculture_type: 4,
  });
  // The body is already there, and awaiting the same promise again gives the same object. Only the
  // number of pictures is compared, two as in the draft.
  expect(((await body).images as string[]).length).toBe(2);
  // The request leaving does not prove that it was accepted; waiting for the success page keeps
  // the close from cutting the answer off.
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  await app.context.close();

  app = await start(browserType, launchOptions, '/postSendSeller');
  await expect(form(app.page)).toBeVisible();
  await expect(choice(app.page, '标题')).not.toHaveText('断电前填好的棚');
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await app.context.close();
});

test('a want-ad draft is restored and sent; "重新填写" gives a new form', async ({
  playwright,
  launchOptions,
}) => {
  const browserType = playwright.chromium;
  const user = await signInOverHttp(mobile(2));
  let app = await start(browserType, launchOptions, '/postSend', signedInPreferences(user));
  await pickOption(app.page, '交易方式', '求租');
  await pickOption(app.page, '交易品类', '高位池');
  await pickFirstRegion(app.page, '期望城市');
  await field(app.page, '数量').fill('6');
  await field(app.page, '期望租金').fill('18000');
  await enterText(app.page, '联系方式', '13912340001');
  await enterText(app.page, '标题', '求租高位池六口');
  await waitForDraft(app.page, 'want', '求租高位池六口');
  await app.context.close();

  app = await start(browserType, launchOptions, '/postSend');
  await offered(app.page, '继续编辑');
  // The unit per year goes with 求租, so the restored form has to know the chosen trade and not just
  // the typed 18000.
  await expect(row(app.page, '期望租金')).toContainText('元/年');
  const body = sent(app.page, '/api/app/trade/create');
  await form(app.page).getByRole('button', { name: '提交' }).click();
  // The choices made by name come back as codes, 求租 as 4 and 高位池 as 3, and the typed 6 and 18000
  // as numbers.
  expect(await body).toMatchObject({
    user_id: user.id,
    trade_type: 4,
    aquaculture_type: 3,
    region: '北京市-北京城区-东城区',
    number: 6,
    price: 18000,
    title: '求租高位池六口',
  });
  await expect(app.page.getByRole('button', { name: '继续发布' })).toBeVisible();

  // a new want-ad, left half-way, then started afresh
  await app.page.goto('/postSend');
  await expect(form(app.page)).toBeVisible();
  await enterText(app.page, '标题', '半途的求购');
  await waitForDraft(app.page, 'want', '半途的求购');
  await app.context.close();
  app = await start(browserType, launchOptions, '/postSend');
  await offered(app.page, '重新填写');
  await expect(choice(app.page, '标题')).not.toHaveText('半途的求购');
  await expect(choice(app.page, '期望城市')).toHaveText('去完善');
  // A reload reads the storage again: had "重新填写" only emptied the form and kept the draft, the
  // offer would come back here.
  await app.page.reload();
  await expect(form(app.page)).toBeVisible();
  await expect(choice(app.page, '期望城市')).toHaveText('去完善');
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await app.context.close();
});

// the profile editor shown: an editor left hidden in the page stack keeps its rows
const editorOf = (page: Page) => page.locator('.edit-profile:not(.ion-page-hidden)');

/**
 * The row is looked up in the shown editor, but the dialog on the whole page. The helper returns
 * once the dialog has closed, so the next step can tap the page again.
 */
async function editNickname(page: Page, nickname: string) {
  await rowButton(editorOf(page), '昵称').click();
  await fillTextDialog(page, '编辑昵称', nickname);
}

test('a profile edit survives a killed app and is sent for review', async ({
  playwright,
  launchOptions,
}) => {
  const browserType = playwright.chromium;
  const user: StoredUser = await signInOverHttp(mobile(3));
  let app = await start(browserType, launchOptions, '/editInformation', signedInPreferences(user));
  await expect(app.page.getByRole('heading', { name: '个人资料', exact: true })).toBeVisible();
  await editNickname(app.page, '断网的塘主');
  await waitForDraft(app.page, 'profile', '断网的塘主');
  await app.context.close();

  app = await start(browserType, launchOptions, '/editInformation');
  await offered(app.page, '继续编辑');
  const editor = editorOf(app.page);
  await expect(rowButton(editor, '昵称')).toHaveText('断网的塘主');
  // the profile's required rows (gender, region) are filled for the save to go out
  for (const label of ['性别', '地区']) {
    // Opens the row's picker and confirms it as it stands, since any value will do for the save.
    await rowButton(editor, label).click();
    const confirm = app.page.getByRole('button', { name: '确定', exact: true });
    await expect(confirm).toBeVisible();
    await confirm.click();
    // The next row can be tapped only when this dialog is gone.
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  }
  const body = sent(app.page, '/api/app/user/create_approval');
  await editor.getByRole('button', { name: '保存' }).click();
  expect(await body).toMatchObject({ user_id: user.id, username: '断网的塘主' });
  await app.context.close();
});

test('feedback with a picture survives a killed app and is sent with its key', async ({
  playwright,
  launchOptions,
}) => {
  const browserType = playwright.chromium;
  const user = await signInOverHttp(mobile(4));
  let app = await start(browserType, launchOptions, '/feedback', signedInPreferences(user));
  const text = app.page.getByPlaceholder('请输入问题和意见');
  await text.fill('离线时列表打不开');
  await app.page.getByRole('button', { name: '添加图片' }).click();
  // Listening starts before the tap on 相册, because a chooser that opened earlier would be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles(path.join(import.meta.dirname, '..', 'public', 'assets', 'logo.png'));
  await expect(app.page.getByRole('img', { name: '图片1', exact: true })).toBeVisible();
  // The last argument is the number of pictures: the draft must hold the photo as well as the text
  // before the app is closed.
  await waitForDraft(app.page, 'feedback', '离线时列表打不开', 1);
  await app.context.close();

  app = await start(browserType, launchOptions, '/feedback');
  await offered(app.page, '继续编辑');
  // The field is looked up afresh, because the earlier locator belongs to the page of the closed
  // context.
  await expect(app.page.getByPlaceholder('请输入问题和意见')).toHaveValue('离线时列表打不开');
  await expect(app.page.getByRole('img', { name: '图片1', exact: true })).toBeVisible();
  await app.page.screenshot({ path: screen('drafts-feedback-restored') });
  const body = sent(app.page, '/api/app/feedback/create');
  await app.page.getByRole('button', { name: '提交' }).click();
  const sentBody = await body;
  expect(sentBody.description).toBe('离线时列表打不开');
  expect(sentBody.image_urls as string[]).toHaveLength(1);
  await app.context.close();
});

test('a profile edit left with the back arrow is offered when the editor opens again', async ({
  page,
  launch,
}) => {
  const user = await signInOverHttp(mobile(6));
  await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
  await page.getByRole('tab', { name: '我的' }).click();
  const editor = editorOf(page);
  // Used for both visits. After the editor is visible it also waits until no page is still marked
  // invisible ahead of its entrance, so that taps do not land during the transition.
  const open = async () => {
    await page.getByRole('button', { name: '头像', exact: true }).click();
    await expect(editor).toBeVisible();
    await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  };
  await open();
  await editNickname(page, '返回前的昵称');
  await waitForDraft(page, 'profile', '返回前的昵称');
  await editor.getByRole('button', { name: '返回', exact: true }).click();
  // The locator leaves out hidden pages, so this holds whether the editor was removed or merely
  // hidden in the stack.
  await expect(editor).toHaveCount(0);
  await open();
  await offered(page, '继续编辑');
  await expect(rowButton(editor, '昵称')).toHaveText('返回前的昵称');
});
