// The profile editor's values: filled from the watched profile, changed by the row editors,
// and turned into the change request sent for review.
import type { UserUpdateRequest } from '../../api/user';
import type { UserDetailModel } from '../../api/user-detail-model';
import { isBlankText } from '../../ui/primitives/blank-text';

export const DEFAULT_AVATAR = 'assets/default_avatar.png';
export const BOUND = '去解绑';
export const UNBOUND = '去绑定';
export const DEFAULT_BIRTH_DATE = '1980-01-01';
const UNSET_BIRTH_DATE = '0000-00-00';
const DEFAULT_FISH_AGE = 5;

export interface ProfileForm {
  userId: number | null;
  /** The avatar sent: the profile's address, the default picture, or an uploaded key. */
  avatar: string;
  /** A picture chosen on the device and not uploaded yet. */
  avatarFile: Blob | null;
  /** What the avatar row shows while a chosen picture stands in (its object URL). */
  avatarPreview: string | null;
  nickname: string;
  gender: string;
  phone: string;
  region: string;
  birthDate: string;
  fishAge: string;
  wechat: string;
  alipay: string;
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** The editor's values for a profile (or for none, before the profile has loaded). */
export function profileFormOf(profile: UserDetailModel | null): ProfileForm {
  const birth = profile?.birth_date;
  return {
    userId: profile?.id ?? null,
    avatar: filled(profile?.icon) ? profile.icon : DEFAULT_AVATAR,
    avatarFile: null,
    avatarPreview: null,
    nickname: profile?.username ?? '',
    gender: profile?.gender ?? '',
    phone: profile?.mobile ?? '',
    // kept in its stored form (names joined by "-"), so that saving without a new choice sends it unchanged
    region: profile?.city_region ?? '',
    birthDate: filled(birth) && birth !== UNSET_BIRTH_DATE ? birth : '',
    fishAge: String(profile?.fishing_age ?? 0),
    wechat: filled(profile?.weixin_id) ? BOUND : UNBOUND,
    alipay: filled(profile?.alipay_id) ? BOUND : UNBOUND,
  };
}

export interface ReviewState {
  /** The card shows: a change waits (1) or was refused (2). */
  card: boolean;
  inReview: boolean;
  remark: string;
}

export function reviewStateOf(profile: UserDetailModel | null): ReviewState {
  const status = profile?.approval_status;
  return {
    card: status === 1 || status === 2,
    inReview: status === 1,
    remark: profile?.remark ?? '',
  };
}

/** The number in a fishing-age text ("12" or "12年"), or null when there is none. */
export function fishAgeNumber(text: string): number | null {
  const digits = text.replaceAll('年', '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** Where the fishing-age wheel opens. */
export const fishAgeStart = (text: string): number => {
  const n = fishAgeNumber(text);
  return n !== null && n <= 100 ? n : DEFAULT_FISH_AGE;
};

export interface Day {
  year: number;
  month: number;
  day: number;
}

/** A "yyyy-MM-dd" birth date as a day, or 1 January 1980 when empty or unreadable. */
export function birthDay(text: string): Day {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const [year, month, day] = match ? match.slice(1).map(Number) : [1980, 1, 1];
  const date = new Date(year, month - 1, day);
  if (!match || date.getMonth() !== month - 1 || date.getDate() !== day)
    return { year: 1980, month: 1, day: 1 };
  return { year, month, day };
}

/** The date wheel's text: digits without leading zeros ("1990-3-5"). */
export const dayText = ({ year, month, day }: Day): string => `${year}-${month}-${day}`;

/** The one piece every form check needs: which required value is empty. */
export const missingRequired = (form: ProfileForm): boolean =>
  [form.nickname, form.gender, form.phone, form.region].some(isBlankText);

/** The change request, every key as the reviewer reads it. */
export function updateRequestOf(form: ProfileForm): UserUpdateRequest {
  return {
    user_id: form.userId,
    username: form.nickname,
    mobile: form.phone,
    icon: form.avatar,
    gender: form.gender,
    city_region: form.region,
    birth_date: form.birthDate,
    fishing_age: fishAgeNumber(form.fishAge),
  };
}

export type EditorKind = 'nickname' | 'gender' | 'region' | 'birth' | 'fishAge';

/** The text an editor holds when it opens, taken by "确定" if the wheel is not turned. */
export function pendingStart(kind: EditorKind, form: ProfileForm): string {
  switch (kind) {
    case 'gender':
      return form.gender === '女' ? '女' : '男';
    case 'birth':
      return form.birthDate === '' ? DEFAULT_BIRTH_DATE : form.birthDate;
    case 'fishAge':
      return String(fishAgeStart(form.fishAge));
    default:
      // the nickname dialog starts empty; the region picker answers a whole choice
      return '';
  }
}
