/*
 * Drives the search page as a user would, through its field, chips, order buttons and retry
 * buttons, with the hot words and the trade list spied on. The usual course is to queue the search
 * answers with `answerPages`, render, submit a word, and then compare the screen with the filters
 * gathered in `sent`. Toasts are read from the overlay log and the search history from a
 * preferences store held in memory, both fresh for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeService, HotSearch } from '../../api/home';
import { TradeService, type TradeFilter } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../../platform/preferences';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { MiddleSearchPage } from './middle-search-page';
import { someTrades } from '../../testing/trades';
import { searchHistory } from '../../api/stored';

let previous: PreferencesStore;
let store: ReturnType<typeof memoryPreferences>;
let sent: TradeFilter[];

/**
 * Goes through the real decoder, so the pairs are spelled with the service's capitalised field
 * names.
 */
function hot(words: [string, number][]) {
  return HotSearch.fromJson({ data: words.map(([Name, Weight]) => ({ Name, Weight })) });
}

beforeEach(() => {
  resetOverlayForTests();
  store = memoryPreferences();
  previous = replacePreferences(store);
  sent = [];
  // The two weights sit on either side of the limit for the hot picture: 100 does not get it, 101
  // does.
  vi.spyOn(HomeService, 'getHotSearch').mockResolvedValue(
    hot([
      ['小棚', 100],
      ['土塘', 101],
    ]),
  );
});
afterEach(() => {
  replacePreferences(previous);
  vi.restoreAllMocks();
});

/**
 * Queues one answer for each coming search, in order, and records the filter it was asked with. A
 * test must queue as many as it makes searches, because a spy whose queue is used up falls through
 * to the real method. The cast lets pages and failures share one list.
 */
function answerPages(...pages: unknown[]) {
  const spy = vi.spyOn(TradeService, 'getTradeList');
  for (const page of pages) {
    spy.mockImplementationOnce(async (filter) => {
      sent.push(filter);
      return page as never;
    });
  }
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('搜索小棚交易信息');
/**
 * Types the text and submits the surrounding form. The async `act` lets the answer's promises
 * settle and their state changes be drawn before the test goes on.
 */
async function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.submit(field().closest('form')!);
  });
}

