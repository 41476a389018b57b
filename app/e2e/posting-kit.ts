// Driving the posting forms in a journey: rows, pickers, dialogs, the region wheels, photos
// picked through the file chooser, the object-store PUTs, and opening a form from the mine
// tab as a signed-in user.
import type { Page, Request } from '@playwright/test';
import { completeProfile } from './account-session';
import { attemptMobile, e2e, expect, settled, tapWheelOption } from './fixtures';
import { signInOverHttp, signedInPreferences } from './market-session';

// A 1×1 PNG: the object store accepts pictures by their magic bytes.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

export const form = (page: Page) => page.locator('.post-form:not(.ion-page-hidden)');
export const row = (page: Page, label: string) =>
  form(page).locator('.form-row', {
    has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}$`) }),
  });

export async function pickOption(page: Page, label: string, option: string) {
  await row(page, label).locator('.form-row__right').click();
  const sheet = page.locator('ion-modal.model-popup-picker.show-modal');
  // the wheel settles once the sheet has slid up; a tap before that may be overtaken
  await settled(page);
  await tapWheelOption(
    sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }),
  );
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(row(page, label).locator('.form-row__value')).toHaveText(option);
}

export async function pickFirstRegion(page: Page, label: string) {
  await row(page, label).locator('.form-row__right').click();
  const sheet = page.locator('ion-modal.model-popup-picker.show-modal');
  await expect(sheet.locator('ion-picker-column-option').first()).toBeVisible();
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, label).locator('.form-row__value')).toHaveText('北京市-北京城区-东城区');
}

export async function enterText(page: Page, label: string, text: string) {
  await row(page, label).locator('.form-row__right').click();
  const dialog = page.locator('ion-modal.dialog-box-modal.show-modal');
  // the field has the focus as soon as the dialog is up, so the keyboard comes with it
  await expect(dialog.locator('input')).toBeFocused();
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

export async function addPhotos(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(names.map(photo));
  await expect(form(page).locator('.photo-strip__picture')).toHaveCount(names.length);
}

/** Fills the listing form, two photos included. */
export async function fillListing(page: Page, title: string) {
  await fillListingRows(page, title);
  await addPhotos(page, ['a.png', 'b.png']);
}

/** Fills every row of the listing form but the photos. */
export async function fillListingRows(page: Page, title: string) {
  await pickOption(page, '交易方式', '出售');
  await pickOption(page, '交易品类', '土塘');
  await pickFirstRegion(page, '所在地区');
  await row(page, '详细地址').locator('input').fill('顺义区某村');
  await row(page, '面积').locator('input').fill('30');
  await row(page, '合同期限').locator('input').fill('10');
  await row(page, '土地租金').locator('input').fill('1200');
  await pickOption(page, '水源', '淡水');
  await row(page, '售价').locator('input').fill('260000');
  await enterText(page, '联系方式', '13912340000');
  await enterText(page, '标题', title);
  await form(page).getByLabel('描述').fill('水源充足，交通方便');
  await pickOption(page, '是否需要澜禾认证', '否');
}

export function objectPuts(page: Page): Request[] {
  const puts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().startsWith(e2e.ossUrl)) puts.push(r);
  });
  return puts;
}

/** Opens a form from the mine tab as a demo poster (a retry: a new account with a whole profile). */
export async function openFromMine(
  page: Page,
  launch: (o?: object) => Promise<void>,
  tool: string,
  poster: string,
) {
  const mobile = attemptMobile(poster);
  const user = await signInOverHttp(mobile);
  if (mobile !== poster) await completeProfile(user, mobile);
  await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(tool, { exact: true }).click();
  await expect(form(page)).toBeVisible();
  return user;
}
