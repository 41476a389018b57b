// The user's profile, as the service sends it and the session store keeps it. Every key
// is optional (missing or null reads as null); toJson writes all of them in this order.
import { bool, defineRecord, int, optional, text, type RecordOf } from '../base/read';

/** Who the user is: the part of the profile that the sign-in answer carries too. */
export const profileFields = {
  id: optional(int),
  username: optional(text),
  mobile: optional(text),
  created_at: optional(text),
  updated_at: optional(text),
  icon: optional(text),
  /** "男" or "女". */
  gender: optional(text),
  /** Province, city and district joined by "-". */
  city_region: optional(text),
  /** "yyyy-MM-dd"; "0000-00-00" when unset. */
  birth_date: optional(text),
  fishing_age: optional(int),
  /** Empty or absent when no WeChat identity is bound. */
  weixin_id: optional(text),
  /** Empty or absent when no Alipay identity is bound. */
  alipay_id: optional(text),
};

/** The review of the last profile change, last in both the profile and the sign-in answer. */
export const profileReviewFields = {
  need_improvement: optional(bool),
  /** Review state of the last profile change: 1 under review, 2 rejected. */
  approval_status: optional(int),
  /** Review remark: the reason of a rejection. */
  remark: optional(text),
};

const userDetailShape = {
  ...profileFields,
  history_total: optional(int),
  favorites_total: optional(int),
  release_total: optional(int),
  waiting_for_approval_total: optional(int),
  ...profileReviewFields,
};

export type UserDetailModel = RecordOf<typeof userDetailShape>;

export const UserDetailModel = defineRecord('UserDetailModel', userDetailShape);
