// Driving the posting forms in a journey: rows, pickers, dialogs, the region wheels, photos
// picked through the file chooser, the object-store PUTs, and opening a form from the mine
// tab as a signed-in user.
import type { Page, Request } from '@playwright/test';
import { completeProfile } from './account-session';
import {
  attemptMobile,
  e2e,
  expect,
  fillTextDialog,
  rowButton,
  settled,
  tapWheelOption,
} from './fixtures';
import { signInOverHttp, signedInPreferences } from './market-session';

// A 1×1 PNG: the object store accepts pictures by their magic bytes.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

// the form page shown: a form left hidden in the page stack keeps its rows
export const form = (page: Page) => page.locator('.post-form:not(.ion-page-hidden)');
/** A row as a whole, for what sits beside its field (its unit). */
export const row = (page: Page, label: string) =>
  form(page).locator('.form-row', {
    has: page.getByText(new RegExp(`^\\*?${label}$`)),
  });
/** A row that opens a wheel or a dialog: a button named by its label, showing its value. */
export const choice = (page: Page, label: string) => rowButton(form(page), label);
/** A row's inline field, by its label. */
export const field = (page: Page, label: string) =>
  form(page).getByRole('textbox', { name: label, exact: true });
// The picker sheets and their wheels are Ionic parts whose dialog and slider elements lie
// in shadow roots, apart from the options they show, so an option is not found inside them.
// While a sheet is up the page beneath is hidden from the accessibility tree, so the
// options and "确定" are found on the page.
const wheelOption = (page: Page, option: string) =>
  page.getByRole('button', { name: option, exact: true });
const confirm = (page: Page) => page.getByRole('button', { name: '确定', exact: true });

export async function pickOption(page: Page, label: string, option: string) {
  await choice(page, label).click();
  // the wheel settles once the sheet has slid up; a tap before that may be overtaken
  await settled(page);
  await tapWheelOption(wheelOption(page, option));
  await confirm(page).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(choice(page, label)).toHaveText(option);
}

export async function pickFirstRegion(page: Page, label: string) {
  await choice(page, label).click();
  // the region wheels are drawn once their tables have loaded
  await expect(wheelOption(page, '北京市')).toBeVisible();
  await settled(page);
  await confirm(page).click();
  await expect(choice(page, label)).toHaveText('北京市-北京城区-东城区');
}

export async function enterText(page: Page, label: string, text: string) {
  await choice(page, label).click();
  await fillTextDialog(page, label, text);
}

/** The photos in the strip, named by their place. */
export const pictures = (page: Page) => form(page).getByRole('img', { name: /^图片\d+$/ });

export async function addPhotos(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(names.map(photo));
  await expect(pictures(page)).toHaveCount(names.length);
}

/** Fills the listing form, two photos included. */
export async function fillListing(page: Page, title: string) {
  await fillListingRows(page, title);
  await addPhotos(page, ['a.png', 'b.png']);
}

/** Fills every row of the want-ad form: a 求租 of a 土塘 titled `title`. */
export async function fillWantAd(page: Page, title: string) {
  await pickOption(page, '交易方式', '求租');
  await pickOption(page, '交易品类', '土塘');
  await pickFirstRegion(page, '期望城市');
  await field(page, '面积').fill('20');
  await field(page, '期望租金').fill('9000');
  await enterText(page, '联系方式', '13912340002');
  await enterText(page, '标题', title);
}

/** Fills every row of the listing form but the photos. */
export async function fillListingRows(page: Page, title: string) {
  await pickOption(page, '交易方式', '出售');
  await pickOption(page, '交易品类', '土塘');
  await pickFirstRegion(page, '所在地区');
  await field(page, '详细地址').fill('顺义区某村');
  await field(page, '面积').fill('30');
  await field(page, '合同期限').fill('10');
  await field(page, '土地租金').fill('1200');
  await pickOption(page, '水源', '淡水');
  await field(page, '售价').fill('260000');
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
