/*
 * Drives the paged-list hook through a scripted page source and checks which requests it makes and
 * what it shows after each answer. Every request is logged as "query:page" and takes the next
 * scripted answer, or a full page of ten rows when the script is empty. A test therefore scripts
 * only the answers that matter, and sets them before the call that asks for them. Promises settled
 * by hand fix the order in which overlapping requests end. The second group gives the source rows
 * to show before the first answer. The log and script are shared by all the tests and start empty
 * in each.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { usePagedList, type PagedSource } from './use-paged-list';

// Rows are texts "<query>-<page>.<n>", so that a row names the query and page it came from.
type Page = readonly string[] | BadResponse;
const rowsOf = (query: string, page: number, count = 10) =>
  Array.from({ length: count }, (_, i) => `${query}-${page}.${i + 1}`);
/**
 * The two failures differ in their first argument: the tests expect the list to be offline for the
 * null one and not for the 500. Both are returned as a page's answer, not thrown.
 */
const NO_NETWORK = new BadResponse(null, '网络连接失败，请检查网络后重试');
const REFUSED = new BadResponse(500, '服务繁忙');

let asked: string[];
/** The next answers, one a request, each a page or a promise of one. */
let script: (Page | Promise<Page>)[];

/**
 * Makes an answer the test gives later. The promise's executor runs at once, so `answer` is
 * already the real resolver when the object is built; until it is called, the request stays open.
 */
function held() {
  let answer: (page: Page) => void = () => {};
  const promise = new Promise<Page>((resolve) => (answer = resolve));
  return { promise, answer };
}

const source: PagedSource<string, string> = {
  fetchPage: async (query, page) => {
    asked.push(`${query}:${page}`);
    // An exhausted script gives undefined, and only then does the default page stand in. A
    // scripted empty page is not nullish, so it goes through as an answer of no rows. A scripted
    // promise holds the request open until it settles.
    const next = script.shift();
    return next ?? rowsOf(query, page);
  },
  // Default pages have ten rows and so never end the list, which lets a test load as many pages as
  // it needs.
  endsWhen: (page) => page.length === 0,
};

beforeEach(() => {
  resetOverlayForTests();
  asked = [];
  script = [];
});

/**
 * The query and page parts of the rows, each once, in the order they first appear: 'x-1.1',
 * 'x-1.2', 'x-2.1' give ['x-1', 'x-2'].
 */
const queries = (rows: readonly string[]) => [...new Set(rows.map((r) => r.split('.')[0]))];