describe('MiddleSearchPage', () => {
  it('shows the hot words with the hot picture only above weight 100', async () => {
    render(<MiddleSearchPage />);
    const tang = await screen.findByRole('button', { name: '土塘' });
    expect(tang.querySelector('img')).toHaveAttribute('src', '/assets/hot.png');
    expect(screen.getByRole('button', { name: '小棚' }).querySelector('img')).toBeNull();
  });

  // Three blanks trim to an empty word. The stored entry must stay absent, not become an empty
  // list.
  it('refuses three blanks without touching the history', async () => {
    render(<MiddleSearchPage />);
    await submit('   ');
    expect(overlayLog.toasts).toEqual(['请输入搜索关键词']);
    expect(store.getString(searchHistory.key)).toBeNull();
  });

  it('searches the trimmed word from page 1, stores it and shows the rows', async () => {
    // Ten posts make a full page, so more may follow and the footer offers loading instead of
    // announcing the end.
    answerPages(someTrades(10));
    render(<MiddleSearchPage />);
    await submit(' 土塘 ');
    expect(sent[0]).toMatchObject({
      search: '土塘',
      page_index: 1,
      page_count: 10,
      trade_types: null,
    });
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    expect(JSON.parse(store.getString(searchHistory.key)!)).toEqual([
      { icon: null, suggestion: '土塘' },
    ]);
  });

  it('a second search that finds nothing shows the empty state, and clear brings the words back', async () => {
    answerPages(someTrades(3), []);
    render(<MiddleSearchPage />);
    await submit('小棚');
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    await submit('鱼塘');
    // The rows of the first word have to go even though the second answer is an empty page. The
    // empty state then stands in place of the list's end-of-data footer.
    await waitFor(() => expect(screen.queryByText('帖子1')).toBeNull());
    expect(screen.getByText('暂无相关信息')).toBeInTheDocument();
    expect(screen.queryByText('没有更多数据~')).toBeNull();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    // A word is remembered when it is submitted, whatever its search finds, so 鱼塘 is among the
    // chips.
    expect(screen.getByRole('button', { name: '鱼塘' })).toBeInTheDocument();
  });

  // Both searches use the same word, so the rows on screen still match it and survive the failure.
  // A failure for a different word is treated otherwise, as a later test shows.
  it('a failed search shows the system-error text and keeps the rows', async () => {
    answerPages(someTrades(10), new BadResponse(500, '服务器错误'));
    render(<MiddleSearchPage />);
    await submit('小棚');
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    await submit('小棚');
    await waitFor(() => expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']));
    expect(screen.getByText('帖子1')).toBeInTheDocument();
  });

  it('sorts the same word from page 1 and marks the order the rows are in; a new word keeps it', async () => {
    // The second argument is the number the posts start from: 1, 21 and 41 tell the three answers
    // apart by their titles.
    answerPages(someTrades(10), someTrades(10, 21), someTrades(10, 41));
    render(<MiddleSearchPage />);
    await submit('土塘');
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '最新发布' })).toHaveAttribute('aria-checked', 'true');
    await act(async () => screen.getByRole('radio', { name: '价格从高到低' }).click());
    expect(await screen.findByText('帖子21')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '价格从高到低' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await submit('小棚');
    expect(await screen.findByText('帖子41')).toBeInTheDocument();
    // The first search sends no order, although 最新发布 is marked. The chosen price order then goes
    // with the same word and is carried over to the next one, each time from page 1.
    expect(sent.map((f) => [f.search, f.page_index, f.order_by])).toEqual([
      ['土塘', 1, null],
      ['土塘', 1, 'price_desc'],
      ['小棚', 1, 'price_desc'],
    ]);
  });

  it("a failed search for a new word shows that word's failure, not the rows of the last one; its retry and paging ask for the new word", async () => {
    answerPages(someTrades(10), new BadResponse(500, '服务器错误'), someTrades(10, 31));
    render(<MiddleSearchPage />);
    await submit('小棚');
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    await submit('出租');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // Leaving 帖子1 on screen would pass off the posts of 小棚 as matches for 出租.
    expect(screen.queryByText('帖子1')).toBeNull();
    expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']);
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(await screen.findByText('帖子31')).toBeInTheDocument();
    // The retry repeats 出租 from page 1; falling back to the last word that succeeded would show 小棚
    // here.
    expect(sent.map((f) => [f.search, f.page_index])).toEqual([
      ['小棚', 1],
      ['出租', 1],
      ['出租', 1],
    ]);
  });

  it('without network the hot words and the search say the network failed, and each says so in its place with a retry', async () => {
    // A failure without a status code stands for a lost network; its own message becomes the
    // toast, while the notice in the page has a different wording.
    const offline = new BadResponse(null, '网络连接失败，请检查网络后重试');
    vi.spyOn(HomeService, 'getHotSearch')
      .mockResolvedValueOnce(offline)
      .mockResolvedValueOnce(hot([['对虾', 5]]));
    answerPages(offline);
    render(<MiddleSearchPage />);
    await waitFor(() => expect(overlayLog.toasts).toEqual(['网络连接失败，请检查网络后重试']));
    // the popular words' place says so, and its retry brings them
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(await screen.findByRole('button', { name: '对虾' })).toBeInTheDocument();
    // The notice must be gone before the search, or finding it afterwards could not be credited to
    // the search.
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    await submit('土塘');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeInTheDocument();
    // One toast for each failed request: the hot words and the search. The successful retry
    // between them adds none.
    expect(overlayLog.toasts).toEqual([
      '网络连接失败，请检查网络后重试',
      '网络连接失败，请检查网络后重试',
    ]);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('a chip fills the field and searches its word', async () => {
    answerPages([]);
    render(<MiddleSearchPage />);
    // The hot words arrive asynchronously, so the chip has to be awaited before it can be tapped.
    const chip = await screen.findByRole('button', { name: '土塘' });
    await act(async () => {
      fireEvent.click(chip);
    });
    expect(sent[0]).toMatchObject({ search: '土塘', page_index: 1 });
    expect(field().value).toBe('土塘');
  });

  it('a failed hot-word request shows the system-error text', async () => {
    vi.spyOn(HomeService, 'getHotSearch').mockResolvedValue(new BadResponse(500, 'x'));
    render(<MiddleSearchPage />);
    await waitFor(() => expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']));
  });
});
