// Requests refused by their route's schema: each fault answers 400 with the field's own
// Chinese message, the app's tolerant forms (decimal texts, bare query keys, no body,
// padded texts) keep working, and a caller who may not call the route hears 401 first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Services } from '../src/app';
import { signIn, signedInject, testServices, type SignedInUser } from './helpers';
import { tradeBody } from './market-helpers';

let services: Services;
let user: SignedInUser;
beforeEach(async () => {
  services = await testServices();
  user = await signIn(services);
});
afterEach(() => services.close());

/**
 * A string is a raw query for GET or a text sent as a body, a list is a body of the wrong kind,
 * and undefined means no body.
 */
type Input = Record<string, unknown> | string | unknown[] | undefined;
/**
 * In order: name, path, method, input and expected message. The name fills the %s of the test's
 * title.
 */
type Case = [string, string, 'GET' | 'POST', Input, string];

const CREATE = '/api/app/trade/create';
/**
 * An override of undefined leaves the key out of the JSON, while null is sent as null; "no title"
 * and "a null title" are therefore two different requests.
 */
const create = (overrides: Record<string, unknown>) => tradeBody(overrides);
/**
 * The message is left out for accepted cases, whose test does not read it.
 */
const post = (name: string, path: string, body: Input, message = ''): Case => [
  name,
  path,
  'POST',
  body,
  message,
];
const onCreate = (name: string, overrides: Record<string, unknown>, message = '') =>
  post(name, CREATE, create(overrides), message);
/**
 * The query stays raw text because an object could not express a bare key such as
 * "user_id&page=1". In this form "+" decodes to a space, so "pageSize=+" sends a blank value, not
 * a plus sign.
 */
const get = (name: string, path: string, query: string, message = ''): Case => [
  name,
  path,
  'GET',
  query,
  message,
];
/**
 * A profile with its needed fields filled in; a case spreads it and spoils one field, so the
 * message can be traced to that field.
 */
const profile = { username: '渔夫', gender: '女', city_region: '江苏省' };

/**
 * GET input travels as the query and other input as the body, with the unused key left out
 * altogether. The valid token matters: without it the answer would be 401 before any field is
 * looked at.
 */
const send = (path: string, method: 'GET' | 'POST', input: Input) =>
  signedInject(services, {
    method,
    path,
    ...(method === 'GET' ? { query: input as string } : { body: input }),
    token: user.token,
  });

