/*
 * Drives the phone-number form of an account that is already signed in, first with a made-up code
 * and then with the one the admin API reports as last sent. The session is obtained over HTTP and
 * handed to the launch, which opens the form directly by its route. The service log is read once
 * at the end, so it covers both submissions.
 */
import { attemptMobile, test, expect } from './fixtures';
import { signedInPreferences, signInOverHttp } from './market-session';

// Replacing the signed-in account's phone number: a refused code keeps the page and what
// was typed; the right code is taken by the service and closes the page.

const title = encodeURIComponent('更换手机号');

test('a wrong code is refused; the right one is taken and closes the page', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  const user = await signInOverHttp(attemptMobile('13800000031'));
  const next = attemptMobile('13800000032');
  await launch({ preferences: signedInPreferences(user), path: `/replacePhone/${title}` });
  const shown = page.locator('.replace-phone-page');
  await expect(shown.getByText('更换手机号')).toBeVisible();
  await shown.getByLabel('输入手机号').fill(next);
  await shown.getByRole('button', { name: '获取验证码' }).click();
  await expect(shown.getByText('60秒后重新获取')).toBeVisible();

  await shown.getByLabel('输入验证码').fill('000000');
  await shown.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('ion-toast.app-toast')).toBeVisible();
  await snap('replace-phone-refused');
  await expect(page).toHaveURL(/\/replacePhone\//);
  await expect(shown.getByLabel('输入验证码')).toHaveValue('000000');

  const { code } = await admin.call<{ code: string }>('GET', `sms/latest?mobile=${next}`);
  await shown.getByLabel('输入验证码').fill(code);
  // Registered before the click, because a response that came in earlier would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/app/user/replace_mobile'));
  await shown.getByRole('button', { name: '完成' }).click();
  expect((await answered).status()).toBe(200);
  await expect(page).toHaveURL(/\/$/);
  const sent = serviceLog.to('/api/app/user/replace_mobile').map((r) => r.body);
  // Compares the whole list, so a third request or a swapped order fails too.
  expect(sent).toEqual([
    { mobile: next, code: '000000' },
    { mobile: next, code },
  ]);
});