describe('usePagedList', () => {
  it.each<[string, Page, boolean]>([
    ['refused', REFUSED, false],
    ['without network', NO_NETWORK, true],
  ])(
    'a first page of a new query %s empties the list; its retry asks for page 1 of that query and paging goes on there',
    async (_, failure, offline) => {
      const { result } = renderHook(() => usePagedList(source));
      await act(() => result.current.refresh('全部'));
      await act(() => result.current.loadMore());
      expect(result.current.rows).toHaveLength(20);

      // Holds for one request only; the retry below finds the script empty and gets a full page.
      script = [failure];
      await act(() => result.current.refresh('出租'));
      expect(result.current.rows).toEqual([]);
      expect(result.current.query).toBe('出租');
      expect(result.current.loadState).toBe('failed');
      expect(result.current.offline).toBe(offline);
      expect(overlayLog.toasts).toEqual([(failure as BadResponse).message]);

      // The first call is the retry and asks for page 1, as the new query has no page yet; the
      // second goes on to page 2.
      await act(() => result.current.loadMore());
      await act(() => result.current.loadMore());
      expect(asked).toEqual(['全部:1', '全部:2', '出租:1', '出租:1', '出租:2']);
      expect(queries(result.current.rows)).toEqual(['出租-1', '出租-2']);
      expect(result.current.loadState).toBe('idle');
      expect(result.current.offline).toBe(false);
    },
  );

  it('a failed refresh of the query shown keeps its rows, and paging goes on after them', async () => {
    const { result } = renderHook(() => usePagedList(source));
    await act(() => result.current.refresh('小棚'));
    await act(() => result.current.loadMore());
    script = [REFUSED];
    await act(() => result.current.refresh());
    expect(result.current.rows).toHaveLength(20);
    expect(result.current.loadState).toBe('idle');
    // The failed refresh must leave the page count alone: pages 1 and 2 are still shown, so the
    // next request is page 3. Starting over at page 2 would show its rows twice.
    await act(() => result.current.loadMore());
    expect(asked).toEqual(['小棚:1', '小棚:2', '小棚:1', '小棚:3']);
  });

  it('a failed first page of a list that showed nothing is failed; the retry asks for page 1', async () => {
    script = [NO_NETWORK];
    const { result } = renderHook(() => usePagedList(source));
    await act(() => result.current.refresh('x'));
    expect(result.current.loadState).toBe('failed');
    expect(result.current.offline).toBe(true);
    await act(() => result.current.loadMore());
    expect(asked).toEqual(['x:1', 'x:1']);
    expect(result.current.rows[0]).toBe('x-1.1');
  });

  it('a failed load-more asks for the same page again', async () => {
    const { result } = renderHook(() => usePagedList(source));
    await act(() => result.current.refresh('x'));
    script = [REFUSED];
    await act(() => result.current.loadMore());
    expect(result.current.loadState).toBe('failed');
    expect(result.current.rows).toHaveLength(10);
    // The page number moves on only with an answer. Page 2 failed, so page 2 is asked for again,
    // and the rows go from 10 to 20 without a gap.
    await act(() => result.current.loadMore());
    expect(asked).toEqual(['x:1', 'x:2', 'x:2']);
    expect(result.current.rows).toHaveLength(20);
  });

  it('a refresh asked for while one runs waits, then asks for the latest query; the overtaken answer never shows', async () => {
    const first = held();
    script = [first.promise];
    const { result } = renderHook(() => usePagedList(source));
    let running!: Promise<void>;
    // The callback must not wait for the refresh, which cannot end before `first` is answered
    // further down. Its promise is kept in `running` and awaited there.
    act(() => {
      running = result.current.refresh('出售');
      void result.current.refresh('求购');
      void result.current.refresh('出租');
    });
    expect(asked).toEqual(['出售:1']);
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      first.answer(rowsOf('出售', 1));
      await running;
    });
    // 求购 is missing from the log: the waiting place holds one query, and 出租 took it before the
    // first request ended.
    expect(asked).toEqual(['出售:1', '出租:1']);
    expect(queries(result.current.rows)).toEqual(['出租-1']);
    expect(result.current.refreshing).toBe(false);
  });

  it('no load-more while a refresh runs; one overtaken by a refresh is dropped and leaves no spinner', async () => {
    const { result } = renderHook(() => usePagedList(source));
    await act(() => result.current.refresh('x'));
    const more = held();
    const again = held();
    // Answers go out in the order of the requests: `more` to page 2, then `again` to the refresh's
    // page 1.
    script = [more.promise, again.promise];
    let loading!: Promise<void>;
    let refreshing!: Promise<void>;
    act(() => {
      loading = result.current.loadMore();
    });
    act(() => {
      refreshing = result.current.refresh();
    });
    // Adds nothing to the log, since the refresh is still open.
    await act(() => result.current.loadMore());
    expect(asked).toEqual(['x:1', 'x:2', 'x:1']);
    // The overtaken page 2 is answered first, while the refresh is still open. Had it been
    // applied, there would be 20 rows. The refresh then fails, so the ten rows of page 1 stay and
    // the state must be back at idle.
    await act(async () => {
      more.answer(rowsOf('x', 2));
      await loading;
      again.answer(REFUSED);
      await refreshing;
    });
    expect(result.current.rows).toEqual(rowsOf('x', 1));
    expect(result.current.loadState).toBe('idle');
  });

  it('clear drops a running answer and shows nothing', async () => {
    const late = held();
    script = [late.promise];
    const { result } = renderHook(() => usePagedList(source));
    let running!: Promise<void>;
    act(() => {
      running = result.current.refresh('x');
      result.current.clear();
    });
    // The answer arrives after the clearing, so a hook that still applied it would bring back ten
    // rows and the query 'x'.
    await act(async () => {
      late.answer(rowsOf('x', 1));
      await running;
    });
    expect(result.current.query).toBeNull();
    expect(result.current.rows).toEqual([]);
  });

  it('the end rule sees the page, every row and the page number; an empty first page can be told', async () => {
    const seen: [number, number, number][] = [];
    const told: PagedSource<string, string> = {
      ...source,
      // The comma expression logs the call and then gives `index === 2` as the result, so the list
      // ends at page 2 although that page is full.
      endsWhen: (page, all, index) => (seen.push([page.length, all.length, index]), index === 2),
      emptyText: '没有更多数据~',
    };
    const { result } = renderHook(() => usePagedList(told));
    await act(() => result.current.refresh('x'));
    await act(() => result.current.loadMore());
    // The second number already counts the page just received: 10 after page 1, 20 after page 2.
    expect(seen).toEqual([
      [10, 10, 1],
      [10, 20, 2],
    ]);
    expect(result.current.loadState).toBe('noMore');
    script = [[]];
    await act(() => result.current.refresh());
    // One toast in the whole log: reaching the end at page 2 told nothing, only the empty first
    // page did.
    expect(overlayLog.toasts).toEqual(['没有更多数据~']);
  });

  it('a failure is toasted with the text the list chooses', async () => {
    const fixed: PagedSource<string, string> = {
      ...source,
      failureText: (failure) => (failure.offline ? failure.message : '系统异常，请稍后重试'),
    };
    script = [REFUSED, NO_NETWORK];
    const { result } = renderHook(() => usePagedList(fixed));
    await act(() => result.current.refresh('x'));
    await act(() => result.current.refresh('x'));
    expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试', '网络连接失败，请检查网络后重试']);
  });
});

