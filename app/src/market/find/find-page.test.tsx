/*
 * Drives the rendered find page through its buttons and its global key, with the list service
 * mocked, and compares the header texts with the filters that reach the service. Each request's
 * filter lands in `sent`, which is emptied before each test, so both the content and the number of
 * requests can be checked. Tests of the hidden tab rerender the same tree with another `TabShown`
 * value, which keeps the page mounted with its state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeFilter, TradeService } from '../../api/trade';
import { KeptAnswers } from '../../api/kept-answers';
import { findPageGlobalKey } from '../../ui/infra/global-keys';
import { TabShown } from '../../ui/infra/tab-shown';
import { resetOverlayForTests } from '../../base/overlay';
import { FindPage } from './find-page';
import { someTrades } from '../../testing/trades';

let sent: TradeFilter[];
beforeEach(() => {
  resetOverlayForTests();
  sent = [];
  // Records a shallow copy, so an entry keeps the field values of its call even if that filter
  // object changes later.
  vi.spyOn(TradeService, 'getTradeList').mockImplementation(
    async (f) => (sent.push({ ...f }), someTrades(10)),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The class check keeps an option button with the same text from being taken for a header. Without
 * a match this gives undefined despite the `!`, which is what lets `toBeDefined` in the tests
 * fail.
 */
const header = (name: string) =>
  screen
    .getAllByRole('button')
    .find((b) => b.classList.contains('find-page__header') && b.textContent === name)!;

/**
 * The header is named by its current text, so after 出租 is chosen the same menu is opened with
 * "出租", not "方式". The pick runs in an async act so that state updates from the refresh it starts
 * can settle before the caller goes on.
 */
async function choose(headerName: string, option: string) {
  fireEvent.click(header(headerName));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: option }));
  });
}

describe('FindPage', () => {
  it('first shows page 1 with no conditions', async () => {
    render(<FindPage />);
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    expect(sent).toEqual([TradeFilter.page(1)]);
  });

  it('"出租" sends trade_types [3] and names the header; "不限" clears both', async () => {
    render(<FindPage />);
    await screen.findByText('帖子1');
    await choose('方式', '出租');
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1, { trade_types: [3] })));
    expect(header('出租')).toBeDefined();
    await choose('出租', '不限');
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1)));
    expect(header('方式')).toBeDefined();
  });

  it('drawn hidden before its tab shows, it draws the rows home holds and asks for page 1 only as it shows', async () => {
    await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: null }));
    // Requests made while filling the kept answers do not count; from here `sent` holds what the
    // page itself asks.
    sent = [];
    const { rerender } = render(
      <TabShown.Provider value={false}>
        <FindPage />
      </TabShown.Provider>,
    );
    expect(screen.getByText('帖子1')).toBeInTheDocument();
    // Lets pending promises run, so that a request started just after the first draw would already
    // be in `sent`.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
    rerender(
      <TabShown.Provider value={true}>
        <FindPage />
      </TabShown.Provider>,
    );
    await waitFor(() => expect(sent).toEqual([TradeFilter.page(1)]));
    rerender(
      <TabShown.Provider value={false}>
        <FindPage />
      </TabShown.Provider>,
    );
    // Showing the tab a second time must not ask again: the page's `asked` ref stays true while it
    // is mounted.
    rerender(
      <TabShown.Provider value={true}>
        <FindPage />
      </TabShown.Provider>,
    );
    await act(() => Promise.resolve());
    expect(sent).toEqual([TradeFilter.page(1)]);
  });

  it("home's shortcut to a hidden find page asks for its filter once, shows nothing of the unfiltered rows, and the tab showing asks nothing more", async () => {
    await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: null }));
    sent = [];
    const { rerender } = render(
      <TabShown.Provider value={false}>
        <FindPage />
      </TabShown.Provider>,
    );
    // This answer never arrives, so the page stays between request and result, where leftover
    // unfiltered rows would still be seen.
    vi.mocked(TradeService.getTradeList).mockImplementation(
      (f) => (sent.push({ ...f }), new Promise(() => {})),
    );
    // The shortcut's `apply` sets `asked`, so the tab showing later skips its own first refresh.
    await shortcut(4);
    expect(screen.queryByText('帖子1')).toBeNull();
    rerender(
      <TabShown.Provider value={true}>
        <FindPage />
      </TabShown.Provider>,
    );
    await act(() => Promise.resolve());
    expect(sent).toEqual([TradeFilter.page(1, { aquaculture_types: [4] })]);
  });

  it('the mask closes an open menu', async () => {
    render(<FindPage />);
    fireEvent.click(header('价格'));
    expect(screen.getByRole('button', { name: '5000元以上' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('filter-mask'));
    expect(screen.queryByRole('button', { name: '5000元以上' })).toBeNull();
  });
});

