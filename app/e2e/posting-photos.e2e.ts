import type { Page } from '@playwright/test';
import { e2e, expect, test } from './fixtures';
import { drawnPicture, drawnSize, paddedJpeg, withOrientation } from './photo-files';
import { fillListing, fillListingRows, form, openFromMine } from './posting-kit';

// The listing's photos as a phone gives them: what the strip shows for each kind of file,
// what reaches the object store, the tile of a photo whose upload failed, the strip with
// three to five photos, and the first missing row shown after "有必填项未填写…". The two
// sellers are seeded accounts with complete profiles (13800000007 and 13800000008).

const MB = 1024 * 1024;
const JPEG_START = [0xff, 0xd8, 0xff];

interface PhotoCase {
  name: string;
  make: (page: Page) => Promise<Buffer>;
  /** null: refused when picked, with this toast */
  refusal: string | null;
  /** what the store receives: the file as picked, or a re-encoded JPEG of this drawn size */
  upload?: 'as picked' | { width: number; height: number };
}

const cases: PhotoCase[] = [
  {
    name: 'photo-8mb.jpg',
    make: async (page) =>
      paddedJpeg(await drawnPicture(page, 1600, 1200, 20, 'image/jpeg'), 8 * MB),
    refusal: null,
    upload: 'as picked',
  },
  {
    name: 'photo-12mb.jpg',
    make: async (page) =>
      paddedJpeg(await drawnPicture(page, 1600, 1200, 120, 'image/jpeg'), 12 * MB),
    refusal: null,
    upload: { width: 1600, height: 1200 },
  },
  {
    // stored landscape with the tag "turn right": a portrait photo, kept upright when re-encoded
    name: 'portrait-12mb.jpg',
    make: async (page) =>
      paddedJpeg(
        withOrientation(await drawnPicture(page, 1600, 1200, 220, 'image/jpeg'), 6),
        12 * MB,
      ),
    refusal: null,
    upload: { width: 1200, height: 1600 },
  },
  {
    name: 'screen.png',
    make: (page) => drawnPicture(page, 390, 844, 300, 'image/png'),
    refusal: null,
    upload: 'as picked',
  },
  {
    name: 'notes.jpg',
    make: async () => Buffer.from('这不是图片，只是一段文字。\n', 'utf8'),
    refusal: '“notes.jpg”不是可以识别的图片，请选择JPG、PNG或WebP格式的照片',
  },
  {
    name: 'empty.jpg',
    make: async () => Buffer.alloc(0),
    refusal: '“empty.jpg”是空文件，请重新选择',
  },
];

const tiles = (page: Page) => form(page).locator('.photo-strip__picture');

async function pickFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** The addresses of the PUTs to the object store, in order, without their signing query. */
function storePuts(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().startsWith(e2e.ossUrl))
      urls.push(request.url().split('?')[0]);
  });
  return urls;
}

/** What the object store holds at an address it took a PUT for. */
async function stored(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

test('each kind of picked file: pictures join the strip and go up fitting the store, others are refused by name', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  test.setTimeout(120_000);
  const puts = storePuts(page);
  await openFromMine(page, launch, '我要卖', '13800000007');
  const files = await Promise.all(cases.map(async (c) => ({ ...c, buffer: await c.make(page) })));
  const accepted: typeof files = [];
  for (const file of files) {
    await pickFiles(page, [
      {
        name: file.name,
        mimeType: file.name.endsWith('.png') ? 'image/png' : 'image/jpeg',
        buffer: file.buffer,
      },
    ]);
    if (file.refusal === null) {
      accepted.push(file);
      await expect(tiles(page)).toHaveCount(accepted.length);
    } else {
      await expect(page.getByRole('status').filter({ hasText: file.refusal })).toBeVisible();
      await expect(tiles(page)).toHaveCount(accepted.length);
    }
    await expect(page.locator('ion-loading')).toBeHidden();
  }
  await fillListingRows(page, '三十亩土塘连看护房');

  // the store refuses the first upload once: that photo's tile says so, the toast stays
  try {
    await admin.call('POST', 'faults', { path: '/app/*', method: 'PUT', status: 500, count: 1 });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('图片上传失败')).toBeVisible();
    await expect(form(page).locator('.photo-strip__tile--failed')).toHaveCount(1);
    await expect(form(page).locator('.photo-strip__tile').first()).toHaveClass(
      /photo-strip__tile--failed/,
    );
    await expect(form(page).locator('.photo-strip__failed')).toHaveText('未能上传');
    // the strip had shown its end; the failed tile is brought into view
    await expect(form(page).locator('.photo-strip__tile--failed')).toBeInViewport({ ratio: 0.9 });
    await snap('posting-photo-failed-tile');
  } finally {
    await admin.call('DELETE', 'faults');
  }
  puts.length = 0;
  serviceLog.clear();
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();

  expect(puts).toHaveLength(accepted.length);
  for (const [index, file] of accepted.entries()) {
    const sent = await stored(puts[index]);
    expect(sent.length, file.name).toBeLessThanOrEqual(10 * MB);
    if (file.upload === 'as picked') expect(sent.equals(file.buffer), file.name).toBe(true);
    else {
      expect([...sent.subarray(0, 3)], file.name).toEqual(JPEG_START);
      expect(sent.length, file.name).toBeLessThanOrEqual(4_095_999);
      expect(await drawnSize(page, sent), file.name).toEqual(file.upload);
    }
  }
  const created = serviceLog.to('/api/app/trade/create');
  expect((created[0].body as { images: string[] }).images).toHaveLength(accepted.length);
});

