/*
 * Drives the login page, the phone-binding page and the mine tab in a browser, with each test
 * starting from its own launch. The usual path is openLogin, which ticks the agreement, then
 * typeCode, which requests and fills the code, then a tap on the sign-in button and
 * expectSignedIn. Outcomes are read from the URL, from the session kept in localStorage and from
 * the requests recorded in serviceLog. Partner tests also call simulate, which has to come after
 * the launch and before the partner button is tapped.
 */
import type { Page } from '@playwright/test';
import { attemptMobile, test, expect, type AdminApi, type ServiceLog } from './fixtures';

// Signing in: by SMS code (read from the operator's API), a wrong code, WeChat and Alipay
// identities that bind a phone number first, a cancelled or denied WeChat authorisation,
// and the refused renewal that lands on the login page.

const USER_KEY = 'CapacitorStorage.__user_save_key_*^kla_';
/**
 * Runs inside the page, so the key travels as an argument. An absent entry is parsed from the text
 * 'null' and comes back as null, which is how the tests recognise that nobody is signed in.
 */
const storedUser = (page: Page) =>
  page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key) ?? 'null') as { id: number; token: string } | null,
    USER_KEY,
  );

/**
 * Leaves the partner's answer in localStorage as JSON. The app's page must already be open,
 * because localStorage belongs to its origin. The two strings go in one array since evaluate hands
 * over a single argument.
 */
function simulate(page: Page, partner: 'wechat' | 'alipay', value: object) {
  return page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [`lanhe.sim.${partner}`, JSON.stringify(value)],
  );
}

/**
 * The operator's API may not have the message yet, so a rejected call becomes false and the poll
 * tries again; without that mapping the first early call could end the test.
 */
async function codeFor(admin: AdminApi, mobile: string): Promise<string> {
  await expect
    .poll(() =>
      admin.call('GET', `sms/latest?mobile=${mobile}`).then(
        () => true,
        () => false,
      ),
    )
    .toBe(true);
  // The poll keeps only true or false, so the code itself takes a second request.
  return (await admin.call<{ code: string }>('GET', `sms/latest?mobile=${mobile}`)).code;
}

/** Asks for a code on the page shown (login or phone page) and types what the service sent. */
async function typeCode(
  page: Page,
  admin: AdminApi,
  mobile: string,
  phoneLabel: string,
  codeLabel: string,
) {
  // Ionic can keep earlier pages in the DOM. The last one not hidden is the page in front, so the
  // same steps work on the login page and on the binding page above it.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await shown.getByLabel(phoneLabel, { exact: true }).fill(mobile);
  await shown.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the tap was accepted before the code is looked up. The text must be
  // caught while it still reads 60.
  await expect(shown.getByText('60秒后重新获取')).toBeVisible();
  await shown.getByLabel(codeLabel, { exact: true }).fill(await codeFor(admin, mobile));
}

/**
 * The tick is part of opening because typeCode depends on it: without it the page sends no code.
 */
async function openLogin(page: Page, launch: (o?: { path?: string }) => Promise<void>) {
  await launch({ path: '/login' });
  await expect(page.getByText('欢迎来到澜禾农场')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
}

/**
 * The session may be stored a little after the URL changes, so its id is polled, with a missing
 * session counting as 0. The profile request is checked once, without waiting, and so comes last.
 */
async function expectSignedIn(page: Page, serviceLog: ServiceLog) {
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await storedUser(page))?.id ?? 0).toBeGreaterThan(0);
  expect(serviceLog.to('/api/app/user/detail').length).toBeGreaterThan(0);
}

test('SMS sign-in with the code the service sent', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  await openLogin(page, launch);
  await snap('login-page');
  const mobile = attemptMobile('13800000021');
  await typeCode(page, admin, mobile, '手机号', '验证码');
  await snap('login-counting');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(page, serviceLog);
  const [login] = serviceLog.to('/api/app/user/login');
  // A plain SMS sign-in must send both partner fields as null; leaving them out would fail this
  // comparison too.
  expect(login.body).toEqual({
    mobile,
    code: expect.any(String),
    wx_code: null,
    alipay_user_id: null,
  });
});

test('the agreement text toggles the box, and without the tick no code is sent', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  // Launches directly instead of through openLogin, which would already have ticked the box.
  await launch({ path: '/login' });
  const box = page.getByRole('checkbox', { name: '同意协议' });
  await page.getByText('阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await snap('login-agreed-by-text');
  await page.getByText('阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.getByLabel('手机号', { exact: true }).fill('13800000029');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请阅读并同意服务协议和隐私政策')).toBeVisible();
  // Read only after the message is visible, when the page has already dealt with the tap.
  expect(serviceLog.to('/api/app/user/send_verify_code')).toHaveLength(0);
});

