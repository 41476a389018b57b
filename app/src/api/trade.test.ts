// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reviewTrade } from '../../../service/src/trades/review';
import { BadResponse, SuccessResponse } from '../network/bad-response';
import { startLiveService, type LiveService } from '../testing/live-service';
import { OssService } from './oss';
import { TradeCreate, TradeCreateResponse, TradeFilter, TradeService } from './trade';
import { UserService } from './user';
import { isBadResponse } from './family';

/**
 * Opens with ff d8 ff, the JPEG prefix that photo-fit.ts also looks for. The bytes go straight to
 * `uploadUint8`, so no decoding or compression on the app's side has to accept them.
 */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/**
 * Shared by the cases, which run in order against one service: the post behind `tradeId` starts
 * under review, then is edited, approved, taken off the shelf and finally deleted. Moving a case,
 * or running it alone, can change what it finds.
 */
let live: LiveService;
let userId: number;
let tradeId: number;
/**
 * Reads the newest recorded request, so call it right after the operation being checked; a further
 * service call in between would be the one it returns.
 */
const last = () => live.received().at(-1)!;

/**
 * Reads `userId` when called, so it is usable only after the sign-in in `beforeAll`. `fromJson`
 * turns the keys not listed here into null, which is why a created post carries them in its body.
 */
function newPost(images: string[] | null): TradeCreate {
  return TradeCreate.fromJson({
    user_id: userId,
    trade_type: 2,
    aquaculture_type: 4,
    region: '江苏省-南通市-如东县',
    number: 6,
    price: 180000,
    title: '如东土塘出售',
    description: '六口塘，进排水方便',
    contact_phone: '13912345678',
    water_source: '咸水',
    images,
  });
}

// The order matters: the user id is needed for the post, the slot supplies both the address for
// the bytes and the object key, and the post then names that key as its photo. A failure here
// stops the cases before they run.
beforeAll(async () => {
  live = await startLiveService();
  userId = await live.signIn('13700001111');
  const slots = await OssService.uploadSignurl(1);
  if (isBadResponse(slots)) throw new Error(slots.message ?? 'slots');
  expect(await OssService.uploadUint8(slots.list[0].sign_url, JPEG)).toBe(true);
  const created = await TradeService.create(newPost([slots.list[0].oss_key]));
  tradeId = (created as TradeCreateResponse).id!;
});
afterAll(() => live.stop());
beforeEach(() => live.clear());

