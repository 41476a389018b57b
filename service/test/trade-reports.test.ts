// Reporting a post: the refusals as a table, one report per user and post, and the
// operator's queue with its two actions (下架 with a reason the owner sees, 忽略), each of
// which may be repeated, on the JSON API and the admin page's forms.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signedInject, signIn, testServices, type SignedInUser } from './helpers';
import { admin, createTrade, publicList, review, uploadPicture } from './market-helpers';

/**
 * Follows a report from the reader who files it to the operator who settles it, checking each step
 * from the other side: the admin queue after a report, then the public list, the owner's list and
 * the owner's messages after an action. The setup leaves one approved post with a picture, and the
 * helpers read its id and the users' tokens at call time. The operator's tests add one open report
 * on top of that.
 */
let services: Services;
let owner: SignedInUser;
let reader: SignedInUser;
let tradeId: number;

// The order matters: the picture's key goes into the post, and the post must be approved before a
// report on it is accepted. Two accounts are needed because owners may not report their own posts.
beforeEach(async () => {
  services = await testServices();
  owner = await signIn(services, '13800000001');
  reader = await signIn(services, '13800000002');
  const picture = await uploadPicture(services, owner);
  tradeId = await createTrade(services, owner, { title: '被举报的小棚', images: [picture] });
  await review(services, tradeId);
});
afterEach(() => services.close());

const report = (body: Record<string, unknown>, token: string | undefined) =>
  signedInject(services, { method: 'POST', path: '/api/app/trade/report', body, token });

describe('POST /api/app/trade/report', () => {
  // Bodies and tokens are functions because the post and the users do not exist yet when the table
  // is built. A null in the third column means the reader's token, while a function returning
  // undefined means a visitor with no token.
  it.each<
    [string, () => Record<string, unknown>, (() => string | undefined) | null, number, string]
  >([
    ['a visitor', () => ({ trade_id: tradeId, reason: 1 }), () => undefined, 401, ''],
    ['no reason', () => ({ trade_id: tradeId }), null, 400, '举报原因'],
    ['reason 0', () => ({ trade_id: tradeId, reason: 0 }), null, 400, '举报原因'],
    ['reason 6', () => ({ trade_id: tradeId, reason: 6 }), null, 400, '举报原因'],
    [
      '"其他" without a text',
      () => ({ trade_id: tradeId, reason: 5, text: '  ' }),
      null,
      400,
      '请输入举报说明',
    ],
    [
      'a text of 101 characters',
      () => ({ trade_id: tradeId, reason: 1, text: '假'.repeat(101) }),
      null,
      400,
      '举报说明',
    ],
    ['no such post', () => ({ trade_id: 99999, reason: 1 }), null, 404, '内容已下架'],
    [
      'the own post',
      () => ({ trade_id: tradeId, reason: 1 }),
      () => owner.token,
      400,
      '不能举报自己发布的信息',
    ],
  ])('refuses %s', async (_name, body, token, status, message) => {
    const response = await report(body(), token ? token() : reader.token);
    expect(response.statusCode).toBe(status);
    // The visitor case has an empty message and is checked by status alone. The others need just a
    // fragment, so 举报原因 may sit inside a longer sentence.
    if (message) expect(response.json().message).toContain(message);
    // A refusal must also leave no trace: the operator's queue is still empty afterwards.
    expect((await admin(services, 'GET', '/admin/api/reports')).json().list).toEqual([]);
  });

  it('takes one report per user and post; again answers 409 "您已举报过该信息"', async () => {
    expect(
      (await report({ trade_id: tradeId, reason: 5, text: '图片是网上的' }, reader.token)).json(),
    ).toEqual({
      successed: true,
    });
    // The reason differs from the first report and the answer is still 409, so the limit goes by
    // user and post, not by reason.
    const again = await report({ trade_id: tradeId, reason: 1 }, reader.token);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('您已举报过该信息');
    const third = await signIn(services, '13800000003');
    expect((await report({ trade_id: tradeId, reason: 3 }, third.token)).statusCode).toBe(200);
    // The queue holds one group per post. Two accepted reports give a count of 2, the refused
    // repeat is not counted, and a report sent without text comes back with null.
    const [group] = (await admin(services, 'GET', '/admin/api/reports')).json().list;
    expect(group.count).toBe(2);
    expect(group.trade.id).toBe(tradeId);
    expect(
      group.reports.map((r: { reason: number; text: string | null }) => [r.reason, r.text]),
    ).toEqual([
      [5, '图片是网上的'],
      [3, null],
    ]);
  });

  // The post is created but not reviewed, and the answer has the same status as for a post that
  // does not exist.
  it('refuses a post under review', async () => {
    const pending = await createTrade(services, owner, { title: '审核中' });
    expect((await report({ trade_id: pending, reason: 1 }, reader.token)).statusCode).toBe(404);
  });
});