// The refused cases cover bounds from just outside: a page_count of 51 where 50 is the most, ten
// upload slots where nine are allowed, an age of 101. The accepted ones show the tolerance: a
// 20-character title with a space at both ends is 22 characters as sent, and passes because it is
// trimmed before counting.
describe('field messages', () => {
  it.each<Case>([
    onCreate('no title', { title: undefined }, '请输入标题'),
    onCreate('a null title', { title: null }, '请输入标题'),
    onCreate('a title of spaces', { title: '   ' }, '请输入标题'),
    onCreate('a numeric title', { title: 12 }, '标题格式错误'),
    onCreate('a trade type as a word', { trade_type: 'x' }, '交易方式格式错误'),
    onCreate('a trade type of 5', { trade_type: 5 }, '交易方式应在1到4之间'),
    onCreate('an empty trade type', { trade_type: '' }, '请填写交易方式'),
    onCreate('a price of true', { price: true }, '价格格式错误'),
    onCreate('a fractional price', { price: 12.5 }, '价格格式错误'),
    onCreate('a short phone', { contact_phone: '123' }, '请输入正确的手机号码'),
    onCreate('a sea water source', { water_source: '海水' }, '水源只能是淡水或咸水'),
    onCreate('a term in words', { contract_term: '五年' }, '合同期限应为整数年'),
    onCreate('a four-digit term', { contract_term: '1234' }, '合同期限不能超过3个字'),
    onCreate('photos as a text', { images: 'a.png' }, '图片格式错误'),
    onCreate('a photo as a number', { images: [1] }, '图片地址无效，请重新上传'),
    onCreate('a certification of 3', { need_certification: 3 }, '是否需要认证应在1到2之间'),
    // the first fault in the order of the post's fields: the type before the title
    onCreate('two faults', { title: null, trade_type: 9 }, '交易方式应在1到4之间'),
    post('a list for a body', CREATE, [1, 2], '请求数据格式错误'),
    post('an update without its post', '/api/app/trade/update', create({}), '请填写信息编号'),
    post('a trade type code of 5', '/api/app/trade/list', { trade_types: [5] }, '交易方式不正确'),
    post('codes as a text', '/api/app/trade/list', { trade_types: '1' }, '交易方式格式错误'),
    post('a one-bound range', '/api/app/trade/list', { price_range: [1] }, '价格区间格式错误'),
    post('a reversed range', '/api/app/trade/list', { price_range: [5, 1] }, '价格区间不正确'),
    post('a page of 51', '/api/app/trade/list', { page_count: 51 }, '每页数量应在1到50之间'),
    post(
      'a long search',
      '/api/app/trade/list',
      { search: '字'.repeat(51) },
      '搜索内容不能超过50个字',
    ),
    get('a detail without its post', '/api/app/trade/detail', 'trade_id', '请填写信息编号'),
    get('a detail of post "x"', '/api/app/trade/detail', 'trade_id=x', '信息编号格式错误'),
    get('a hot word count of a space', '/api/app/hot_search', 'pageSize=+', '数量格式错误'),
    get('no version', '/api/app/app_version/check', 'platform=1', '版本号格式错误'),
    get('a version in words', '/api/app/app_version/check', 'version=v2', '版本号格式错误'),
    get('ten upload slots', '/api/app/upload/signurl', 'number=10', '上传数量应在1到9之间'),
    get('an upper-case usage', '/api/app/upload/signurl', 'number=1&usage=APP', '上传用途不正确'),
    post('no phone number', '/api/app/user/send_verify_code', {}, '请输入手机号'),
    post('an empty phone number', '/api/app/user/send_verify_code', { mobile: '' }, '请输入手机号'),
    post(
      'a phone number as a number',
      '/api/app/user/send_verify_code',
      { mobile: 13800138000 },
      '手机号格式错误，请输入正确的手机号',
    ),
    post(
      'a landline',
      '/api/app/user/send_verify_code',
      { mobile: '02512345678' },
      '手机号格式错误，请输入正确的手机号',
    ),
    post(
      'a sign-in with nothing',
      '/api/app/user/login',
      { mobile: null, code: null, wx_code: null, alipay_user_id: null },
      '请输入手机号',
    ),
    post(
      'a sign-in with a blank code',
      '/api/app/user/login',
      { mobile: '13800138000', code: ' ' },
      '请输入验证码',
    ),
    post(
      'a sign-in with no number',
      '/api/app/user/login',
      { mobile: '', code: '1234' },
      '请输入手机号',
    ),
    post(
      'a gender of 男人',
      '/api/app/user/create_approval',
      { ...profile, gender: '男人' },
      '性别只能是男或女',
    ),
    post(
      'no gender',
      '/api/app/user/create_approval',
      { ...profile, gender: undefined },
      '请输入性别',
    ),
    post(
      'an age of 101',
      '/api/app/user/create_approval',
      { ...profile, fishing_age: 101 },
      '渔龄应在0到100之间',
    ),
    post(
      'ten screenshots',
      '/api/app/feedback/create',
      { description: '好', image_urls: Array(10).fill('a') },
      '最多只能上传9张图片',
    ),
    post(
      'screenshots as a text',
      '/api/app/feedback/create',
      { description: '好', image_urls: 'a' },
      '图片格式错误',
    ),
  ])('refuses %s', async (_name, path, method, input, message) => {
    // Runs through the helper for all cases, so a refused body and a refused query are judged
    // alike.
    const response = await send(path, method, input);
    expect(response.statusCode).toBe(400);
    // The code is 1002 whichever field is at fault; only the message tells them apart. Comparing
    // the whole body also catches a second message or stray detail.
    expect(response.json()).toEqual({ code: 1002, message });
  });

  it.each<Case>([
    onCreate('numbers sent as decimal texts', { trade_type: '2', price: '3000', number: ' 12' }),
    onCreate('padded texts, trimmed before their length is counted', {
      title: ` ${'一'.repeat(20)} `,
    }),
    onCreate('empty optional texts', { water_source: '', contract_term: '', detail_address: '' }),
    post('a list without a body', '/api/app/trade/list', undefined),
    get('bare query keys', '/api/app/trade/history/list', 'user_id&page=1&page_size'),
    get('a padded version', '/api/app/app_version/check', 'platform=1&version=+12+'),
  ])('accepts %s', async (_name, path, method, input) => {
    const response = await send(path, method, input);
    // Passes the body along so that a failure shows which field's message came back.
    expect(response.statusCode, response.body).toBe(200);
  });

  it('checks a HEAD as its GET', async () => {
    // The cast satisfies the helper's type; at run time the method sent is really HEAD.
    const head = 'HEAD' as 'GET';
    // Ten is outside the allowed 1 to 9, so the schema has something to refuse.
    const query = 'number=10';
    const refused = await signedInject(services, {
      method: head,
      path: '/api/app/upload/signurl',
      query,
      token: user.token,
    });
    // Just the status is checked, because an answer to HEAD has no body to carry a message.
    expect(refused.statusCode).toBe(400);
    // The same faulty query without a token: 401 instead of 400 shows that HEAD keeps the order of
    // checks too.
    const visitor = await signedInject(services, {
      method: head,
      path: '/api/app/upload/signurl',
      query,
    });
    expect(visitor.statusCode).toBe(401);
  });

  it('stores the trimmed texts and the numbers of decimal texts', async () => {
    // Three conversions in one request: the spaces around the title go, "3000" becomes the number
    // 3000, and "010" loses its leading zero but stays a text.
    const body = create({ title: '  六合区小棚  ', price: '3000', contract_term: '010' });
    const { id } = (
      await signedInject(services, {
        method: 'POST',
        path: '/api/app/trade/create',
        body,
        token: user.token,
      })
    ).json();
    // Reads the table directly, since an API answer could format the values on the way out and
    // hide what was stored.
    const row = await services.db.get(
      sql`SELECT title, price, contract_term FROM trades WHERE id = ${id}`,
    );
    // toEqual tells 3000 from "3000" and "10" from 10, so the column types are checked along with
    // the values.
    expect(row).toEqual({ title: '六合区小棚', price: 3000, contract_term: '10' });
  });

  it.each([
    ['without a token', undefined, '未登录，请登录后重试'],
    ['with a stale token', 'stale', '登录已失效，请重新登录'],
  ])('answers 401 before looking at the fields %s', async (_name, token, message) => {
    // The null title would earn a 400 from a signed-in caller, as the first table shows. Getting
    // 401 here means the token is judged before the fields, so a visitor learns nothing about
    // them.
    const response = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/create',
      body: create({ title: null }),
      token,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe(message);
  });
});
