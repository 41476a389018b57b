// Helpers for the market-area tests: uploads through real slots, posts created through
// the API or stored straight (`publishInput`), and the operator's review through the admin API.
import type { LightMyRequestResponse } from 'fastify';
import type { Services } from '../src/app';
import { reviewTrade } from '../src/trades/review';
import { insertTrade } from '../src/trades/store';
import type { TradeInput } from '../src/trades/input';
import { signedInject, type SignedInUser } from './helpers';

/** A complete rental of a small shed in Nanjing, as the store takes it. */
export const RENTAL_INPUT: TradeInput = {
  trade_type: 3,
  aquaculture_type: 1,
  region: '江苏省-南京市-六合区',
  number: 10,
  price: 1000,
  title: '小棚出租',
  description: '设施完好',
  contact_phone: '13800138000',
  detail_address: null,
  contract_term: null,
  land_rent: null,
  water_source: null,
  need_certification: null,
  images: [],
};

/** Stores a post of `userId` with `fields` over RENTAL_INPUT and approves it; its id. */
export async function publishInput(
  services: Services,
  userId: number,
  fields: Partial<TradeInput>,
): Promise<number> {
  // `fields` is spread last and wins over the rental defaults. The post goes straight to the
  // store, so no request is signed and no route runs.
  const id = await insertTrade(services.db, userId, { ...RENTAL_INPUT, ...fields });
  // Approves through the review function instead of setting a status, so the post passes the same
  // step as one approved by an operator.
  await reviewTrade(services.db, id, 'approve');
  return id;
}

/**
 * 8 leading bytes and 64 filler bytes of value 7, 72 in all. Enough for an upload, but not a
 * picture that could be displayed.
 */
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

/**
 * `sign_url` is where the bytes are PUT; `oss_key` is the name under which the stored object is
 * referred to afterwards.
 */
export interface Slot {
  sign_url: string;
  oss_key: string;
}

/**
 * Sends no method, so `signedRequest` makes it a GET, with `number` and `usage` in the signed
 * query.
 */
export async function slots(services: Services, user: SignedInUser, number = 1): Promise<Slot[]> {
  const response = await signedInject(services, {
    path: '/api/app/upload/signurl',
    query: { number, usage: 'app' },
    token: user.token,
  });
  // Failing here with the answer's text shows the cause at once, instead of a puzzling undefined
  // further on in the test.
  if (response.statusCode !== 200) throw new Error(`signurl: ${response.body}`);
  return (response.json() as { list: Slot[] }).list;
}

/** PUTs bytes to a pre-signed address (any URL: only its path and query are used). */
export function put(
  services: Services,
  signUrl: string,
  bytes: Buffer = PNG_BYTES,
): Promise<LightMyRequestResponse> {
  // Needs an absolute URL, as `new URL` throws on a bare path. The query must be kept because it
  // carries the signature.
  const url = new URL(signUrl);
  return services.oss.inject({
    method: 'PUT',
    url: `${url.pathname}${url.search}`,
    headers: { 'content-type': 'application/octet-stream' },
    payload: bytes,
  });
}

/**
 * Takes two servers: the slot comes from `api`, the bytes go to `oss`. Returns the key, not the
 * address.
 */
export async function uploadPicture(services: Services, user: SignedInUser): Promise<string> {
  const [slot] = await slots(services, user, 1);
  const response = await put(services, slot.sign_url);
  if (response.statusCode !== 200) throw new Error(`put: ${response.body}`);
  return slot.oss_key;
}

/**
 * A complete body for a new post, hence the null `trade_id`; an edit overrides it with an id.
 * Overrides win field by field, and one set to undefined disappears from the JSON, which is a way
 * to leave a field out.
 */
export function tradeBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    trade_id: null,
    user_id: null,
    trade_type: 3,
    aquaculture_type: 1,
    region: '江苏省-南京市-六合区',
    number: 12,
    price: 3000,
    title: '六合区小棚出租',
    description: '水电齐全，交通方便',
    contact_phone: '13800138000',
    detail_address: '竹镇镇',
    contract_term: '5',
    land_rent: 800,
    water_source: '淡水',
    need_certification: 2,
    images: [],
    ...overrides,
  };
}

/**
 * The post still waits for review when this returns; pass the id to `review` to publish it.
 */
export async function createTrade(
  services: Services,
  user: SignedInUser,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/trade/create',
    body: tradeBody(overrides),
    token: user.token,
  });
  if (response.statusCode !== 200) throw new Error(`create: ${response.body}`);
  return (response.json() as { id: number }).id;
}

/**
 * Admin requests are not signed: they carry the password header instead. Without `body` no payload
 * is sent at all.
 */
export function admin(
  services: Services,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<LightMyRequestResponse> {
  return services.api.inject({
    method,
    url,
    headers: { 'x-admin-password': services.api.settings.ADMIN_PASSWORD },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
}

/**
 * `action` becomes the last part of the path, such as approve, reject or offline. An empty
 * `remark` is left out like a missing one. Throws unless the answer is 200, so tests of a refusal
 * call `admin` directly.
 */
export async function review(
  services: Services,
  id: number,
  action = 'approve',
  remark?: string,
): Promise<void> {
  const response = await admin(
    services,
    'POST',
    `/admin/api/trades/${id}/${action}`,
    remark ? { remark } : {},
  );
  if (response.statusCode !== 200) throw new Error(`${action}: ${response.body}`);
}

/**
 * `filter` may also replace the paging defaults of page 1 with 10 entries. Without `token` the
 * list is requested as a visitor who is not signed in.
 */
export async function publicList(
  services: Services,
  filter: Record<string, unknown> = {},
  token?: string,
) {
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/trade/list',
    body: { page_index: 1, page_count: 10, ...filter },
    token,
  });
  if (response.statusCode !== 200) throw new Error(`list: ${response.body}`);
  return response.json() as Record<string, unknown>[];
}