describe('usePagedList seeded', () => {
  // rows of page 1 the app already holds, by query: "<query>-held.<n>"
  const allHeld = ['全部-held.1', '全部-held.2'];
  // Read at each call of `seed`, so a test can change what is held while the hook is mounted. A
  // query without an entry, such as 出售, gets null.
  const seeds: Record<string, readonly string[]> = { 全部: allHeld, 出租: ['出租-held.1'] };
  const seededSource: PagedSource<string, string> = {
    ...source,
    seed: (query) => seeds[query] ?? null,
  };

  it.each<[string, Page, readonly string[], string[]]>([
    ['its answer replaces the seed', rowsOf('全部', 1), rowsOf('全部', 1), []],
    ['a refusal keeps the seed and toasts', REFUSED, allHeld, ['服务繁忙']],
    [
      'no network keeps the seed and toasts',
      NO_NETWORK,
      allHeld,
      ['网络连接失败，请检查网络后重试'],
    ],
  ])('a seed of the first query shows from the first render; %s', async (_, own, after, toasts) => {
    const answer = held();
    script = [answer.promise];
    const { result } = renderHook(() => usePagedList(seededSource, null, { query: '全部' }));
    expect(result.current.rows).toEqual(['全部-held.1', '全部-held.2']);
    expect(result.current.query).toBe('全部');
    expect(result.current.loadState).toBe('idle');
    let running!: Promise<void>;
    act(() => {
      running = result.current.refresh('全部');
    });
    // A seed does not spare the request: page 1 is still asked for while the held rows show.
    expect(asked).toEqual(['全部:1']);
    expect(result.current.rows).toEqual(['全部-held.1', '全部-held.2']);
    await act(async () => {
      answer.answer(own);
      await running;
    });
    expect(result.current.rows).toEqual(after);
    expect(result.current.loadState).toBe('idle');
    expect(overlayLog.toasts).toEqual(toasts);
    // paging goes on after page 1 of the same query, the seed's or the answer's
    await act(() => result.current.loadMore());
    expect(asked).toEqual(['全部:1', '全部:2']);
    // `after` has ten rows when the answer came and two when the seed was kept. The rows behind
    // them must all be from page 2 in either case.
    expect(queries(result.current.rows.slice(after.length))).toEqual(['全部-2']);
  });

  it('a refresh of another query before any answer takes the seed away or shows its own, and the overtaken answer never shows', async () => {
    const first = held();
    script = [first.promise];
    const { result } = renderHook(() => usePagedList(seededSource, null, { query: '全部' }));
    let running!: Promise<void>;
    act(() => {
      running = result.current.refresh('全部');
    });
    // `void` keeps the promise from `act`, which would otherwise have to be awaited, and this
    // refresh waits for the first one to end.
    act(() => void result.current.refresh('出售'));
    // no held rows of 出售: nothing of 全部 stays under it
    expect(result.current.rows).toEqual([]);
    expect(result.current.query).toBeNull();
    act(() => void result.current.refresh('出租'));
    expect(result.current.rows).toEqual(['出租-held.1']);
    expect(result.current.query).toBe('出租');
    // Set before `first` is answered, because the waiting refresh of 出租 sends its request as soon
    // as the first ends and takes this answer.
    script = [REFUSED];
    await act(async () => {
      first.answer(rowsOf('全部', 1));
      await running;
    });
    // the overtaken answer of 全部 is dropped; 出租's refusal keeps its own seed
    expect(asked).toEqual(['全部:1', '出租:1']);
    expect(result.current.rows).toEqual(['出租-held.1']);
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
  });

  it('the first refresh shows the newest seed the app holds by then', async () => {
    const { result } = renderHook(() => usePagedList(seededSource, null, { query: '全部' }));
    expect(result.current.rows).toEqual(allHeld);
    seeds['全部'] = ['全部-held.3'];
    // A promise that never settles, so no answer can replace the seed before it is checked.
    script = [new Promise<Page>(() => {})];
    act(() => void result.current.refresh('全部'));
    expect(result.current.rows).toEqual(['全部-held.3']);
    // The record is shared by the tests of this group, so the held rows are put back.
    seeds['全部'] = allHeld;
  });

  it('a seed is taken when the first refresh is asked for, and never once an answer has shown', async () => {
    // Without a first query there is nothing to look a seed up by, so the first render is empty.
    const { result } = renderHook(() => usePagedList(seededSource));
    expect(result.current.rows).toEqual([]);
    const answer = held();
    script = [answer.promise];
    let running!: Promise<void>;
    act(() => {
      running = result.current.refresh('出租');
    });
    expect(result.current.rows).toEqual(['出租-held.1']);
    await act(async () => {
      answer.answer(rowsOf('出租', 1));
      await running;
    });
    const later = held();
    script = [later.promise];
    act(() => {
      running = result.current.refresh('全部');
    });
    // the answered rows stay until 全部's own answer, as any refresh of another query
    expect(queries(result.current.rows)).toEqual(['出租-1']);
    await act(async () => {
      later.answer(NO_NETWORK);
      await running;
    });
    // The held rows of 全部 are not brought in for the failure either: once an answer has shown, a
    // failed new query empties the list.
    expect(result.current.rows).toEqual([]);
    expect(result.current.loadState).toBe('failed');
    expect(result.current.query).toBe('全部');
  });
});
