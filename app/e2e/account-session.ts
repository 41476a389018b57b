// Helpers of the account journeys: start signed in on the mine tab, the page on top, and
// a row swiped open to its actions.
import type { Locator, Page } from '@playwright/test';
import { signatureFor } from '../../service/src/http/signature';
import { chinaTime } from '../../service/src/util/time';
import { AdminApi, e2e, expect, settled } from './fixtures';
import { signInOverHttp, signedInPreferences, type StoredUser } from './market-session';

const SIGNING_KEY = process.env.VITE_SIGNING_KEY ?? 'lanhedev2026signkey0';

/** A signed POST to the app API as `user`, as the app sends it; answers the parsed body. */
async function postAs(user: StoredUser, path: string, fields: unknown): Promise<unknown> {
  const body = JSON.stringify(fields);
  const date = chinaTime();
  const response = await fetch(`${e2e.serviceUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      Token: user.token,
      authorization: signatureFor(SIGNING_KEY, { path, method: 'POST', query: '', body, date }),
      'Authorization-Date': date,
    },
    body,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

/**
 * A published post of `user`'s own (created as the app does, then approved by the
 * operator; `fields` replace the rental listing's own), so that journeys that take posts offline or delete them leave the demo data alone.
 */
export async function publishedPostOf(
  user: StoredUser,
  title: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  const { id } = (await postAs(user, '/api/app/trade/create', {
    trade_type: 3,
    aquaculture_type: 4,
    region: '江苏省-南京市-六合区',
    number: 30,
    price: 45000,
    title,
    description: '旅程用的帖子',
    contact_phone: '13900000000',
    images: [],
    // a complete rental listing, so that journeys reading the newest posts find every row
    contract_term: '5',
    land_rent: 1500,
    water_source: '淡水',
    ...fields,
  })) as { id: number };
  await new AdminApi().call('POST', `trades/${id}/approve`);
  return id;
}

/** Completes `user`'s profile (a change sent for review and approved), as posting needs. */
export async function completeProfile(user: StoredUser, mobile: string): Promise<void> {
  await postAs(user, '/api/app/user/create_approval', {
    user_id: user.id,
    username: `塘主${mobile.slice(-4)}`,
    mobile,
    icon: null,
    gender: '男',
    city_region: '江苏省-南京市-六合区',
    birth_date: '1990-3-5',
    fishing_age: 8,
  });
  const admin = new AdminApi();
  const { list } = await admin.call<{ list: { id: number; user_id: number }[] }>(
    'GET',
    'profile-changes',
  );
  for (const change of list.filter((c) => c.user_id === user.id))
    await admin.call('POST', `profile-changes/${change.id}/approve`);
}

export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

// One SMS code per number per minute: journeys of a file share the number's session.
const sessions = new Map<string, StoredUser>();

export async function sessionOf(mobile: string, fresh = false): Promise<StoredUser> {
  const known = sessions.get(mobile);
  if (known !== undefined && !fresh) return known;
  const user = await signInOverHttp(mobile);
  sessions.set(mobile, user);
  return user;
}

/** Opens the app signed in as `mobile` on the mine tab, once its profile has come (`complete`: a whole profile). */
export async function openMine(
  page: Page,
  launch: (o?: object) => Promise<void>,
  mobile: string,
  complete = false,
): Promise<StoredUser> {
  const user = await sessionOf(mobile);
  if (complete) await completeProfile(user, mobile);
  await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
  const detail = page.waitForResponse(
    (r) => r.url().includes('/api/app/user/detail') && r.status() === 200,
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await detail;
  return user;
}

/** Drags a row to the left until its action pane shows. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // not while a page slides in
  await settled(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await expect(row.locator('xpath=ancestor::ion-item-sliding').first()).toHaveClass(
    /item-sliding-active-options-end/,
  );
}

/** Pulls the top page's list down past the refresher's threshold. */
export async function pullDown(page: Page): Promise<void> {
  await settled(page);
  const box = (await topPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 70);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 70 + step * 25);
  await page.mouse.up();
}
