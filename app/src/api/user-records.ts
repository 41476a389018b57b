// The stored login record, the sign-in answer and the profile change submitted for review.
// The last two are the profile's own fields (user-detail-model.ts) with what is theirs around them.
import { bool, defineRecord, int, optional, required, text, type RecordOf } from '../base/read';
import { profileFields, profileReviewFields } from './user-detail-model';

const userShape = {
  id: required(int),
  token: optional(text),
  refresh_token: optional(text),
};
/** The stored login record: the user id (0 = nobody signed in) and the two tokens. */
export type User = RecordOf<typeof userShape>;
export const User = {
  ...defineRecord('User', userShape),
  /** The visitor: id 0, no tokens. */
  tourist: (): User => ({ id: 0, token: null, refresh_token: null }),
};

/** Every key of the sign-in answer is optional. */
const loginResponseShape = {
  existed: optional(bool),
  weixin_bind_token: optional(text),
  alipay_bind_token: optional(text),
  is_new_user: optional(bool),
  token: optional(text),
  refresh_token: optional(text),
  ...profileFields,
  ...profileReviewFields,
};
/** The sign-in answer; `existed` false means a WeChat/Alipay identity must bind a phone first. */
export type LoginResponse = RecordOf<typeof loginResponseShape>;
export const LoginResponse = defineRecord('LoginResponse', loginResponseShape);

const { username, mobile, icon, gender, city_region, birth_date, fishing_age } = profileFields;
const userUpdateRequestShape = {
  user_id: optional(int),
  username,
  mobile,
  icon,
  gender,
  city_region,
  birth_date,
  fishing_age,
};
/** A profile change; `icon` is a newly uploaded object key or the current avatar text. */
export type UserUpdateRequest = RecordOf<typeof userUpdateRequestShape>;
export const UserUpdateRequest = defineRecord('UserUpdateRequest', userUpdateRequestShape);
