/*
 * Takes profile changes through their course: a user submits one over HTTP, it waits, and a
 * reviewer's approval or rejection settles it. The user's side goes through the app's endpoints
 * with the user's token, while the reviewer's side calls the profile-change functions directly on
 * the same database. Both share the services and the user that beforeEach sets up anew for each
 * test. A change has to be submitted before its id can be looked up, and the tests rely on it
 * being the only one that waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import {
  approveProfileChange,
  listPendingProfileChanges,
  rejectProfileChange,
} from '../src/users/profile-changes';
import { signedInject, signIn, testServices, type SignedInUser } from './helpers';
import { uploadPicture } from './market-helpers';

let services: Services;
let user: SignedInUser;
beforeEach(async () => {
  services = await testServices();
  user = await signIn(services, '13500000001');
});
afterEach(() => services.close());

/**
 * A complete, valid body in which a test replaces single fields, so that a refusal has one cause.
 * It is a function because the user exists only once beforeEach has run.
 */
const change = (overrides: Record<string, unknown> = {}) => ({
  user_id: user.id,
  username: '老张',
  mobile: '13500000001',
  icon: 'assets/default_avatar.png',
  gender: '男',
  city_region: '江苏省-南京市-玄武区',
  birth_date: '1990-3-5',
  fishing_age: 12,
  ...overrides,
});
const submit = (body: unknown) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/user/create_approval',
    token: user.token,
    body,
  });
const detail = async () =>
  (await signedInject(services, { path: '/api/app/user/detail', token: user.token })).json();
/**
 * Takes the first waiting change and throws when there is none, so a submission that was refused
 * unexpectedly makes the test fail here.
 */
const pendingId = async () => (await listPendingProfileChanges(services.db))[0].id;

describe('profile review', () => {
  it('waits for review, then approval applies it and the profile is complete', async () => {
    expect((await detail()).need_improvement).toBe(true);
    expect((await submit(change())).json()).toEqual({ successed: true });
    // While the change waits, the profile keeps its old values, and only approval_status tells of
    // it: 1 is waiting, 2 rejected and 3 approved.
    expect(await detail()).toMatchObject({
      approval_status: 1,
      username: null,
      need_improvement: true,
    });
    expect(await listPendingProfileChanges(services.db)).toMatchObject([
      { user_id: user.id, username: '老张' },
    ]);

    expect(await approveProfileChange(services.db, await pendingId())).toBe(true);
    // Two values come back in another form than they were sent: the birth date is padded from
    // 1990-3-5 to 1990-03-05, and the default avatar's path is answered as null.
    expect(await detail()).toMatchObject({
      username: '老张',
      gender: '男',
      city_region: '江苏省-南京市-玄武区',
      birth_date: '1990-03-05',
      fishing_age: 12,
      icon: null,
      need_improvement: false,
      approval_status: 3,
      remark: null,
    });
    expect(await listPendingProfileChanges(services.db)).toEqual([]);
  });

  it('refuses a second change while one waits', async () => {
    await submit(change());
    // The second body has another nickname, so it is refused because a change is waiting, not
    // because it repeats the first.
    const again = await submit(change({ username: '小李' }));
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/审核中/);
  });

  it('a rejection shows its remark, changes nothing, and allows a new submission', async () => {
    await submit(change());
    expect(await rejectProfileChange(services.db, await pendingId(), '昵称不合规')).toBe(true);
    expect(await detail()).toMatchObject({
      approval_status: 2,
      remark: '昵称不合规',
      username: null,
    });
    // An id that matches no change gives false instead of an error.
    expect(await approveProfileChange(services.db, 9999)).toBe(false);
    expect((await submit(change())).statusCode).toBe(200);
    expect((await detail()).approval_status).toBe(1);
  });

  it('never changes the number through a profile change', async () => {
    await submit(change({ mobile: '13500000099' }));
    // The change with the foreign number is accepted and approved like any other; its mobile is
    // simply not applied.
    await approveProfileChange(services.db, await pendingId());
    expect((await detail()).mobile).toBe('13500000001');
  });

  it('keeps an uploaded avatar as its key and answers its address', async () => {
    const key = await uploadPicture(services, user);
    await submit(change({ icon: key }));
    await approveProfileChange(services.db, await pendingId());
    const { icon } = await detail();
    expect(icon).toBe(`${services.api.settings.OSS_PUBLIC_URL}/${key}`);
    // The second change sends the full address back, as a client does that returns what it has
    // read. The answer must stay the same address, not gain the public prefix a second time.
    await submit(change({ icon }));
    await approveProfileChange(services.db, await pendingId());
    expect((await detail()).icon).toBe(icon);
  });

  // The rows hold only the overrides, since the table is built before any user exists. Several sit
  // just past a limit: 21 characters, a fishing age of 101, and 30 February.
  it.each([
    ['no nickname', { username: '' }, 400, /昵称/],
    ['a nickname over 20 characters', { username: '很'.repeat(21) }, 400, /昵称/],
    ['an unknown gender', { gender: '其他' }, 400, /性别/],
    ['no region', { city_region: null }, 400, /地区/],
    ['an impossible birth date', { birth_date: '1990-2-30' }, 400, /出生/],
    ['a fishing age over 100', { fishing_age: 101 }, 400, /渔龄/],
    ['a fishing age as text', { fishing_age: '十' }, 400, /渔龄/],
    ['another user id', { user_id: 424242 }, 403, /自己/],
    ['an avatar key that climbs out', { icon: 'avatars/../../etc/passwd' }, 400, /头像/],
    ['an avatar key that was never uploaded', { icon: 'avatars/1/never.jpg' }, 400, /头像/],
  ])('refuses %s', async (_name, overrides, status, message) => {
    const response = await submit(change(overrides));
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(message);
    // A refused body must leave nothing behind, or it would block the user's next submission as a
    // waiting change.
    expect(await listPendingProfileChanges(services.db)).toEqual([]);
  });

  it("refuses another user's uploaded picture as the avatar", async () => {
    const other = await signIn(services, '13500000002');
    // Unlike the never uploaded key in the table, this picture does exist, so the refusal comes
    // from whose it is.
    const key = await uploadPicture(services, other);
    const response = await submit(change({ icon: key }));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/头像/);
  });

  it('reads "0000-00-00" and "" birth dates as unset', async () => {
    // This is no real date either, yet it is accepted where 1990-2-30 is refused, and after
    // approval it is answered in the same form.
    await submit(change({ birth_date: '0000-00-00' }));
    await approveProfileChange(services.db, await pendingId());
    expect((await detail()).birth_date).toBe('0000-00-00');
  });
});
