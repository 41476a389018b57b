// The admin page (password, session cookie, form actions) and its JSON API, including
// the planned failures the journeys use.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { sendCode, signIn, signedInject, testServices } from './helpers';
import { admin, createTrade, publicList } from './market-helpers';

/**
 * Replaced before each test and closed after it, so exact expectations such as a one-item public
 * list or an empty fault list never depend on what an earlier test left behind.
 */
let services: Services;

beforeEach(async () => {
  services = await testServices();
});
afterEach(() => services.close());

/**
 * URLSearchParams encodes the fields as a browser form would. Without a cookie argument the header
 * is left out altogether, which is how the tests below make a request that has no session.
 */
const form = (url: string, fields: Record<string, string>, cookie?: string) =>
  services.api.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Returns only the name=value part of Set-Cookie: "a=b; HttpOnly; SameSite=Strict" is cut at the
 * first semicolon to "a=b", the form a Cookie request header takes. The 303 check makes a failed
 * login stop here instead of showing up later as a puzzling 401.
 */
async function login(): Promise<string> {
  const response = await form('/admin/login', { password: services.api.settings.ADMIN_PASSWORD });
  expect(response.statusCode).toBe(303);
  const cookie = String(response.headers['set-cookie']);
  // The pattern wants both attributes side by side in this order, so reordering them in the server
  // breaks every test that logs in.
  expect(cookie).toMatch(/HttpOnly; SameSite=Strict/);
  return cookie.split(';')[0];
}

