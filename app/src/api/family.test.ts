/*
 * Drives the service methods against a stubbed transport and pins how each family of answers turns
 * a status, a body or a lost connection into a result. Each test puts its stub in the shared
 * variable and then calls a service, and the hook after each test takes the stub out again. Tests
 * that need a second answer restore the first stub before they install the next one. Rejections
 * are mostly caught into a plain value, so that a wrong result and a wrong error fail the same
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BadResponse, FAILURE_MESSAGES, SuccessResponse } from '../network/bad-response';
import { replaceAppInfo } from '../platform/app-info';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { isBadResponse, isDecodeError } from './family';
import { LIST_PART } from '../base/read';
import { FeedbackService } from './feedback';
import { HomeService } from './home';
import { OssService } from './oss';
import { answerAll, stubTransport, type StubTransport } from '../testing/stub-transport';
import { SystemService } from './system';
import { TradeService, TradeFilter } from './trade';
import { UserService } from './user';

// Reading answers by family, on answers the local service never gives.

let stub: StubTransport | null = null;
// Runs after a failed test as well, so neither a stub nor a recorded toast reaches the next one.
afterEach(() => {
  stub?.restore();
  stub = null;
  resetOverlayForTests();
});

/**
 * Reads as a complete row of the trade list. Tests add a trade_id to it, take a field out or spoil
 * one, so that the change is the sole cause of what follows.
 */
const post = {
  user_id: 7,
  trade_type: 2,
  aquaculture_type: 1,
  region: '江苏省',
  number: 3,
  price: 100,
  title: 't',
  description: 'd',
  contact_phone: '13800000000',
};
const list = () => TradeService.getTradeList(TradeFilter.page(1));

