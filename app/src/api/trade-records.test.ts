/*
 * Pins the trade records against the wire format: required keys, type checks, the order of written
 * keys, and the display state derived from review and shelf codes. `TradeCreate` and `TradeDetail`
 * share their leading fields, so one parameterised block runs the same reading cases on both.
 * Failures are caught by `decodeFailure`, which hands back the error so that a test can look at
 * its kind, keys and position. The later blocks check written forms by round trip, then the status
 * mapping.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, isDecodeError } from '../base/read';
import {
  TradeCollectionList,
  TradeCreate,
  TradeCreateResponse,
  TradeDetail,
  TradeFilter,
  TradeStatus,
  tradeStatusOf,
  tradeStatusText,
} from './trade-records';

/**
 * The order matters: it is the order of the shared shape, and it is reused below both for the
 * missing-key list and for the written keys.
 */
const requiredNine = [
  'user_id',
  'trade_type',
  'aquaculture_type',
  'region',
  'number',
  'price',
  'title',
  'description',
  'contact_phone',
];

/**
 * Holds the nine required keys and nothing else, so deleting any one of them makes the record
 * unreadable and each optional key reads as null.
 */
const post = {
  user_id: 7,
  trade_type: 2,
  aquaculture_type: 1,
  region: '江苏省-南京市-江宁区',
  number: 3,
  price: 120000,
  title: '出售小棚',
  description: '水电齐全',
  contact_phone: '13800000000',
};

/**
 * Runs a read that has to fail and returns its `DecodeError`. Another kind of error is rethrown
 * unchanged, and a read that succeeds ends in the throw at the bottom, so a test can't pass by
 * accident.
 */
function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (isDecodeError(error)) return error;
    throw error;
  }
  throw new Error('expected a DecodeError');
}

describe.each([
  ['TradeCreate', TradeCreate],
  ['TradeDetail', TradeDetail],
])('%s reading', (name, record) => {
  it.each(requiredNine)('names the missing key %s', (key) => {
    // Copied first because the next line deletes a key and `post` is shared by the other tests.
    const json: Record<string, unknown> = { ...post };
    delete json[key];
    const error = decodeFailure(() => record.fromJson(json));
    expect(error.kind).toBe('missing-keys');
    expect(error.keys).toEqual([key]);
    expect(error.message).toContain(key);
  });

  it('lists every missing key in one error, in record order', () => {
    const error = decodeFailure(() => record.fromJson({ title: 'x', user_id: 1 }));
    // The input gives `title` before `user_id`, yet the expected list follows the shape; `filter`
    // keeps that order for the seven keys left.
    expect(error.keys).toEqual(requiredNine.filter((k) => k !== 'title' && k !== 'user_id'));
    expect(error.at).toBe(name);
  });

  it.each([
    ['price', null],
    ['price', '100'],
    ['price', 1.5],
    ['title', 3],
    ['land_rent', 'many'],
    ['certificated', 1],
    ['images', 'a.jpg'],
    ['images', ['a.jpg', 2]],
    ['images', [null]],
  ])('rejects %s = %j as a type error', (key, value) => {
    // A null in the required `price` counts as a wrong type, not as a missing key. A bad element
    // inside `images` is still reported under `images`, without its index.
    const error = decodeFailure(() => record.fromJson({ ...post, [key]: value }));
    expect(error.kind).toBe('type');
    expect(error.keys).toEqual([key]);
  });

  it('reads missing and null optional keys as null', () => {
    const read = record.fromJson({ ...post, detail_address: null, images: null });
    expect(read.trade_id).toBeNull();
    expect(read.detail_address).toBeNull();
    expect(read.images).toBeNull();
    expect(read.certificated).toBeNull();
  });

  it('is not an object → type error', () => {
    // An array is refused even though its element is a valid post.
    expect(decodeFailure(() => record.fromJson([post])).kind).toBe('type');
    expect(decodeFailure(() => record.fromJson(null)).kind).toBe('type');
  });
});

