import { expect, test } from './fixtures';
import { openMine, swipeOpen, topPage } from './account-session';
import { choice, enterText, field, form, pictures, row as formRow } from './posting-kit';

// Editing a published listing from the user's posts: the form opens with the post's values
// and photos; a new title and one more photo are sent as an update that names the kept
// photos by their paths and the new one by its object key.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Post {
  trade_id: number;
  trade_type: number;
  title: string;
  price: number;
  images: string[] | null;
}

test('a published listing edited from my posts is sent back as an update', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const user = await openMine(page, launch, '13800000000');
  // the "已发布" tab's first page: approved and on the shelf
  const listed = page.waitForResponse((r) => {
    if (!r.url().endsWith('/api/app/trade/list_for_me')) return false;
    const filter = JSON.parse(r.request().postData() ?? '{}') as {
      approval_status?: number;
      shelf_status?: number;
    };
    return filter.approval_status === 3 && filter.shelf_status === 1;
  });
  await page.getByRole('button', { name: '我的发布' }).click();
  const posts = (await (await listed).json()) as Post[];
  const post = posts.find(
    (p) =>
      (p.trade_type === 2 || p.trade_type === 3) &&
      (p.images?.length ?? 0) > 0 &&
      (p.images?.length ?? 0) < 5,
  );
  test.skip(post === undefined, 'the demo account has no published listing with photos');
  // the row is a button named by its content, the post's title among it; only the tab shown
  // is in view, and only the pane swiped open shows its actions
  const row = topPage(page).getByRole('button', { name: post!.title });
  await expect(row).toBeVisible();
  await swipeOpen(page, row);
  await topPage(page).getByRole('button', { name: '编辑', exact: true }).click();

  await expect(form(page)).toBeVisible();
  await expect(choice(page, '标题')).toHaveText(post!.title);
  // the price row is labelled for the post's trade type: a sale price, or a rent by the year
  const [price, unit] = post!.trade_type === 2 ? ['售价', '元'] : ['租金', '元/年'];
  await expect(field(page, price)).toHaveValue(String(post!.price));
  await expect(formRow(page, price)).toContainText(unit);
  await expect(pictures(page)).toHaveCount(post!.images!.length);
  await snap('posting-edit-opened');

  await enterText(page, '标题', '改过的标题');
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([{ name: 'n.png', mimeType: 'image/png', buffer: PNG }]);
  serviceLog.clear();
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();

  expect(serviceLog.to('/api/app/trade/create')).toEqual([]);
  const body = serviceLog.to('/api/app/trade/update')[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    trade_id: post!.trade_id,
    user_id: user.id,
    title: '改过的标题',
    price: post!.price,
  });
  const images = body.images as string[];
  expect(images.slice(0, -1)).toEqual(post!.images!.map((url) => new URL(url).pathname));
  expect(images.at(-1)).toMatch(/^app\/\d+\/[0-9a-f]{24}$/);

  // back on my posts, the edited post waits for review again
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(form(page)).toHaveCount(0);
  await expect.poll(() => serviceLog.to('/api/app/trade/list_for_me').length).toBeGreaterThan(0);
});
