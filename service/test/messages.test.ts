// The message centre: what each operator action writes, to whom and how often; who can
// read and mark which messages; the page and the count; deletion of the account.
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { listPendingProfileChanges } from '../src/users/profile-changes';
import { signedInject, signIn, testServices, type SignedInUser } from './helpers';
import { admin, createTrade, review } from './market-helpers';

let services: Services;
let poster: SignedInUser;
let other: SignedInUser;

beforeEach(async () => {
  services = await testServices();
  poster = await signIn(services, '13500000001');
  other = await signIn(services, '13500000002');
});
afterEach(() => services.close());

interface Message {
  id: number;
  kind: string;
  title: string;
  content: string;
  trade_id: number | null;
  is_read: boolean;
  created_at: string;
}

async function messages(user: SignedInUser, query: Record<string, unknown> = {}) {
  const response = await signedInject(services, {
    path: '/api/app/message/list',
    query,
    token: user.token,
  });
  expect(response.statusCode).toBe(200);
  return (response.json() as { list: Message[] }).list;
}

async function unread(user: SignedInUser): Promise<number> {
  const response = await signedInject(services, {
    path: '/api/app/message/unread_count',
    token: user.token,
  });
  return (response.json() as { count: number }).count;
}

const markRead = (user: SignedInUser, body: unknown) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/message/read',
    body,
    token: user.token,
  });

async function submitProfile(user: SignedInUser): Promise<number> {
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/user/create_approval',
    token: user.token,
    body: { username: '老张', gender: '男', city_region: '江苏省-南京市-玄武区' },
  });
  expect(response.statusCode).toBe(200);
  return (await listPendingProfileChanges(services.db)).find((c) => c.user_id === user.id)!.id;
}

const profileAction = (id: number, action: string, body: unknown = {}) =>
  admin(services, 'POST', `/admin/api/profile-changes/${id}/${action}`, body);

describe('messages written by the operator', () => {
  it.each([
    {
      event: 'a post approved',
      act: (id: number) => review(services, id, 'approve'),
      kind: 'trade_approved',
      title: '审核通过',
      content: '您发布的「六合区小棚出租」已通过审核',
    },
    {
      event: 'a post refused, with the reason',
      act: (id: number) => review(services, id, 'reject', '图片不清晰'),
      kind: 'trade_rejected',
      title: '审核未通过',
      content: '您发布的「六合区小棚出租」未通过审核，原因：图片不清晰',
    },
    {
      event: 'a published post taken offline, with the reason',
      act: async (id: number) => {
        await review(services, id, 'approve');
        await review(services, id, 'offline', '信息已过期');
      },
      kind: 'trade_offline',
      title: '信息已下架',
      content: '您发布的「六合区小棚出租」已被平台下架，原因：信息已过期',
    },
  ])('$event: one message to the poster, none to anyone else', async (row) => {
    const id = await createTrade(services, poster);
    await row.act(id);
    const written = await messages(poster);
    expect(written[0]).toMatchObject({
      kind: row.kind,
      title: row.title,
      content: row.content,
      trade_id: id,
      is_read: false,
    });
    expect(written[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(written.filter((m) => m.kind === row.kind)).toHaveLength(1);
    expect(await messages(other)).toEqual([]);
  });

  it('tells a review once: approving or refusing a post that no longer waits writes nothing', async () => {
    const id = await createTrade(services, poster);
    await review(services, id, 'approve');
    await review(services, id, 'approve');
    await review(services, id, 'reject', '重复');
    expect((await messages(poster)).map((m) => m.kind)).toEqual(['trade_approved']);
  });

  it('takes a post offline once: a second try answers 404 and writes nothing', async () => {
    const id = await createTrade(services, poster);
    await review(services, id, 'approve');
    await review(services, id, 'offline', '违规');
    const again = await admin(services, 'POST', `/admin/api/trades/${id}/offline`, {
      remark: '违规',
    });
    expect(again.statusCode).toBe(404);
    expect(again.json().message).toBe('信息不存在或已下架');
    const missing = await admin(services, 'POST', `/admin/api/trades/${id}/offline`, {});
    expect(missing.statusCode).toBe(400);
    expect((await messages(poster)).map((m) => m.kind)).toEqual([
      'trade_offline',
      'trade_approved',
    ]);
  });

  it('a profile change approved or refused (with the reason) tells its user', async () => {
    expect((await profileAction(await submitProfile(poster), 'approve')).statusCode).toBe(200);
    const refused = await profileAction(await submitProfile(poster), 'reject', {
      remark: '昵称不合规',
    });
    expect(refused.statusCode).toBe(200);
    expect(
      (await messages(poster)).map(({ kind, title, content, trade_id }) => ({
        kind,
        title,
        content,
        trade_id,
      })),
    ).toEqual([
      {
        kind: 'profile_rejected',
        title: '资料审核未通过',
        content: '您提交的资料修改未通过审核，原因：昵称不合规',
        trade_id: null,
      },
      {
        kind: 'profile_approved',
        title: '资料审核通过',
        content: '您提交的资料修改已通过审核',
        trade_id: null,
      },
    ]);
    expect(await messages(other)).toEqual([]);
  });
});

describe('reading and marking', () => {
  let ids: number[];
  beforeEach(async () => {
    for (const title of ['第一条', '第二条', '第三条']) {
      await review(services, await createTrade(services, poster, { title }), 'approve');
    }
    await review(services, await createTrade(services, other, { title: '别人的' }), 'approve');
    ids = (await messages(poster)).map((m) => m.id);
  });

  it('pages newest first', async () => {
    expect((await messages(poster, { page: 1, page_size: 2 })).map((m) => m.content)).toEqual([
      '您发布的「第三条」已通过审核',
      '您发布的「第二条」已通过审核',
    ]);
    expect((await messages(poster, { page: 2, page_size: 2 })).map((m) => m.content)).toEqual([
      '您发布的「第一条」已通过审核',
    ]);
  });

  it('marks only the own messages read: ids of another user change nothing', async () => {
    const [theirs] = (await messages(other)).map((m) => m.id);
    expect(await unread(poster)).toBe(3);
    expect((await markRead(poster, { ids: [ids[0], theirs] })).json()).toEqual({
      successed: true,
    });
    expect(await unread(poster)).toBe(2);
    expect(await unread(other)).toBe(1);
    expect((await messages(poster)).map((m) => m.is_read)).toEqual([true, false, false]);
    await markRead(poster, { all: true });
    expect(await unread(poster)).toBe(0);
    expect(await unread(other)).toBe(1);
  });

  it.each([
    [{}, '请选择要标为已读的消息'],
    [{ ids: [] }, '请选择要标为已读的消息'],
    [{ ids: ['1'] }, '消息编号不正确'],
    [{ all: false }, '请选择要标为已读的消息'],
  ])('refuses %j with "%s"', async (body, message) => {
    const response = await markRead(poster, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });

  it('asks for a sign-in', async () => {
    for (const path of ['/api/app/message/list', '/api/app/message/unread_count']) {
      expect((await signedInject(services, { path })).statusCode).toBe(401);
    }
  });

  it('deleting the account deletes its messages', async () => {
    const deleted = await signedInject(services, {
      method: 'DELETE',
      path: '/api/app/user/delete',
      token: poster.token,
    });
    expect(deleted.statusCode).toBe(200);
    const left = await services.db.all(
      sql<{ user_id: number }>`SELECT user_id FROM messages ORDER BY id`,
    );
    expect(left.map((row) => Number(row.user_id))).toEqual([other.id]);
  });
});
