// The benchmark's requests: the list endpoint's first page, a deep page, each filter,
// keywords of one, two and five characters, a miss, and a miss that never repeats (its
// word holds a counter, so that no cached answer helps: its figure is the uncached cost).
// Each is signed as the app signs it, just before its run; the never-repeating one as it
// is sent.
import type { Request } from 'autocannon';
import { signatureFor } from '../src/http/signature';
import { DEV_SIGNING_KEY } from '../src/settings';
import { chinaTime } from '../src/util/time';

export interface Case {
  name: string;
  bodies: Record<string, unknown>[];
  /** Each request's body is made as it is sent, never the same twice. */
  unique?: (serial: number) => Record<string, unknown>;
}

const LIST = '/api/app/trade/list';
const first = { page_index: 1, page_count: 10 };

export const CASES: Case[] = [
  { name: '列表 第1页', bodies: [first] },
  { name: '列表 第200页', bodies: [{ page_index: 200, page_count: 10 }] },
  { name: '筛选 交易方式', bodies: [{ ...first, trade_types: [3] }] },
  { name: '筛选 品类+方式', bodies: [{ ...first, trade_types: [2, 3], aquaculture_types: [4] }] },
  { name: '筛选 价格区间', bodies: [{ ...first, price_range: [50_000, 60_000] }] },
  { name: '筛选 数量区间', bodies: [{ ...first, number_range: [10, 20] }] },
  { name: '筛选 罕见区域', bodies: [{ ...first, region: '西藏自治区-林芝市' }] },
  {
    name: '筛选 全部条件',
    bodies: [
      {
        ...first,
        trade_types: [3],
        aquaculture_types: [4],
        price_range: [0, 900_000],
        number_range: [1, 300],
        region: '广东省',
      },
    ],
  },
  { name: '排序 价格从低到高', bodies: [{ ...first, order_by: 'price_asc' }] },
  { name: '排序 价格从高到低', bodies: [{ ...first, order_by: 'price_desc' }] },
  { name: '排序 数量从多到少', bodies: [{ ...first, order_by: 'number_desc' }] },
  { name: '排序 价格+区域', bodies: [{ ...first, order_by: 'price_asc', region: '湖北省' }] },
  { name: '搜索 "土塘"', bodies: [{ ...first, search: '土塘' }] },
  { name: '搜索 "虾"', bodies: [{ ...first, search: '虾' }] },
  { name: '搜索 "南美白对虾"', bodies: [{ ...first, search: '南美白对虾' }] },
  {
    name: '搜索 两词+筛选',
    bodies: [{ ...first, search: '土塘 出租', region: '湖北省', aquaculture_types: [4] }],
  },
  { name: '搜索 无结果', bodies: [{ ...first, search: '三文鱼网箱' }] },
  {
    name: '搜索 无结果(不重复)',
    bodies: [{ ...first, search: '无此词0' }],
    unique: (serial) => ({ ...first, search: `无此词${serial}` }),
  },
];

export interface SignedCall {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body: string;
  /** autocannon's hook that remakes the request before each sending. */
  setupRequest?: (request: Request) => Request;
}

/** One signed POST of the app; `token` for a signed-in user. */
export function signedCall(
  path: string,
  fields: Record<string, unknown>,
  token?: string,
  date = chinaTime(),
): SignedCall {
  const body = JSON.stringify(fields);
  return {
    method: 'POST',
    path,
    body,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      // as the app's WebView sends it
      'accept-encoding': 'gzip, deflate',
      authorization: signatureFor(DEV_SIGNING_KEY, { path, method: 'POST', query: '', body, date }),
      'authorization-date': date,
      ...(token ? { token } : {}),
    },
  };
}

export function signedCalls(bodies: Record<string, unknown>[]): SignedCall[] {
  const date = chinaTime();
  return bodies.map((fields) => signedCall(LIST, fields, undefined, date));
}

/** The calls of a case; a never-repeating case makes each request's body as it goes out. */
export function callsOf(item: Case): SignedCall[] {
  const { unique } = item;
  if (!unique) return signedCalls(item.bodies);
  let serial = 0;
  const [call] = signedCalls(item.bodies);
  return [
    {
      ...call,
      setupRequest: (request: Request) => {
        serial += 1;
        return { ...request, ...signedCall(LIST, unique(serial)) };
      },
    },
  ];
}