describe('admin page', () => {
  it('shows the login form until the password is given', async () => {
    const page = await services.api.inject({ method: 'GET', url: '/admin' });
    expect(page.body).toContain('管理员密码');
    expect((await form('/admin/login', { password: 'wrong' })).statusCode).toBe(401);
  });

  it('lists a pending post and approves it through its form', async () => {
    const user = await signIn(services);
    // The markup in the title is deliberate: user text has to reach the operator's page as text,
    // not as a live tag.
    const id = await createTrade(services, user, { title: '<b>待审</b>小棚' });
    const cookie = await login();
    const page = await services.api.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    expect(page.body).toContain('待审核的发布');
    // "<" is character 60 and ">" is 62, so "<b>" must appear as "&#60;b&#62;". An escaper that
    // writes named entities instead would fail this line.
    expect(page.body).toContain('&#60;b&#62;待审&#60;/b&#62;小棚');
    const done = await form(
      '/admin/action',
      { kind: 'trade', id: String(id), action: 'approve' },
      cookie,
    );
    expect(done.statusCode).toBe(303);
    // Comparing the whole list proves two things at once: the approved post is public, and nothing
    // else is.
    expect((await publicList(services)).map((trade) => trade.trade_id)).toEqual([id]);
  });

  it('takes a published post offline with the reason through its form', async () => {
    const user = await signIn(services);
    const id = await createTrade(services, user);
    const cookie = await login();
    // Approval has to come first, because the field for the offline reason is expected on a post
    // that is already published.
    await form('/admin/action', { kind: 'trade', id: String(id), action: 'approve' }, cookie);
    const page = await services.api.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    expect(page.body).toContain('placeholder="下架原因"');
    const done = await form(
      '/admin/action',
      { kind: 'trade', id: String(id), action: 'offline', remark: '联系方式失效' },
      cookie,
    );
    expect(done.statusCode).toBe(303);
    // The redirect address carries the Chinese notice percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(String(done.headers.location))).toBe('/admin?msg=已下架');
    expect(await publicList(services)).toEqual([]);
    const messages = await signedInject(services, {
      path: '/api/app/message/list',
      token: user.token,
    });
    // The title inside the quotes is the one createTrade uses when none is given, so changing that
    // default changes this expected text too.
    expect(messages.json().list[0].content).toBe(
      '您发布的「六合区小棚出租」已被平台下架，原因：联系方式失效',
    );
  });

  it('refuses a form action without a session', async () => {
    // No post is created in this test, so the 401 has to come from the missing session and not
    // from a lookup of post 1.
    expect(
      (await form('/admin/action', { kind: 'trade', id: '1', action: 'approve' })).statusCode,
    ).toBe(401);
  });

  it('shows the banners, category shortcuts, hot words and news that the app shows', async () => {
    // This is a second service, filled with the demo data. The afterEach hook knows only the
    // shared one, hence the finally block that closes this one even when an expectation fails.
    const seeded = await testServices({ SEED: true });
    try {
      const password = seeded.api.settings.ADMIN_PASSWORD;
      // The password travels in a header here, so the page opens without a login or a cookie.
      const page = (
        await seeded.api.inject({
          method: 'GET',
          url: '/admin',
          headers: { 'x-admin-password': password },
        })
      ).body;
      const oss = seeded.api.settings.OSS_PUBLIC_URL;
      expect(page).toContain('首页横幅（3）');
      // With the g flag, match returns every hit, so the length is the number of images. Without
      // it the result would describe the first hit only.
      expect(
        page.match(new RegExp(`<img class="banner" src="${oss}/seed/banner/`, 'g')),
      ).toHaveLength(3);
      expect(page.match(new RegExp(`<img class="icon" src="${oss}/seed/icon/`, 'g'))).toHaveLength(
        4,
      );
      // The two rows cover both states of the last cell: filled with the mark, and present but
      // empty.
      expect(page).toMatch(/<td>土塘出租<\/td><td>186<\/td><td>热<\/td>/);
      expect(page).toMatch(/<td>湛江<\/td><td>96<\/td><td><\/td>/);
      expect(page).toContain('资讯（12）');
      // The queues an operator works on come before the long read-only lists.
      expect(page.indexOf('id="sms"')).toBeLessThan(page.indexOf('id="published"'));
    } finally {
      await seeded.close();
    }
  });

  it('names the release choices and sends their numbers', async () => {
    const cookie = await login();
    // Fetched again on every call, so each check sees the page as it is after the action just
    // before it.
    const page = async () =>
      (await services.api.inject({ method: 'GET', url: '/admin', headers: { cookie } })).body;
    // The lazy match ends at the first closing tag, and since a dot does not match a line break,
    // the whole element has to be rendered on one line. If it is absent, the result is undefined.
    const select = async () => (await page()).match(/<select name="op">.*?<\/select>/)?.[0];
    // the development release is optional (3)
    expect(await select()).toBe(
      '<select name="op"><option value="2">强制更新</option><option value="3" selected>可选更新</option></select>',
    );
    const saved = await form('/admin/action', { kind: 'release', op: '2' }, cookie);
    expect(saved.statusCode).toBe(303);
    // The form sent the text "2", while the JSON API must answer the number 2, so this also covers
    // the conversion on the way in.
    expect((await admin(services, 'GET', '/admin/api/release')).json().op).toBe(2);
    expect(await select()).toContain('<option value="2" selected>强制更新</option>');
    // "no prompt" (1), set through the API, stays chosen until the operator changes it
    await form('/admin/action', { kind: 'release', op: '1' }, cookie);
    // The markup expected at the start has no option for 1. The page therefore has to add one when
    // 1 is the stored choice, or the select would show a value that is not in force.
    expect(await select()).toContain('<option value="1" selected>不提示更新</option>');
  });

  it('ends the session on logout', async () => {
    const cookie = await login();
    // The old cookie is sent once more after the logout, as a client that kept it would do.
    // Getting the login form back shows that the session has ended on the server, not just in the
    // browser.
    await form('/admin/logout', {}, cookie);
    const page = await services.api.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    expect(page.body).toContain('管理员密码');
  });
});