describe('family 1: record or BadResponse', () => {
  // None of these bodies holds a row, and listBody reads parsed JSON that is not an array as an
  // empty list. The HTML page in the next test stays a string and makes it throw instead.
  it.each([
    ['200 {}', 200, '{}', []],
    ['200 null', 200, 'null', []],
    ['200 []', 200, '[]', []],
  ])('a list answered %s is the empty list', async (_name, status, body, expected) => {
    stub = answerAll(status, body);
    expect(await list()).toEqual(expected);
  });

  it.each([
    ['trade list', list],
    ['own posts', () => TradeService.getTradeListForMe(TradeFilter.page(1))],
    ['history', () => UserService.getUserHistoryList(1, 1)],
    ['favourites', () => UserService.getUserCollectionList(1, 1)],
  ])('a %s answered 200 with an HTML page is unreadable, not empty', async (_name, call) => {
    stub = answerAll(200, '<html><body>请先登录 Wi-Fi</body></html>');
    // The catch turns a rejection into a value, so an empty list or a BadResponse lands in the
    // same variable and fails the check below.
    const error = await Promise.resolve(call()).catch((e: unknown) => e);
    expect(isDecodeError(error)).toBe(true);
  });

  // 201 carries a valid empty list, yet recordOrBad decodes a body on status 200 alone. The 400
  // row takes its code and message from the envelope, while the plain text of the 500 gives a null
  // code and the unreadable message.
  it.each([
    ['201 []', 201, '[]', new BadResponse(null, FAILURE_MESSAGES.unreadable)],
    ['400 envelope', 400, '{"code":1001,"message":"参数错误"}', new BadResponse(1001, '参数错误')],
    ['500 text', 500, 'Internal Server Error', new BadResponse(null, FAILURE_MESSAGES.unreadable)],
    ['204 empty', 204, '', new BadResponse(null, FAILURE_MESSAGES.unreadable)],
  ])('a list answered %s reads the error envelope', async (_name, status, body, expected) => {
    stub = answerAll(status, body);
    expect(await list()).toEqual(expected);
  });

  it('a long list is read in parts to the same records; a bad row far in keeps its index', async () => {
    // Two full parts and three rows more, so listBody takes the branch that reads in parts and the
    // result has to cross part borders. Each trade_id equals its index, which makes a lost,
    // repeated or swapped row visible.
    const rows = Array.from({ length: LIST_PART * 2 + 3 }, (_, i) => ({ ...post, trade_id: i }));
    stub = answerAll(200, JSON.stringify(rows));
    const read = await list();
    expect(Array.isArray(read) && read.map((t) => t.trade_id)).toEqual(rows.map((r) => r.trade_id));
    stub.restore();
    // The good rows fill indexes 0 to LIST_PART, so the row with a text price is at LIST_PART + 1,
    // inside the second part. The message must give this index in the whole list, not the 1 it has
    // within its part.
    stub = answerAll(
      200,
      JSON.stringify([...rows.slice(0, LIST_PART + 1), { ...post, price: '贵' }]),
    );
    const failure = await list().catch((error: unknown) => error);
    expect(isDecodeError(failure) && failure.message).toContain(`[${LIST_PART + 1}]`);
  });

  it('no response at all answers a BadResponse without code that says what failed', async () => {
    stub = stubTransport(() => 'no-response');
    expect(await list()).toEqual(new BadResponse(null, FAILURE_MESSAGES.network));
  });

  it('overlapping failures without response each keep their own message', async () => {
    // The Promise constructor runs its callback at once, so release is already the real resolve
    // when the stub is installed; the empty function is just its starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    stub = stubTransport(async (r) => {
      await gate;
      return r.url.includes('/api/app/home') ? 'timeout' : 'no-response';
    });
    const answers = Promise.all([HomeService.getHomeResponse(), list()]);
    // Both requests must be held at the gate before it opens. Released earlier, one could fail
    // alone and the failures would not overlap.
    await vi.waitFor(() => expect(stub?.requests).toHaveLength(2));
    release(); // both fail in the same turn: the time-out first, the lost connection after it
    // Promise.all keeps the order of the calls, so the home answer comes first. A failure kind
    // held in one shared place would give both answers the same message; recordOrBad asks for the
    // kind of the very request it awaited.
    expect(await answers).toEqual([
      new BadResponse(null, FAILURE_MESSAGES.timeout),
      new BadResponse(null, FAILURE_MESSAGES.network),
    ]);
  });

  it('a 200 list whose element lacks "contact_phone" rejects with a DecodeError naming it', async () => {
    const { contact_phone: _, ...partial } = post;
    stub = answerAll(200, [post, partial]);
    // A list that resolves becomes null here, so it cannot pass for the expected failure.
    const failure = await list().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isDecodeError(failure) && failure.keys).toEqual(['contact_phone']);
    expect(isBadResponse(failure)).toBe(false);
  });

  it('an operation answering SuccessResponse reads "successed" from the body', async () => {
    // successedOf looks at this one value, so the extra key is passed over without an error.
    stub = answerAll(200, { successed: true, extra: 1 });
    expect(await TradeService.delete(1, 7)).toEqual(new SuccessResponse(true));
    stub.restore();
    stub = answerAll(200, '');
    expect(await UserService.logoutUser()).toEqual(new SuccessResponse(null));
  });
});