describe('written forms', () => {
  it('a new TradeCreate writes all 25 keys in order, null where unset, and reads back the same', () => {
    const trade = TradeCreate.fromJson({ ...post, images: ['k1', 'k2'] });
    const json = TradeCreate.toJson(trade);
    // `Object.keys` gives the keys in insertion order, so moving a field in the shape breaks this
    // test even if no field is lost.
    expect(Object.keys(json)).toEqual([
      'trade_id',
      ...requiredNine,
      'detail_address',
      'contract_term',
      'land_rent',
      'water_source',
      'need_certification',
      'images',
      'certificated',
      'created_at',
      'updated_at',
      'shelf_status',
      'approval_status',
      'no',
      'status',
      'is_deleted',
      'remark',
    ]);
    expect(json.trade_id).toBeNull();
    expect(json.remark).toBeNull();
    // Passing through real JSON text shows that unset keys are null rather than undefined, which
    // `stringify` would drop.
    expect(TradeCreate.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(trade);
  });

  it('TradeDetail writes its 27 keys in order and has no updated_at/status/is_deleted/remark', () => {
    // `updated_at` and `remark` belong to `TradeCreate` only and must vanish here, while
    // `collected` and `service_mobile` must be kept.
    const detail = TradeDetail.fromJson({
      ...post,
      updated_at: 'x',
      remark: 'r',
      collected: true,
      service_mobile: '1',
    });
    const json = TradeDetail.toJson(detail);
    expect(Object.keys(json)).toEqual([
      'trade_id',
      ...requiredNine,
      'detail_address',
      'contract_term',
      'land_rent',
      'water_source',
      'need_certification',
      'images',
      'certificated',
      'created_at',
      'shelf_status',
      'approval_status',
      'collected',
      'user_icon',
      'user_nickname',
      'user_region',
      'customer_service_phone',
      'no',
      'service_mobile',
    ]);
    expect(TradeDetail.fromJson(json)).toEqual(detail);
  });

  it('TradeFilter always writes its eleven keys, location null', () => {
    // `page` puts the given fields over its defaults, so only the page index, the two named fields
    // and the default page size of 10 are not null.
    const json = TradeFilter.toJson(TradeFilter.page(2, { trade_types: [1, 4], region: '江苏省' }));
    expect(Object.entries(json)).toEqual([
      ['trade_types', [1, 4]],
      ['location', null],
      ['price_range', null],
      ['number_range', null],
      ['aquaculture_types', null],
      ['page_index', 2],
      ['page_count', 10],
      ['shelf_status', null],
      ['approval_status', null],
      ['region', '江苏省'],
      ['search', null],
    ]);
  });

  it('TradeFilter reads back what it wrote; page keys are required and "location" holds only null', () => {
    const filter = TradeFilter.page(3, { price_range: [0, 5000], search: '土塘' });
    expect(TradeFilter.fromJson(TradeFilter.toJson(filter))).toEqual(filter);
    expect(decodeFailure(() => TradeFilter.fromJson({})).keys).toEqual([
      'page_index',
      'page_count',
    ]);
    // The filter is valid apart from this one key, so the error can only come from `location`
    // holding text.
    expect(
      decodeFailure(() => TradeFilter.fromJson({ ...TradeFilter.toJson(filter), location: '南京' }))
        .keys,
    ).toEqual(['location']);
  });

  it('TradeCreateResponse and TradeCollectionList round-trip with nulls', () => {
    expect(TradeCreateResponse.toJson(TradeCreateResponse.fromJson({}))).toEqual({
      id: null,
      successed: null,
    });
    expect(TradeCollectionList.fromJson({}).list).toBeNull();
    const page = TradeCollectionList.fromJson({ list: [post] });
    expect(TradeCollectionList.fromJson(TradeCollectionList.toJson(page))).toEqual(page);
  });

  it('a collection element without contact_phone fails the whole page, naming the element', () => {
    // The destructuring takes `contact_phone` out and leaves the other eight required keys in
    // `partial`.
    const { contact_phone: _, ...partial } = post;
    const error = decodeFailure(() => TradeCollectionList.fromJson({ list: [post, partial] }));
    expect(error.keys).toEqual(['contact_phone']);
    // The index is zero-based: `[1]` is the second element, and the valid first one doesn't rescue
    // the page.
    expect(error.at).toBe('TradeCollectionList.list[1]');
  });
});

describe('TradeStatus', () => {
  it.each([
    [1, 1, TradeStatus.inInspect, '审核中'],
    [2, 1, TradeStatus.inspectNotpass, '未通过'],
    [3, 1, TradeStatus.posted, '已发布'],
    [3, 2, TradeStatus.offline, '已下架'],
    [3, null, TradeStatus.offline, '已下架'],
    [null, 2, TradeStatus.posted, '已发布'],
    [9, 1, TradeStatus.posted, '已发布'],
  ])('approval %j shelf %j → %s', (approval, shelf, status, label) => {
    // The shelf code counts only when approval is 3, and then anything but 1, null included, means
    // offline. With approval null or 9 the post shows as posted, even at shelf 2.
    expect(tradeStatusOf({ approval_status: approval, shelf_status: shelf })).toBe(status);
    expect(tradeStatusText(status)).toBe(label);
  });
});