test('a wrong code shows the service message and keeps what was typed', async ({
  page,
  launch,
  admin,
  snap,
}) => {
  await openLogin(page, launch);
  await typeCode(page, admin, attemptMobile('13800000022'), '手机号', '验证码');
  // Replaces the real code that typeCode has just filled in, so the number does have a code
  // waiting and only the typed digits are wrong.
  await page.getByLabel('验证码', { exact: true }).fill('000000');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('ion-toast.app-toast')).toBeVisible();
  await snap('login-wrong-code');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('000000');
  expect(await storedUser(page)).toBeNull();
});

for (const [partner, button, title, mobile] of [
  ['wechat', '微信登录', '使用手机验证码登录绑定微信', '13800000023'],
  ['alipay', '支付宝登录', '使用手机验证码登录绑定支付宝', '13800000024'],
] as const) {
  test(`a new ${partner} identity binds a phone number, then signs in`, async ({
    page,
    launch,
    admin,
    serviceLog,
    snap,
  }) => {
    await openLogin(page, launch);
    // The timestamp makes the identity new on every run. One that had been bound before would not
    // need the binding page.
    await simulate(page, partner, { identity: `h14-${partner}-${Date.now()}` });
    await page.getByRole('button', { name: button }).click();
    await expect(page).toHaveURL(/\/phoneBind\//);
    await expect(page.getByText(title)).toBeVisible();
    await typeCode(page, admin, attemptMobile(mobile), '输入手机号', '输入验证码');
    await snap(`login-bind-${partner}`);
    await page.getByRole('button', { name: '完成' }).click();
    await expectSignedIn(page, serviceLog);
    const logins = serviceLog
      .to('/api/app/user/login')
      .map((r) => r.body as Record<string, unknown>);
    // The first login carries the identity alone and leads to the binding page; the second follows
    // the phone number and code.
    expect(logins).toHaveLength(2);
    // Alipay's user id is stable and is sent again unchanged, while a WeChat code can be used only
    // once, so the second login needs a fresh one.
    if (partner === 'alipay') expect(logins[1].alipay_user_id).toBe(logins[0].alipay_user_id);
    else expect(logins[1].wx_code).not.toBe(logins[0].wx_code);
  });
}

test('leaving the binding page signs nobody in', async ({ page, launch }) => {
  await openLogin(page, launch);
  await simulate(page, 'wechat', { identity: `h14-leave-${Date.now()}` });
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page).toHaveURL(/\/phoneBind\//);
  // Scoped to the binding page so that a back button on a page beneath it cannot match.
  await page.locator('.phone-bind-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('绑定失败，请使用手机验证码登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedUser(page)).toBeNull();
});

for (const [result, toast] of [
  ['cancelled', '已取消授权登陆'],
  ['denied', '已拒绝授权登陆'],
] as const) {
  test(`a ${result} WeChat authorisation says so and stays`, async ({
    page,
    launch,
    serviceLog,
  }) => {
    await openLogin(page, launch);
    await simulate(page, 'wechat', { result });
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Without an identity there is nothing to send, so the service must not be asked at all.
    expect(serviceLog.to('/api/app/user/login')).toHaveLength(0);
  });
}

test('a refused renewal lands on the login page, and signing in again works', async ({
  page,
  launch,
  admin,
  serviceLog,
}) => {
  const stale = JSON.stringify({ id: 7, token: 'stale-token', refresh_token: 'stale-refresh' });
  // The same name as in USER_KEY without its storage prefix; a change to one has to be made in the
  // other.
  await launch({ preferences: { '__user_save_key_*^kla_': stale } });
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('登陆失效，请重新登陆')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await typeCode(page, admin, attemptMobile('13800000025'), '手机号', '验证码');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(page, serviceLog);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('from the mine tab: the login page rises from the bottom, and signing in shows the profile there', async ({
  page,
  launch,
  admin,
  snap,
}) => {
  await launch();
  await page.getByRole('tab', { name: '我的' }).click();
  // entering from the bottom: part-way through, the page stands below its final place;
  // its position is sampled every frame from the tap on, as its code may load first
  const lowest = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Stays 0 if the page never appears or is drawn straight at its final place. Tops of 300,
        // 120 and 0 in successive frames would give 300.
        let max = 0;
        const start = performance.now();
        const sample = () => {
          const el = document.querySelector('.login-page');
          if (el) max = Math.max(max, el.getBoundingClientRect().top);
          if (performance.now() - start < 2000) requestAnimationFrame(sample);
          else resolve(max);
        };
        sample();
      }),
  );
  // The sampling promise was started before this tap and is awaited only afterwards; awaiting it
  // earlier would use up its two seconds before the page moved.
  await page.getByText('登录/注册').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await lowest).toBeGreaterThan(20);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await typeCode(page, admin, attemptMobile('13800000026'), '手机号', '验证码');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  // The tabs share the URL "/", so it takes this text to show that the mine tab is the one in
  // front.
  await expect(page.getByText('欢迎使用澜禾农场')).toBeVisible();
  await expect(page.getByText('登录后可查看完整信息')).toBeHidden();
  await snap('login-then-mine');
});