test('the strip with three, four and five photos, and the first missing row shown', async ({
  page,
  launch,
  snap,
}) => {
  await openFromMine(page, launch, '我要卖', '13800000008');
  // nothing filled: the toast, and the region row scrolled to and marked
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有必填项未填写，请检查填写完成之后提交')).toBeVisible();
  await expect(form(page).locator('.post-form__row--missing')).toHaveCount(1);
  await expect(form(page).locator('.post-form__row--missing .form-row__label')).toHaveText(
    '*所在地区',
  );
  await expect(form(page).locator('.post-form__row--missing')).toBeInViewport();
  await snap('posting-missing-row');

  // a complete form but for the photos: the photo row is the one marked, far down the form
  await fillListing(page, '照片条测试');
  for (let i = 0; i < 2; i += 1)
    await form(page).getByRole('button', { name: '删除图片1' }).click();
  await form(page)
    .locator('.post-form__content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(form(page).locator('.post-form__row--missing .form-row__label')).toHaveText(
    '*上传图片',
  );
  await expect(form(page).locator('.post-form__row--missing')).toBeInViewport();

  const strip = form(page).locator('.photo-strip');
  for (const [count, hues] of [
    [3, [10, 60, 110]],
    [4, [160]],
    [5, [210]],
  ] as const) {
    const pictures = await Promise.all(
      hues.map((hue) => drawnPicture(page, 800, 600, hue, 'image/jpeg')),
    );
    await pickFiles(
      page,
      pictures.map((buffer, i) => ({ name: `p${count}-${i}.jpg`, mimeType: 'image/jpeg', buffer })),
    );
    await expect(tiles(page)).toHaveCount(count);
    await strip.scrollIntoViewIfNeeded();
    // the strip shows its end after photos were added: with four, the add tile
    await expect(form(page).locator('.photo-strip__tile').last()).toBeInViewport({ ratio: 0.9 });
    await snap(`posting-strip-${count}-photos-added`);
    // three photos and the add tile fit the row; four or five photos and it scrolls sideways
    const { overflows } = await strip.evaluate((element) => ({
      overflows: element.scrollWidth > element.clientWidth + 1,
    }));
    expect(overflows).toBe(count > 3);
    await strip.evaluate((element) => element.scrollTo({ left: 0 }));
    // the first tile starts at the strip's left edge, never cut off
    const first = (await form(page).locator('.photo-strip__tile').first().boundingBox())!;
    const box = (await strip.boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(box.x - 0.5);
    await expect(form(page).getByRole('button', { name: '添加图片' })).toHaveCount(
      count < 5 ? 1 : 0,
    );
    await snap(`posting-strip-${count}-photos`);
  }
  await expect(form(page).locator('.post-form__row--missing')).toHaveCount(0);
  // the strip scrolls sideways to its last photo
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(form(page).locator('.photo-strip__tile').last()).toBeInViewport({ ratio: 0.9 });
  await snap('posting-strip-5-photos-scrolled');
});
