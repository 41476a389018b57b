// Reading a submitted profile change (the app's UserUpdateRequest) into stored fields.
import type { Db } from '../db/connection';
import { badRequest, forbidden } from '../http/errors';
import type { UserRow } from './accounts';
import type { MarketLink } from './market-link';
import type { ProfileFields } from './profile-changes';

/**
 * Segments of letters, digits, dots, underscores and hyphens joined by single slashes:
 * "u/1/face.png" passes, "/u/1" and "u//1" fail. Dots are allowed anywhere after the first
 * character, so readIcon tests for ".." separately.
 */
const OBJECT_KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9._-]+)*$/;

/** "1990-3-5" and "1990-03-05" both read as "1990-03-05"; "" and "0000-00-00" as unset. */
export function readBirthDate(text: string | null): string | null {
  if (text === null || text === '' || text === '0000-00-00') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) throw badRequest('出生年月格式错误');
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over: 1990-02-30 becomes 2 March, whose month no longer equals
  // the one typed, so it is refused. It also maps years 0 to 99 onto 1900 to 1999, which is why
  // the lower limit tests the typed year and not the date's.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    year < 1900 ||
    date.getTime() > Date.now()
  ) {
    throw badRequest('出生年月格式错误');
  }
  return date.toISOString().slice(0, 10);
}

/**
 * The avatar: the app sends the key of a newly uploaded picture, the current avatar's
 * address, or the name of its built-in default picture (which means none).
 */
export async function readIcon(
  db: Db,
  market: MarketLink,
  text: string | null,
  user: UserRow,
  ossPublicUrl: string,
): Promise<string | null> {
  if (text === null || text === '' || text.startsWith('assets/')) return null;
  if (user.icon && text === market.pictureUrl(user.icon, ossPublicUrl)) return user.icon;
  const prefix = `${ossPublicUrl}/`;
  const key = text.startsWith(prefix) ? text.slice(prefix.length) : text;
  if (
    !OBJECT_KEY.test(key) ||
    key.includes('..') ||
    !(await market.ownsPicture(db, user.id, key))
  ) {
    throw badRequest('头像图片无效，请重新上传');
  }
  return key;
}

/** A profile change as its request schema has checked it (the user id it claims besides). */
export interface ProfileRequest {
  user_id?: number | null;
  username: string;
  gender: string;
  city_region: string;
  icon?: string | null;
  birth_date?: string | null;
  fishing_age?: number | null;
}

/** A checked change: the avatar and the date are read here. */
export async function readProfileRequest(
  db: Db,
  market: MarketLink,
  body: ProfileRequest,
  user: UserRow,
  ossPublicUrl: string,
): Promise<ProfileFields> {
  const claimed = body.user_id ?? null;
  if (claimed !== null && claimed !== user.id) throw forbidden('只能修改自己的资料');
  return {
    username: body.username,
    icon: await readIcon(db, market, body.icon ?? null, user, ossPublicUrl),
    gender: body.gender,
    city_region: body.city_region,
    birth_date: readBirthDate(body.birth_date ?? null),
    fishing_age: body.fishing_age ?? null,
  };
}