describe('family 2: record or null, the error body never read', () => {
  // The 201 body has the Value key of a parameter record and still gives null: the status decides
  // before any decoding.
  it.each([
    [400, '{"code":1,"message":"x"}'],
    [201, '{"Value":"v"}'],
    [500, 'oops'],
  ])('status %i answers null', async (status, body) => {
    stub = answerAll(status, body);
    expect(await SystemService.getSystemParams('PrivacyPolicy')).toBeNull();
  });

  it('no response answers null', async () => {
    stub = stubTransport(() => 'no-response');
    expect(await SystemService.getVersionUpdate()).toBeNull();
  });

  it('the version check answers null without asking when the app information cannot be read', async () => {
    stub = answerAll(200, { op: 2, version: 9 });
    // The replaced source is handed back and restored in the finally block, because the hook after
    // each test does not restore it.
    const previous = replaceAppInfo({ get: () => Promise.reject(new Error('no plug-in')) });
    try {
      expect(await SystemService.getVersionUpdate()).toBeNull();
      // The stub had an answer with version 9 ready, so the empty request log shows that the null
      // comes from the failed app information.
      expect(stub.requests).toEqual([]);
    } finally {
      replaceAppInfo(previous);
    }
  });

  it('a 200 whose date-time is not valid rejects with a format error', async () => {
    // Status 200 gets past the family check, so the body is decoded and the rejection reaches the
    // caller instead of turning into null.
    stub = answerAll(200, { Value: 'v', CreatedAt: 'not a date' });
    await expect(SystemService.getSystemParams('PrivacyPolicy')).rejects.toMatchObject({
      name: 'DecodeError',
      kind: 'format',
    });
  });
});

describe('family 3: true exactly on status 200', () => {
  // isOk never looks at the body: 'anything' is not JSON and gives true, while valid JSON with 201
  // gives false.
  it.each([
    [200, 'anything', true],
    [200, '', true],
    [201, '{}', false],
    [400, '{"code":1,"message":"x"}', false],
  ])('unBindWechat answered %i %j → %j', async (status, body, expected) => {
    stub = answerAll(status, body);
    expect(await UserService.unBindWechat()).toBe(expected);
  });

  // HTTP servers may answer 201 to a PUT that creates something; here that counts as a failure for
  // both ways of uploading.
  it('a PUT answered 201 is a failed upload', async () => {
    stub = answerAll(201, '');
    expect(
      await OssService.uploadUint8('http://127.0.0.1:8788/upload/k?sig=1', new Uint8Array([1, 2])),
    ).toBe(false);
    expect(
      await OssService.uploadFile('http://127.0.0.1:8788/upload/k?sig=1', new Blob(['x'])),
    ).toBe(false);
  });

  it('no response is false', async () => {
    stub = stubTransport(() => 'no-response');
    expect(await UserService.unBindAlipay()).toBe(false);
  });
});

describe('FeedbackService.uploadImage', () => {
  // The address and the object key share the number n, so an expectation can tell which slot was
  // used.
  const slot = (n: number) => ({
    sign_url: `http://127.0.0.1:8788/up/${n}?sig=s`,
    oss_key: `feedback/${n}.jpg`,
  });

  // uploadImage goes on only when the list has exactly one slot, so 2 and 0 both stop it after the
  // GET and no PUT is sent.
  it.each([
    ['two slots', { list: [slot(1), slot(2)] }],
    ['no slot', { list: [] }],
  ])('%s: answers null and uploads nothing', async (_name, slots) => {
    stub = answerAll(200, slots);
    expect(await FeedbackService.uploadImage(new Uint8Array([1]))).toBeNull();
    expect(stub.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a refused slot request shows the service message and answers null', async () => {
    stub = answerAll(403, { code: 1003, message: '上传次数过多' });
    expect(await FeedbackService.uploadImage(new Uint8Array([1]))).toBeNull();
    expect(overlayLog.toasts).toEqual(['上传次数过多']);
  });

  it.each([
    [200, 'feedback/1.jpg'],
    [500, null],
  ])('one slot whose PUT answers %i → %j', async (status, expected) => {
    // Answers by method: the GET hands out one slot and the PUT gets the status under test. With
    // 500 the result is null even though the slot was valid, since its key would name an object
    // that was not stored.
    stub = stubTransport((r) =>
      r.method === 'GET'
        ? { status: 200, body: JSON.stringify({ list: [slot(1)] }) }
        : { status, body: '' },
    );
    expect(await FeedbackService.uploadImage(new Uint8Array([9, 8]))).toBe(expected);
    expect(stub.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', expect.stringContaining('/api/app/upload/signurl?number=1&usage=app')],
      ['PUT', slot(1).sign_url],
    ]);
  });
});
