// Signs a phone number in against the journey service the way the login page does (SMS
// code, then login), for journeys that need a signed-in user without going through the
// login page. The answer is the stored form of the app's User record.
import { signatureFor } from '../../service/src/http/signature';
import { chinaTime } from '../../service/src/util/time';
import type { Locator, Page } from '@playwright/test';
import { AdminApi, e2e } from './fixtures';

const SIGNING_KEY = process.env.VITE_SIGNING_KEY ?? 'lanhedev2026signkey0';

async function signedPost(path: string, body: unknown): Promise<unknown> {
  const text = JSON.stringify(body);
  const date = chinaTime();
  const response = await fetch(`${e2e.serviceUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: signatureFor(SIGNING_KEY, {
        path,
        method: 'POST',
        query: '',
        body: text,
        date,
      }),
      'Authorization-Date': date,
    },
    body: text,
  });
  const answer = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${answer}`);
  return JSON.parse(answer);
}

export interface StoredUser {
  id: number;
  token: string;
  refresh_token: string;
}

export async function signInOverHttp(mobile: string): Promise<StoredUser> {
  await signedPost('/api/app/user/send_verify_code', { mobile });
  const { code } = await new AdminApi().call<{ code: string }>(
    'GET',
    `sms/latest?mobile=${mobile}`,
  );
  const user = (await signedPost('/api/app/user/login', {
    mobile,
    code,
    wx_code: null,
    alipay_user_id: null,
  })) as StoredUser;
  return { id: user.id, token: user.token, refresh_token: user.refresh_token };
}

/** The preferences entry that makes the app start signed in as `user`. */
export function signedInPreferences(user: StoredUser): Record<string, string> {
  return { '__user_save_key_*^kla_': JSON.stringify(user) };
}

/**
 * The post rows of a list. Each is a button named by its whole content (tag, title, place,
 * price), which a journey does not know beforehand, so the rows are found by their kind.
 */
export const posts = (list: Locator) => list.locator('.item-view');

/** A list's load-more footer: one line that says the list's state, a spinner while it loads. */
export const loadFooter = (list: Locator) => list.locator('.pull-up-footer');

/** The home tab's list shown: a list per home tab stays drawn, the others hidden. */
export const homeList = (page: Page) => page.locator('.home-panel:not([hidden])');

/** The find tab's page: its filter headers, its list and the list's scroll area. */
export const findList = (page: Page) => page.locator('.find-page');

/** A bar that opens the search page (the home header's, the find tab's): a button "搜索". */
export const searchButton = (scope: Page | Locator) =>
  scope.getByRole('button', { name: '搜索', exact: true });

/** The detail page's bottom bar, drawn once the post has come. */
export const detailBar = (page: Page) => page.getByRole('button', { name: '联系客户经理' });

/** Screenshots of the page as it is, in the light and in the dark scheme (then light again). */
export async function snapBothSchemes(
  page: Page,
  snap: (name: string) => Promise<string>,
  name: string,
): Promise<void> {
  await snap(`${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(`${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}