const act = (action: string, body: Record<string, unknown> = {}) =>
  admin(services, 'POST', `/admin/api/reports/${tradeId}/${action}`, body);
/**
 * The owner's own list still shows a post that was taken down, which makes it the place to read
 * the shelf status and remark once the public list has dropped it.
 */
const ownList = async () =>
  (
    await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/list_for_me',
      body: { page_index: 1, page_count: 10 },
      token: owner.token,
    })
  ).json() as Record<string, unknown>[];

describe('the operator on reports', () => {
  beforeEach(async () => {
    // Reason 2 matters to the admin page test, which looks for this reason's wording.
    await report({ trade_id: tradeId, reason: 2 }, reader.token);
  });

  it('下架 takes the post off the list with its reason for the owner, and may be repeated', async () => {
    expect((await publicList(services)).map((t) => t.trade_id)).toContain(tradeId);
    for (const _ of [1, 2])
      expect((await act('takedown', { remark: '已成交' })).statusCode).toBe(200);
    expect((await publicList(services)).map((t) => t.trade_id)).not.toContain(tradeId);
    expect((await ownList())[0]).toMatchObject({
      trade_id: tradeId,
      shelf_status: 2,
      remark: '已成交',
    });
    // Taking the post down also settles its open reports, so the group leaves the queue without a
    // separate 忽略.
    expect((await admin(services, 'GET', '/admin/api/reports')).json().list).toEqual([]);
    // the owner is told once, however often it is repeated
    const messages = await signedInject(services, {
      path: '/api/app/message/list',
      query: { page: 1, page_size: 20 },
      token: owner.token,
    });
    // Newest first: the takedown, then the earlier approval. A second notice from the repeated
    // takedown would make three entries.
    expect(messages.json().list.map((m: { content: string }) => m.content)).toEqual([
      '您发布的「被举报的小棚」已被平台下架，原因：已成交',
      '您发布的「被举报的小棚」已通过审核',
    ]);
    // a post taken down cannot be reported any more
    expect((await report({ trade_id: tradeId, reason: 1 }, reader.token)).statusCode).toBe(404);
  });

  // A remark of spaces counts as missing, and the post must still be listed after the refusal.
  it.each([
    [{}, '请输入下架原因'],
    [{ remark: '   ' }, '请输入下架原因'],
  ])('下架 without a reason (%j) is refused and changes nothing', async (body, message) => {
    const response = await act('takedown', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect((await publicList(services)).map((t) => t.trade_id)).toContain(tradeId);
  });

  it('忽略 closes the reports and leaves the post, and may be repeated', async () => {
    for (const _ of [1, 2]) expect((await act('ignore')).statusCode).toBe(200);
    expect((await admin(services, 'GET', '/admin/api/reports')).json().list).toEqual([]);
    expect((await publicList(services)).map((t) => t.trade_id)).toContain(tradeId);
    // Closing a report does not free the reader to file another: the earlier one still counts,
    // hence 409 and not 200.
    expect((await report({ trade_id: tradeId, reason: 1 }, reader.token)).statusCode).toBe(409);
  });

  // The missing post is sent with a valid action and remark, so the 404 can come only from the id.
  it('refuses another action (400) and a post that does not exist (404)', async () => {
    expect((await act('delete')).statusCode).toBe(400);
    const missing = await admin(services, 'POST', '/admin/api/reports/99999/takedown', {
      remark: 'x',
    });
    expect(missing.statusCode).toBe(404);
  });

  it('the admin page lists the post with its photo, reason and count, and its forms act', async () => {
    const page = await admin(services, 'GET', '/admin');
    expect(page.body).toContain('信息 ' + tradeId + ' · 举报 1 次');
    expect(page.body).toContain('<li>已成交或已下架');
    expect(page.body).toMatch(/<img class="thumb" src="http:\/\/127\.0\.0\.1:\d+\/app\//);
    // The form is sent as a browser would send it, URL-encoded and not JSON, so the Chinese remark
    // has to be percent-encoded by hand.
    const form = await services.api.inject({
      method: 'POST',
      url: '/admin/action',
      headers: {
        'x-admin-password': services.api.settings.ADMIN_PASSWORD,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `kind=report&id=${tradeId}&action=takedown&remark=${encodeURIComponent('虚假信息')}`,
    });
    // A 303 makes the browser load the next page with GET, so reloading it does not repeat the
    // action. The outcome text travels percent-encoded in the redirect address and is decoded
    // before the check.
    expect(form.statusCode).toBe(303);
    expect(decodeURIComponent(String(form.headers.location))).toContain('已下架');
    expect((await ownList())[0]).toMatchObject({ shelf_status: 2, remark: '虚假信息' });
  });
});
