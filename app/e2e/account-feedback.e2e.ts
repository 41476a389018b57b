import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { openMine, topPage } from './account-session';
import { drawnPicture } from './photo-files';

// Feedback with eight screenshots: the camera-or-album sheet, a file that is not a picture
// refused by name, a refused submission that keeps the page with its text and pictures, and
// the full-screen viewer opened on the fourth picture ("4/8" at the bottom right), swiped
// to the fifth and closed by a tap.

const MOBILE = '13900002103';

async function openFeedback(page: Page, launch: (o?: object) => Promise<void>) {
  await openMine(page, launch, MOBILE);
  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page).getByText('意见反馈').click();
  await expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible();
}

async function addFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
  await (await chooser).setFiles(file);
}

test('eight screenshots, a refused submission that keeps them, and the viewer on the fourth', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  test.setTimeout(120_000);
  await openFeedback(page, launch);
  await topPage(page).getByPlaceholder('请输入问题和意见').fill('发布页的图片传不上去');

  // the sheet: "拍照" and "相册" centred, "取消" in grey below a line
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  const sheet = page.locator('ion-action-sheet.img-dialog');
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['拍照', '相册', '取消']);
  // grey, as dark as the light ground needs for a readable 取消
  await expect(sheet.locator('.action-sheet-cancel')).toHaveCSS('color', 'rgb(107, 107, 107)');
  await expect(sheet.locator('.action-sheet-button-inner').first()).toHaveCSS(
    'justify-content',
    'center',
  );
  await snap('feedback-img-dialog');
  await sheet.locator('.action-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);

  await addFromAlbum(page, {
    name: 'log.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  });
  await expect(
    page.getByRole('status').filter({ hasText: '“log.jpg”不是可以识别的图片' }),
  ).toBeVisible();
  for (let i = 0; i < 8; i += 1) {
    await addFromAlbum(page, {
      name: `shot-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await drawnPicture(page, 390, 844, i * 45, 'image/png'),
    });
    await expect(topPage(page).getByAltText(`图片${i + 1}`)).toBeVisible();
  }
  await expect(topPage(page).locator('.pick-img__cell')).toHaveCount(9);

  // a refused submission says why; the page keeps its text and its eight pictures
  serviceLog.clear();
  try {
    await admin.call('POST', 'faults', { path: '/api/app/feedback/create', status: 500, count: 1 });
    await topPage(page).getByRole('button', { name: '提交' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: '服务暂时不可用，请稍后重试' }),
    ).toBeVisible();
  } finally {
    await admin.call('DELETE', 'faults');
  }
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible();
  await expect(topPage(page).getByPlaceholder('请输入问题和意见')).toHaveValue(
    '发布页的图片传不上去',
  );
  await expect(topPage(page).locator('.pick-img__cell img[alt^="图片"]')).toHaveCount(8);
  expect(serviceLog.to('/api/app/feedback/create')).toHaveLength(1);
  await snap('feedback-refused-kept');

  // the viewer on the fourth picture
  await topPage(page).getByAltText('图片4').click();
  const viewer = page.locator('.image-preview');
  const counter = viewer.locator('.image-preview__counter');
  await expect(counter).toHaveText('4/8');
  await expect(counter).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = (await counter.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(390 - 40);
  expect(box.y + box.height).toBeGreaterThan(844 - 60);
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片4');
  // a screen-shaped picture zooms in to 1.1 times its fitting scale, out to half of it
  await expect(viewer.locator('.swiper-slide-active .swiper-zoom-container')).toHaveAttribute(
    'data-swiper-zoom',
    '1.1',
  );
  const minRatio = await viewer
    .locator('.image-preview__pager')
    .evaluate(
      (el) =>
        (el as HTMLElement & { swiper: { params: { zoom: { minRatio: number } } } }).swiper.params
          .zoom.minRatio,
    );
  expect(minRatio).toBe(0.5);
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  await snap('feedback-preview-4-of-8');

  // a swipe to the left shows the fifth
  await page.mouse.move(330, 420);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(330 - step * 22, 420);
  await page.mouse.up();
  await expect(counter).toHaveText('5/8');
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片5');

  // a tap on the picture closes the viewer: the feedback page again, as it was
  await viewer.locator('.swiper-slide-active img').click();
  await expect(viewer).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.pick-img__cell img[alt^="图片"]')).toHaveCount(8);

  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
});

test('a double click on a picture in the viewer closes the viewer only', async ({
  page,
  launch,
}) => {
  await openFeedback(page, launch);
  await addFromAlbum(page, {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 390, 844, 90, 'image/png'),
  });
  await topPage(page).getByAltText('图片1').click();
  const viewer = page.locator('.image-preview');
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片1');
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  await viewer.locator('.swiper-slide-active img').dblclick();
  await expect(viewer).toHaveCount(0);
  // the feedback page stays, with its picture
  await settled(page);
  await expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible();
  await expect(topPage(page).getByAltText('图片1')).toBeVisible();
});