const headerTexts = () =>
  [...document.querySelectorAll('.find-page__header-title')].map((h) => h.textContent).join(' | ');
/**
 * Goes through the handle the page attaches in an effect, so the page must be rendered first;
 * otherwise the `?.` quietly does nothing.
 */
const shortcut = (type: number) =>
  act(async () => findPageGlobalKey.currentState?.filterByAquacultureType(type));

/**
 * Steps are functions because the table of cases is built before any page is rendered.
 */
type Step = () => Promise<unknown>;
// A shortcut replaces the whole choice, so an earlier 出租 or order is dropped, while a header pick
// changes one position and keeps the rest, so 10 以下 survives a change to 土塘.
describe('a filter header names exactly what the next request sends', () => {
  it.each<[string, Step[], Step, string, Partial<TradeFilter>]>([
    [
      '方式 出租, then the 小棚 shortcut',
      [() => choose('方式', '出租')],
      () => shortcut(1),
      '小棚 | 方式 | 区域 | 价格 | 数量 | 排序',
      { aquaculture_types: [1] },
    ],
    [
      '价格 chosen, then the 土塘 shortcut',
      [() => choose('价格', '2000-3000元')],
      () => shortcut(4),
      '土塘 | 方式 | 区域 | 价格 | 面积 | 排序',
      { aquaculture_types: [4] },
    ],
    [
      '数量 10 以下, then 类别 土塘',
      [() => choose('数量', '10 以下')],
      () => choose('类别', '土塘'),
      '土塘 | 方式 | 区域 | 价格 | 10 以下 | 排序',
      { aquaculture_types: [4], number_range: [0, 9] },
    ],
    [
      '数量 10 以下, then 类别 工厂化',
      [() => choose('数量', '10 以下')],
      () => choose('类别', '工厂化'),
      '工厂化 | 方式 | 区域 | 价格 | 10 以下 | 排序',
      { aquaculture_types: [2], number_range: [0, 9] },
    ],
    [
      'nothing chosen, then 类别 土塘',
      [],
      () => choose('类别', '土塘'),
      '土塘 | 方式 | 区域 | 价格 | 面积 | 排序',
      { aquaculture_types: [4] },
    ],
    [
      '类别 工厂化 and 数量 10-20, then 数量 不限',
      [() => choose('类别', '工厂化'), () => choose('水体', '10-20')],
      () => choose('10-20', '不限'),
      '工厂化 | 方式 | 区域 | 价格 | 水体 | 排序',
      { aquaculture_types: [2] },
    ],
    [
      '方式 出租, then 类别 小棚',
      [() => choose('方式', '出租')],
      () => choose('类别', '小棚'),
      '小棚 | 出租 | 区域 | 价格 | 数量 | 排序',
      { aquaculture_types: [1], trade_types: [3] },
    ],
    [
      '方式 出租, then 方式 不限',
      [() => choose('方式', '出租')],
      () => choose('出租', '不限'),
      '类别 | 方式 | 区域 | 价格 | 数量 | 排序',
      {},
    ],
    [
      '排序 价格从低到高, then the 土塘 shortcut',
      [() => choose('排序', '价格从低到高')],
      () => shortcut(4),
      '土塘 | 方式 | 区域 | 价格 | 面积 | 排序',
      { aquaculture_types: [4] },
    ],
    [
      '类别 土塘, then 排序 数量从多到少',
      [() => choose('类别', '土塘')],
      () => choose('排序', '数量从多到少'),
      '土塘 | 方式 | 区域 | 价格 | 面积 | 数量↓',
      { aquaculture_types: [4], order_by: 'number_desc' },
    ],
  ])('%s', async (_name, before, action, headers, request) => {
    render(<FindPage />);
    await screen.findByText('帖子1');
    // Steps run one after another because a later one may need a title set by an earlier one:
    // picking 工厂化 turns 数量 into 水体, and the next step opens the menu by that name.
    for (const step of before) await step();
    await action();
    expect(headerTexts()).toBe(headers);
    // every field the case does not name is sent empty
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1, request)));
  });
});
