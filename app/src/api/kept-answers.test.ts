/*
 * Runs `KeptAnswers` over an in-memory store and a stubbed transport. A typical test asks once
 * with the network on, waits until the background write shows up in `copies()`, sets `online` to
 * false and asks again, then compares the rows and the toasts logged. The two `gates` decide when
 * a copy may be written and when its photo may be downloaded. The second group checks the rows
 * held in memory, which are separate from the stored copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cappedStore, memoryBackend } from '../platform/large-store';
import { replaceLargeStore } from '../platform/large-stores';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { isBadResponse } from './family';
import { KEPT_ROWS, KeptAnswers, OFFLINE_NOTICE } from './kept-answers';
import { resetHeldListsForTests } from './held-lists';
import { stubTransport, type StubAnswer, type StubTransport } from '../testing/stub-transport';
import { TradeFilter } from './trade';

/**
 * The id is repeated in the title, so an expected title such as 第2号棚 tells which row came back.
 */
const post = (id: number, images: string[] | null = null) => ({
  trade_id: id,
  user_id: 3,
  trade_type: 2,
  aquaculture_type: 1,
  region: '江苏省-南通市-如东县',
  number: 4,
  price: 9000,
  title: `第${id}号棚`,
  description: '进排水方便',
  contact_phone: '138****8000',
  images,
});

// when the copies may be written: at once, unless a test holds them back
const gates = vi.hoisted(() => ({
  // Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
  // well.
  content: (): Promise<void> => Promise.resolve(),
  download: (_url: string): Promise<void> => Promise.resolve(),
}));
vi.mock('../base/after-paint', () => ({
  // The gate is looked up at each call, which lets a test replace it after the module has been
  // mocked.
  afterFirstContent: () => gates.content(),
  afterDownload: (url: string) => gates.download(url),
}));

let online = true;
let stub: StubTransport;
/**
 * One backend serves the whole file, so it is emptied before each test; the tests read it directly
 * to see what was stored.
 */
const backend = memoryBackend();
const ok = (body: unknown): StubAnswer => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  online = true;
  gates.content = () => Promise.resolve();
  gates.download = () => Promise.resolve();
  backend.data.clear();
  replaceLargeStore('cache', cappedStore(backend, 1_000_000));
  resetOverlayForTests();
  // `online` is read at each request, so assigning it in the middle of a test cuts or restores the
  // network.
  stub = stubTransport((request) => {
    if (!online) return 'no-response';
    return request.url.includes('/trade/detail')
      ? ok(post(7, ['http://oss.test/a.jpg', 'http://oss.test/b.jpg']))
      : ok([post(1), post(2)]);
  });
  // Only the photo's copy goes through `fetch`; the lists and details are answered by the
  // transport stub.
  vi.stubGlobal('fetch', async () => ({
    ok: true,
    blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  }));
});
afterEach(() => {
  stub.restore();
  vi.unstubAllGlobals();
});

const until = async (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));
/**
 * The `~index` entry is not a copy and would upset the counts below.
 */
const copies = () => [...backend.data.keys()].filter((key) => key !== '~index');

describe('KeptAnswers', () => {
  it('answers the kept first page without network, says so once, and passes later pages and other failures on', async () => {
    const filter = TradeFilter.page(1, { trade_types: [2, 3] });
    // This fresh answer also clears the set of notices already given, which is module state that
    // `beforeEach` does not reset.
    await KeptAnswers.tradeList(filter);
    // The answer resolves before its copy is written, so going offline without this wait could
    // find nothing stored.
    await until(() => copies().length === 1);
    online = false;
    // An equal filter built anew finds the copy, since the key comes from the filter's content and
    // not from the object.
    const offline = await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: [2, 3] }));
    expect(isBadResponse(offline) ? offline : offline.map((t) => t.title)).toEqual([
      '第1号棚',
      '第2号棚',
    ]);
    await KeptAnswers.tradeList(filter);
    expect(overlayLog.toasts).toEqual([OFFLINE_NOTICE]);
    expect(
      isBadResponse(await KeptAnswers.tradeList(TradeFilter.page(2, { trade_types: [2, 3] }))),
    ).toBe(true);
    // Another filter has another key with nothing stored under it, so the failure is passed on
    // even though a different list has a copy.
    expect(
      isBadResponse(await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: [1, 4] }))),
    ).toBe(true);
    // the network back and gone again: said once more
    online = true;
    await KeptAnswers.tradeList(filter);
    online = false;
    await KeptAnswers.tradeList(filter);
    expect(overlayLog.toasts).toEqual([OFFLINE_NOTICE, OFFLINE_NOTICE]);
  });

  it('keeps the first rows of a very long first page, not all of them', async () => {
    stub.restore();
    stub = stubTransport(() =>
      online ? ok(Array.from({ length: KEPT_ROWS + 50 }, (_, i) => post(i + 1))) : 'no-response',
    );
    const fresh = await KeptAnswers.tradeList(TradeFilter.page(1, {}));
    // The cut applies to the copy alone: the caller gets all 150 rows while online and the first
    // 100 offline.
    expect(isBadResponse(fresh) ? fresh : fresh.length).toBe(KEPT_ROWS + 50);
    await until(() => copies().length === 1);
    online = false;
    const offline = await KeptAnswers.tradeList(TradeFilter.page(1, {}));
    expect(isBadResponse(offline) ? offline : offline.map((t) => t.trade_id)).toEqual(
      Array.from({ length: KEPT_ROWS }, (_, i) => i + 1),
    );
  });

  it('removes a copy that no longer decodes and passes the failure on', async () => {
    await KeptAnswers.tradeList(TradeFilter.page(1));
    await until(() => copies().length === 1);
    // This is valid JSON, but the row lacks the fields a post needs, so it is the decoding that
    // fails and not the parsing.
    backend.data.set(copies()[0], JSON.stringify([{ title: 'no keys' }]));
    online = false;
    const answer = await KeptAnswers.tradeList(TradeFilter.page(1));
    expect(isBadResponse(answer) && answer.message).toBe('网络连接失败，请检查网络后重试');
    expect(copies()).toEqual([]);
    // The notice is given only once a copy has been decoded, so a failed one stays silent.
    expect(overlayLog.toasts).toEqual([]);
  });

  it('keeps a detail with its first photo and shows only that photo, from the device, offline, saying so once', async () => {
    await KeptAnswers.tradeDetail(0, 7, 0);
    // Two entries: the detail's JSON and its first photo, each under its own key.
    await until(() => copies().length === 2);
    online = false;
    const offline = await KeptAnswers.tradeDetail(0, 7, 0);
    if (isBadResponse(offline)) throw new Error('no copy');
    expect(offline.title).toBe('第7号棚');
    // The service sent two photos; the second was never stored and is left out.
    expect(offline.images).toHaveLength(1);
    expect(offline.images![0]).toMatch(/^blob:/);
    await KeptAnswers.tradeDetail(0, 7, 0);
    expect(overlayLog.toasts).toEqual([OFFLINE_NOTICE]);
  });

  it('writes nothing before the first screen is shown, and downloads the photo again only after the page has', async () => {
    // Each gate hands its `resolve` to the test, which then opens the gates one by one and checks
    // what has happened in between.
    let showContent = () => {};
    gates.content = () => new Promise((resolve) => (showContent = resolve));
    let photoShown = () => {};
    const awaited: string[] = [];
    gates.download = (url) => {
      awaited.push(url);
      return new Promise((resolve) => (photoShown = resolve));
    };
    const fetched = vi.fn(async () => ({ ok: true, blob: async () => new Blob(['jpeg']) }));
    vi.stubGlobal('fetch', fetched);

    const answer = await KeptAnswers.tradeDetail(0, 7, 0);
    expect(isBadResponse(answer)).toBe(false);
    // Nothing signals that a write did not happen, so a short pause gives a premature one time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(copies()).toEqual([]);
    showContent();
    await until(() => awaited.length === 1);
    expect(awaited).toEqual(['http://oss.test/a.jpg']);
    // The content gate is open but the download gate is not, so the copy's own request must not
    // have started.
    expect(fetched).not.toHaveBeenCalled();
    photoShown();
    await until(() => copies().length === 2);
    expect(fetched).toHaveBeenCalledWith('http://oss.test/a.jpg');
  });
});

