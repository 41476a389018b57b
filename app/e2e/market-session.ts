// Signs a phone number in against the journey service the way the login page does (SMS
// code, then login), for journeys that need a signed-in user without going through the
// login page. The answer is the stored form of the app's User record.
import { signatureFor } from '../../service/src/http/signature';
import { chinaTime } from '../../service/src/util/time';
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
