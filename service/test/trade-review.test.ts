// The review workflow of a post, end to end through the API and the admin API.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signIn, signedInject, testServices, type SignedInUser } from './helpers';
import { createTrade, publicList, review, tradeBody, uploadPicture } from './market-helpers';

let services: Services;
let owner: SignedInUser;

beforeEach(async () => {
  services = await testServices();
  owner = await signIn(services, '13800138000');
});
afterEach(() => services.close());

/**
 * Lists the owner's own posts by review state: 1 is pending, 2 rejected and 3 published. The cast
 * on the result is for the compiler and checks nothing at run time.
 */
const mine = async (approval_status: number | null) => {
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/trade/list_for_me',
    body: { page_index: 1, page_count: 10, approval_status, shelf_status: 0 },
    token: owner.token,
  });
  return response.json() as { trade_id: number; approval_status: number; remark: string | null }[];
};

describe('review workflow', () => {
  it('create → pending → approve → public → update → pending again', async () => {
    // The picture goes up first because a post may refer only to keys that have been uploaded.
    const key = await uploadPicture(services, owner);
    const id = await createTrade(services, owner, { images: [key] });
    // A pending post is absent from the public list yet present in its owner's.
    expect(await publicList(services)).toEqual([]);
    expect((await mine(1)).map((t) => t.trade_id)).toEqual([id]);

    await review(services, id, 'approve');
    const listed = await publicList(services);
    expect(listed.map((t) => t.trade_id)).toEqual([id]);
    // The post was created with a bare key, and the list answers with a full URL built from the
    // configured public address.
    expect(listed[0].images).toEqual([`${services.api.settings.OSS_PUBLIC_URL}/${key}`]);
    expect(listed[0].approval_status).toBe(3);

    // The edit keeps the photo by its URL path, as the listing form sends it.
    const update = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/update',
      body: tradeBody({ trade_id: id, title: '改过的标题', images: [`/${key}`] }),
      token: owner.token,
    });
    expect(update.json()).toEqual({ id, successed: true });
    // Editing a published post withdraws it until it is approved again.
    expect(await publicList(services)).toEqual([]);
    const [pending] = await mine(1);
    expect(pending).toMatchObject({ trade_id: id, approval_status: 1 });
  });

  it('a rejection carries its remark, and an edit clears it', async () => {
    const id = await createTrade(services, owner, { trade_type: 1 });
    await review(services, id, 'reject', '图片不清晰');
    expect((await mine(2))[0]).toMatchObject({
      trade_id: id,
      approval_status: 2,
      remark: '图片不清晰',
    });
    await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/update',
      body: tradeBody({ trade_id: id, trade_type: 1 }),
      token: owner.token,
    });
    // The edit moves the post from state 2 back to 1 and sets the remark to null, so an old reason
    // does not linger on a new version.
    expect((await mine(1))[0]).toMatchObject({ trade_id: id, remark: null });
  });

  // Each row pairs an operator action with the fields it must change. Closing sets status to 2 but
  // leaves the post in the public list, unlike taking it off the shelf.
  it.each([
    ['certify', { certificated: true }],
    ['close', { status: 2 }],
  ])('the operator can %s a published post', async (action, expected) => {
    const id = await createTrade(services, owner);
    // Without this approval the public list would be empty and its first entry undefined.
    await review(services, id, 'approve');
    await review(services, id, action);
    expect((await publicList(services))[0]).toMatchObject(expected);
  });

  it('a rejection without a remark is refused', async () => {
    const id = await createTrade(services, owner);
    // Given a string, toThrow looks for it anywhere in the error message.
    await expect(review(services, id, 'reject')).rejects.toThrow('驳回原因');
  });
});