describe('KeptAnswers.heldList', () => {
  const titles = (rows: readonly { title?: string | null }[] | null) =>
    rows?.map((t) => t.title) ?? null;

  it('holds the latest fresh first page of a list for the same query only, whatever its page number', async () => {
    // home's 最近 tab asks with trade_types null, find with a filter of nothing but the page
    await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: null }));
    // No wait is needed here: the rows are held before the answer reaches the caller, unlike the
    // stored copy.
    expect(titles(KeptAnswers.heldList(TradeFilter.page(1)))).toEqual(['第1号棚', '第2号棚']);
    // `heldList` sets the page number to 1 before it makes the key, so page 3 finds the first
    // page's rows.
    expect(titles(KeptAnswers.heldList(TradeFilter.page(3)))).toEqual(['第1号棚', '第2号棚']);
    for (const other of [
      { trade_types: [2, 3] },
      { aquaculture_types: [4] },
      { region: '江苏省' },
      { price_range: [0, 999] },
      { number_range: [0, 9] },
      { search: '土塘' },
      { order_by: 'price_asc' },
    ])
      expect(KeptAnswers.heldList(TradeFilter.page(1, other))).toBeNull();
  });

  it('holds no later page, no failure and no copy read from the device, and a newer answer replaces it', async () => {
    // Later pages are returned before the holding step, so this answer leaves nothing in memory.
    await KeptAnswers.tradeList(TradeFilter.page(2));
    expect(KeptAnswers.heldList(TradeFilter.page(1))).toBeNull();
    stub.restore();
    let answer: StubAnswer = {
      status: 500,
      body: JSON.stringify({ code: 500, message: '服务繁忙' }),
    };
    // The stub returns whatever `answer` holds at the time of the request, so the assignments
    // below change the service's reply.
    stub = stubTransport(() => answer);
    await KeptAnswers.tradeList(TradeFilter.page(1));
    expect(KeptAnswers.heldList(TradeFilter.page(1))).toBeNull();
    answer = ok([post(5)]);
    await KeptAnswers.tradeList(TradeFilter.page(1, { region: '江苏省' }));
    await until(() => copies().length === 1);
    // The fresh answer above was held as well; without this reset the null check below would find
    // those rows instead of testing the copy from the device.
    resetHeldListsForTests();
    answer = 'no-response';
    const copy = await KeptAnswers.tradeList(TradeFilter.page(1, { region: '江苏省' }));
    expect(titles(isBadResponse(copy) ? null : copy)).toEqual(['第5号棚']);
    expect(KeptAnswers.heldList(TradeFilter.page(1, { region: '江苏省' }))).toBeNull();
    // Two fresh answers in a row: the second must replace the rows of the first, not be added to
    // them.
    answer = ok([post(8)]);
    await KeptAnswers.tradeList(TradeFilter.page(1, { region: '江苏省' }));
    answer = ok([post(9)]);
    await KeptAnswers.tradeList(TradeFilter.page(1, { region: '江苏省' }));
    expect(titles(KeptAnswers.heldList(TradeFilter.page(1, { region: '江苏省' })))).toEqual([
      '第9号棚',
    ]);
  });
});