describe('TradeService against the local service', () => {
  it('create sends all 25 keys in order with trade_id and unset keys null, and answers the new id', async () => {
    const answer = await TradeService.create(newPost(null));
    const sent = last();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/app/trade/create', query: '' });
    // Compares the raw text because a comparison of parsed objects would not notice a changed key
    // order. The 25 keys are the 18 of the shared post head followed by the seven that
    // `TradeCreate` adds.
    expect(sent.text).toBe(
      `{"trade_id":null,"user_id":${userId},"trade_type":2,"aquaculture_type":4,` +
        '"region":"江苏省-南通市-如东县","number":6,"price":180000,"title":"如东土塘出售",' +
        '"description":"六口塘，进排水方便","contact_phone":"13912345678","detail_address":null,' +
        '"contract_term":null,"land_rent":null,"water_source":"咸水","need_certification":null,' +
        '"images":null,"certificated":null,"created_at":null,"updated_at":null,' +
        '"shelf_status":null,"approval_status":null,"no":null,"status":null,"is_deleted":null,' +
        '"remark":null}',
    );
    expect(answer).toEqual({ id: expect.any(Number), successed: true });
  });

  // the forms clip what is typed by the same count (ui/char-limit.ts): by code point
  it.each([
    ['20 emoji in a title', { title: '🐟'.repeat(20) }, null],
    ['21 characters, two of them emoji', { title: `🐟🦐${'塘'.repeat(19)}` }, '标题不能超过20个字'],
    ['144 emoji in a description', { description: '🦐'.repeat(144) }, null],
    ['145 characters in a description', { description: '塘'.repeat(145) }, '描述不能超过144个字'],
  ])('the service counts characters by code point: %s', async (_name, fields, refusal) => {
    // An emoji here takes two UTF-16 units, so 20 of them have a `length` of 40 yet pass the limit
    // of 20. The refused title has 2 + 19 = 21 code points.
    const answer = await TradeService.create({ ...newPost(null), ...fields });
    if (refusal === null) expect(answer).toEqual({ id: expect.any(Number), successed: true });
    else expect(answer).toMatchObject({ message: refusal });
  });

  it('the own list and the detail show the post under review; the detail query is in order', async () => {
    const mine = await TradeService.getTradeListForMe(TradeFilter.page(1, { approval_status: 1 }));
    expect(last().text).toBe(
      '{"trade_types":null,"location":null,"price_range":null,"number_range":null,"aquaculture_types":null,"page_index":1,"page_count":10,"shelf_status":null,"approval_status":1,"region":null,"search":null}',
    );
    // Checks for membership only, since the cases above have created further posts for the same
    // user.
    expect((mine as TradeCreate[]).map((t) => t.trade_id)).toContain(tradeId);
    const detail = await TradeService.getTradeDetail(1, tradeId, userId);
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/app/trade/detail',
      query: `trade_id=${tradeId}&user_id=${userId}&need_show_approval=1`,
      text: '',
    });
    // The post was created with an object key, but the service answers with an address that starts
    // with "http".
    expect(detail).toMatchObject({
      trade_id: tradeId,
      title: '如东土塘出售',
      approval_status: 1,
      images: [expect.stringMatching(/^http/)],
    });
    // The same post asked for as a visitor without the approval flag is refused, because it is
    // still under review.
    expect(await TradeService.getTradeDetail(0, tradeId, 0)).toBeInstanceOf(BadResponse);
  });

  it('update sends the post with its trade_id and keeps a photo by its URL', async () => {
    // The detail supplies the photo as a URL, and the update sends it back in that form instead of
    // uploading it again.
    const detail = await TradeService.getTradeDetail(1, tradeId, userId);
    const edited = {
      ...newPost((detail as { images: string[] }).images),
      trade_id: tradeId,
      price: 170000,
    };
    expect(await TradeService.update(edited)).toEqual({ id: tradeId, successed: true });
    expect(last()).toMatchObject({
      path: '/api/app/trade/update',
      body: expect.objectContaining({ trade_id: tradeId, price: 170000 }),
    });
  });

  it('once approved, the public list finds it by the filter and the favourites hold it', async () => {
    // Approval goes through the service's own function on its database, not through the app's
    // client, as the public list is expected to show the post only afterwards.
    await reviewTrade(live.services.db, tradeId, 'approve');
    const found = await TradeService.getTradeList(
      TradeFilter.page(1, {
        trade_types: [2, 3],
        aquaculture_types: [4],
        price_range: [0, 200000],
        region: '江苏省',
        search: '如东',
      }),
    );
    expect(last()).toMatchObject({ method: 'POST', path: '/api/app/trade/list' });
    expect(last().text).toBe(
      '{"trade_types":[2,3],"location":null,"price_range":[0,200000],"number_range":null,' +
        '"aquaculture_types":[4],"page_index":1,"page_count":10,"shelf_status":null,' +
        '"approval_status":null,"region":"江苏省","search":"如东"}',
    );
    // An exact match works here because the other posts created above were never approved. The
    // filter's province "江苏省" finds a post whose region is the longer "江苏省-南通市-如东县".
    expect((found as TradeCreate[]).map((t) => t.trade_id)).toEqual([tradeId]);

    // The second argument picks the operation: false adds the post to the favourites with a POST,
    // true removes it with a DELETE.
    expect(await TradeService.collection(tradeId, false)).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/app/trade/collection/create',
      text: `{"trade_id":${tradeId}}`,
    });
    const favourites = await UserService.getUserCollectionList(userId, 1);
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/app/trade/collection/list',
      query: `user_id=${userId}&page=1&page_size=10`,
    });
    expect(favourites).toMatchObject({ list: [expect.objectContaining({ trade_id: tradeId })] });
    const history = await UserService.getUserHistoryList(userId, 1);
    expect(last()).toMatchObject({
      path: '/api/app/trade/history/list',
      query: `user_id=${userId}&page=1&page_size=10`,
    });
    // The history may hold other posts, so this asks only that the post is among them, whereas the
    // favourites above must hold exactly one.
    expect(history).toMatchObject({
      list: expect.arrayContaining([expect.objectContaining({ trade_id: tradeId })]),
    });
  });

  it("report of the own post answers the service's refusal; priceReference asks by the query and reads null as none", async () => {
    // The signed-in user owns this post, which is what makes the service refuse; the refusal
    // arrives as a returned `BadResponse`, not as a thrown error.
    const refused = await TradeService.report(tradeId, 5, '图片不实');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/app/trade/report',
      text: `{"trade_id":${tradeId},"reason":5,"text":"图片不实"}`,
    });
    expect(refused).toBeInstanceOf(BadResponse);
    expect((refused as BadResponse).message).toBe('不能举报自己发布的信息');

    expect(await TradeService.priceReference(2, 4, '江苏省-南通市-如东县')).toBeNull();
    // The recorded query is still percent-encoded, so the expected region is encoded too.
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/app/trade/price_reference',
      query: `trade_type=2&aquaculture_type=4&region=${encodeURIComponent('江苏省-南通市-如东县')}`,
    });
  });

  it('collection(42, true) is a DELETE with {"trade_id":42}; collection(42, false) a POST to create', async () => {
    // Nothing was collected under 42, yet removing it counts as success, while adding it below is
    // refused.
    expect(await TradeService.collection(42, true)).toBeInstanceOf(SuccessResponse);
    expect(last()).toMatchObject({
      method: 'DELETE',
      path: '/api/app/trade/collection/remove',
      text: '{"trade_id":42}',
    });
    const missing = await TradeService.collection(42, false);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/app/trade/collection/create',
      text: '{"trade_id":42}',
    });
    expect(missing).toBeInstanceOf(BadResponse);
    expect((missing as BadResponse).message).toEqual(expect.any(String));
  });

  // Must stay last among the cases that use `tradeId`, as it deletes the post. The two bodies
  // order their keys differently: `user_id` leads when taking a post off the shelf, `trade_id`
  // when deleting it.
  it('shelves always sends shelf_status 2, then delete sends trade_id and user_id', async () => {
    expect(await TradeService.shelves(tradeId, userId)).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({
      path: '/api/app/trade/offshelf',
      text: `{"user_id":${userId},"trade_id":${tradeId},"shelf_status":2}`,
    });
    // Looks before the deletion, to show that a post off the shelf still appears in its owner's
    // list.
    const offline = await TradeService.getTradeListForMe(TradeFilter.page(1, { shelf_status: 2 }));
    expect((offline as TradeCreate[]).map((t) => t.trade_id)).toContain(tradeId);
    expect(await TradeService.delete(tradeId, userId)).toEqual(new SuccessResponse(true));
    expect(last()).toMatchObject({
      path: '/api/app/trade/delete',
      text: `{"trade_id":${tradeId},"user_id":${userId}}`,
    });
    // Even the owner's preview, with the approval flag 1, no longer reaches a deleted post.
    expect(await TradeService.getTradeDetail(1, tradeId, userId)).toBeInstanceOf(BadResponse);
  });
});
