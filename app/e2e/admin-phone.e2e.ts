/*
 * Signs in through the operator's login form, listing undersized controls before and after, then
 * saves an update kind in the release form and reads it back over the admin API. The release
 * settings live in the service and outlast the page, so they are read before anything is touched
 * and written back at the end.
 */
import type { Page } from '@playwright/test';
import { e2e, expect, test } from './fixtures';

// The operator's page on a phone (390 points wide): every control can be tapped (44 points
// at least each way), and the release form offers its update kinds by name.

/** The visible controls of the page smaller than 44 × 44 points. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, select, input:not([type=hidden]), a[href]',
      ),
    ].flatMap((control) => {
      const box = control.getBoundingClientRect();
      // A control that is not laid out has an empty box, so zero width means hidden, not too
      // small.
      if (box.width === 0) return [];
      // Half a point is allowed for fractional layout: 43.6 passes, while 43.4 is listed and
      // printed as 43.
      return box.width < 43.5 || box.height < 43.5
        ? [
            `${control.tagName} ${control.getAttribute('name') ?? control.textContent?.trim().slice(0, 8)} ${Math.round(box.width)}×${Math.round(box.height)}`,
          ]
        : [];
    }),
  );
}

test('the operator page has 44-point controls at phone width and names the update kinds', async ({
  page,
  admin,
  snap,
}) => {
  const original = await admin.call<Record<string, unknown>>('GET', 'release');
  try {
    await page.goto(`${e2e.serviceUrl}/admin`);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(await smallControls(page)).toEqual([]);

    await page.getByLabel('管理员密码').fill(e2e.adminPassword);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('heading', { name: '版本更新' })).toBeVisible();
    expect(await smallControls(page)).toEqual([]);

    const kind = page.getByLabel('更新方式');
    await kind.scrollIntoViewIfNeeded();
    await snap('admin-release-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await snap('admin-release-dark');
    await expect(kind.locator('option')).toHaveText(['强制更新', '可选更新']);
    await kind.selectOption({ label: '强制更新' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByLabel('更新方式')).toHaveValue('2');
    expect((await admin.call<{ op: number }>('GET', 'release')).op).toBe(2);
  } finally {
    // Runs after a failed check too, so the changed update kind does not stay behind in the
    // service.
    await admin.call('POST', 'release', original);
  }
});
