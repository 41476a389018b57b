/*
 * Pins how the sign-in answer and the profile change look as JSON: which keys are written and in
 * what order, what an absent key reads as, and that a value of the wrong type is refused. The
 * cases go through fromJson, and through toJson where the written form matters, with no request
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, UserUpdateRequest } from './user-records';

describe('user records', () => {
  it('LoginResponse reads an empty object as all nulls and writes its 21 keys in order', () => {
    const json = LoginResponse.toJson(LoginResponse.fromJson({}));
    expect(Object.keys(json)).toEqual([
      'existed',
      'weixin_bind_token',
      'alipay_bind_token',
      'is_new_user',
      'token',
      'refresh_token',
      'id',
      'username',
      'mobile',
      'created_at',
      'updated_at',
      'icon',
      'gender',
      'city_region',
      'birth_date',
      'fishing_age',
      'weixin_id',
      'alipay_id',
      'need_improvement',
      'approval_status',
      'remark',
    ]);
    // Requires null itself: JSON.stringify would drop a key whose value is undefined.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('LoginResponse round-trips a sign-in answer with nulls', () => {
    const answer = LoginResponse.fromJson({
      existed: true,
      is_new_user: false,
      token: 't',
      refresh_token: 'r',
      id: 7,
      mobile: '13800000000',
      fishing_age: 3,
      need_improvement: true,
      approval_status: 2,
      remark: null,
      weixin_id: '',
    });
    expect(
      LoginResponse.fromJson(JSON.parse(JSON.stringify(LoginResponse.toJson(answer)))),
    ).toEqual(answer);
    // An empty string is kept as it is and not folded into null, while a key absent from the
    // input, such as weixin_bind_token, reads as null.
    expect(answer).toMatchObject({ weixin_bind_token: null, remark: null, weixin_id: '' });
  });

  it('LoginResponse rejects an id that is text', () => {
    expect(() => LoginResponse.fromJson({ id: '7' })).toThrow(
      expect.objectContaining({ kind: 'type', keys: ['id'] }),
    );
  });

  it('UserUpdateRequest writes its keys in order', () => {
    // fishing_age is given first but must be written last, so the order comes from the record's
    // shape and not from the input. Entries are compared because toEqual on objects ignores key
    // order.
    const request = UserUpdateRequest.fromJson({ fishing_age: 3, user_id: 7, gender: '男' });
    expect(Object.entries(UserUpdateRequest.toJson(request))).toEqual([
      ['user_id', 7],
      ['username', null],
      ['mobile', null],
      ['icon', null],
      ['gender', '男'],
      ['city_region', null],
      ['birth_date', null],
      ['fishing_age', 3],
    ]);
  });
});
