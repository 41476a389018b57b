import { describe, expect, it } from 'vitest';
import { LoginResponse, UserUpdateRequest } from './user-records';

describe('user records', () => {
  it('LoginResponse reads an empty object as all nulls and writes its 21 keys in order', () => {
    const json = LoginResponse.toJson(LoginResponse.fromJson({}));
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.keys(json).slice(0, 7)).toEqual(['existed', 'weixin_bind_token', 'alipay_bind_token', 'is_new_user', 'token', 'refresh_token', 'id']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('LoginResponse rejects an id that is text', () => {
    expect(() => LoginResponse.fromJson({ id: '7' })).toThrow(expect.objectContaining({ kind: 'type', keys: ['id'] }));
  });

  it('UserUpdateRequest writes its keys in order', () => {
    const request = UserUpdateRequest.fromJson({ fishing_age: 3, user_id: 7, gender: '男' });
    expect(Object.entries(UserUpdateRequest.toJson(request))).toEqual([
      ['user_id', 7], ['username', null], ['mobile', null], ['icon', null], ['gender', '男'],
      ['city_region', null], ['birth_date', null], ['fishing_age', 3],
    ]);
  });
});