describe('admin API', () => {
  it.each([
    ['no password', {}],
    ['a wrong password', { 'x-admin-password': 'nope' }],
  ])('refuses %s', async (_name, headers) => {
    const response = await services.api.inject({
      method: 'GET',
      url: '/admin/api/trades/pending',
      headers,
    });
    expect(response.statusCode).toBe(401);
  });

  it('leaves the posts of a deleted account out of the review queue', async () => {
    const gone = await signIn(services, '13600000002');
    const kept = await signIn(services, '13600000003');
    // The post is made before its author's account is deleted, so it is already waiting when the
    // account goes.
    await createTrade(services, gone);
    const waiting = await createTrade(services, kept);
    await signedInject(services, {
      method: 'DELETE',
      path: '/api/app/user/delete',
      token: gone.token,
    });
    const list = (await admin(services, 'GET', '/admin/api/trades/pending')).json().list as {
      id: number;
    }[];
    expect(list.map((row) => row.id)).toEqual([waiting]);
  });

  it('reads the latest SMS code of a number', async () => {
    const code = await sendCode(services, '13700137000');
    const answer = await admin(services, 'GET', '/admin/api/sms/latest?mobile=13700137000');
    expect(answer.json()).toEqual({ mobile: '13700137000', code });
  });

  it('approves a profile change', async () => {
    const user = await signIn(services);
    await signedInject(services, {
      method: 'POST',
      path: '/api/app/user/create_approval',
      body: {
        user_id: user.id,
        username: '老王',
        mobile: '13800138000',
        icon: '',
        gender: '男',
        city_region: '江苏省-南京市-六合区',
        birth_date: '1980-01-01',
        fishing_age: 10,
      },
      token: user.token,
    });
    // The change's id is taken from the operator's list, which holds just the one request
    // submitted above because the service is new for this test.
    const [change] = (await admin(services, 'GET', '/admin/api/profile-changes')).json().list;
    expect(
      (await admin(services, 'POST', `/admin/api/profile-changes/${change.id}/approve`, {}))
        .statusCode,
    ).toBe(200);
    const profile = (
      await signedInject(services, { path: '/api/app/user/detail', token: user.token })
    ).json();
    expect(profile.username).toBe('老王');
  });

  it('refuses an unknown trade action and a missing post', async () => {
    expect((await admin(services, 'POST', '/admin/api/trades/1/explode', {})).statusCode).toBe(404);
    expect((await admin(services, 'POST', '/admin/api/trades/999/approve', {})).statusCode).toBe(
      404,
    );
  });

  it('makes the next N answers of a path fail with a status, then recovers', async () => {
    // A count of 2 covers the next two calls and no more: the first and second answer 503, the
    // third reaches the real handler and answers 200.
    await admin(services, 'POST', '/admin/api/faults', {
      path: '/api/app/home',
      count: 2,
      status: 503,
    });
    const home = () => signedInject(services, { method: 'POST', path: '/api/app/home' });
    // The awaits inside the array run one after another, so the statuses stand in the order of the
    // calls. Sending the three in parallel would make that order a matter of chance.
    const statuses = [
      (await home()).statusCode,
      (await home()).statusCode,
      (await home()).statusCode,
    ];
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('can drop the connection of a path prefix', async () => {
    await admin(services, 'POST', '/admin/api/faults', { path: '/api/app/trade/*', drop: true });
    // A dropped connection can be seen only on a real socket, which inject does not open, so the
    // service listens here. Port 0 lets the system pick a free port, and listen returns the
    // resulting address.
    const address = await services.api.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}/api/app/trade/list`, { method: 'POST' })).rejects.toThrow();
    // The fault was planned without a count, and the list is empty after a single dropped request,
    // so such a fault is used up by one hit.
    expect((await admin(services, 'GET', '/admin/api/faults')).json().list).toEqual([]);
    // The next request is answered again (here: refused for its missing signature).
    expect((await fetch(`${address}/api/app/trade/list`, { method: 'POST' })).status).toBe(403);
  });
});
