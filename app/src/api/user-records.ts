// The sign-in answer and the profile change submitted for review. Every key is optional.
import { bool, defineRecord, int, optional, text, type RecordOf } from '../base/read';

const loginResponseShape = {
  existed: optional(bool),
  weixin_bind_token: optional(text),
  alipay_bind_token: optional(text),
  is_new_user: optional(bool),
  token: optional(text),
  refresh_token: optional(text),
  id: optional(int),
  username: optional(text),
  mobile: optional(text),
  created_at: optional(text),
  updated_at: optional(text),
  icon: optional(text),
  gender: optional(text),
  city_region: optional(text),
  birth_date: optional(text),
  fishing_age: optional(int),
  weixin_id: optional(text),
  alipay_id: optional(text),
  need_improvement: optional(bool),
  approval_status: optional(int),
  remark: optional(text),
};
/** The sign-in answer; `existed` false means a WeChat/Alipay identity must bind a phone first. */
export type LoginResponse = RecordOf<typeof loginResponseShape>;
export const LoginResponse = defineRecord('LoginResponse', loginResponseShape);

const userUpdateRequestShape = {
  user_id: optional(int),
  username: optional(text),
  mobile: optional(text),
  icon: optional(text),
  gender: optional(text),
  city_region: optional(text),
  birth_date: optional(text),
  fishing_age: optional(int),
};
/** A profile change; `icon` is a newly uploaded object key or the current avatar text. */
export type UserUpdateRequest = RecordOf<typeof userUpdateRequestShape>;
export const UserUpdateRequest = defineRecord('UserUpdateRequest', userUpdateRequestShape);
