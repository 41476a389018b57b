/*
 * Runs the whole "我的发布" page behind a real route, with the list request stubbed, to check which
 * requests each tab sends and what the user sees. `answer` supplies the posts of every request and
 * `sent` keeps a copy of each filter, so the length of `sent` shows whether a reload took place.
 * Tests that use row actions also stub the service operation and sign in as the post's owner,
 * since an offline post is otherwise drawn as invalid.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeService, type TradeCreate, type TradeFilter } from '../../api/trade';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { Global } from '../../session/global';
import { UserController } from '../../session/user-controller';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { someTrades } from '../../testing/trades';
import { initialTabOf } from './my-post-lists';
import { MyPostPagePage } from './my-post-page';
import { ROUTER_FUTURE } from '../../base/navigation';

let sent: TradeFilter[];
let answer: (filter: TradeFilter) => TradeCreate[];

beforeEach(() => {
  resetOverlayForTests();
  sent = [];
  // Seven posts are fewer than a page of ten, so by default a list ends after its first request.
  answer = () => someTrades(7);
  vi.spyOn(TradeService, 'getTradeListForMe').mockImplementation(
    async (f) => (sent.push({ ...f }), answer(f)),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  UserController.find().user = null;
  Global.user = null;
});

/**
 * The page takes its starting tab from the path, so it needs a router with the `:initialIndex`
 * parameter around it.
 */
function open(index: string) {
  render(
    <MemoryRouter initialEntries={[`/myPost/${index}`]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path="/myPost/:initialIndex" element={<MyPostPagePage />} />
      </Routes>
    </MemoryRouter>,
  );
}
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Panels of tabs shown earlier stay in the document with the hidden class; without the `:not` the
 * footer of another tab could be read.
 */
const footer = () =>
  document.querySelector('.my-post__panel:not(.my-post__panel--hidden) .pull-up-footer')
    ?.textContent;

describe('initialTabOf', () => {
  // "x" and the empty string fail the digits test, while "9" passes it and is then turned down as
  // past the last tab, 4. Each falls back to tab 1.
  it.each([
    ['2', 2],
    ['0', 0],
    ['4', 4],
    ['x', 1],
    ['', 1],
    ['9', 1],
    [undefined, 1],
  ])('%s → %s', (value, tab) => expect(initialTabOf(value)).toBe(tab));
});

describe('MyPostPagePage', () => {
  it('opens "/myPost/2" on "审核中" and asks for posts in review', async () => {
    open('2');
    expect(selectedTab()).toBe('审核中');
    await waitFor(() =>
      expect(sent).toEqual([
        expect.objectContaining({
          approval_status: 1,
          shelf_status: 0,
          page_index: 1,
          page_count: 10,
        }),
      ]),
    );
  });

  it('a first page of 7 ends the list', async () => {
    open('1');
    expect(await screen.findByText('帖子7')).toBeInTheDocument();
    expect(footer()).toBe('没有更多数据~');
  });

  it('an empty first page shows "没有更多数据~"', async () => {
    answer = () => [];
    open('3');
    await waitFor(() => expect(overlayLog.toasts).toEqual(['没有更多数据~']));
    expect(sent[0]).toMatchObject({ approval_status: 2, shelf_status: 0 });
  });

  it('a first page of 10 leaves the load-more on; each tab fetches when first shown', async () => {
    answer = () => someTrades(10);
    open('1');
    await screen.findByText('帖子10');
    expect(footer()).toBe('上拉加载更多');
    fireEvent.click(screen.getByRole('tab', { name: '已下架' }));
    await waitFor(() =>
      expect(sent.at(-1)).toMatchObject({ approval_status: 3, shelf_status: 2, page_index: 1 }),
    );
    fireEvent.click(screen.getByRole('tab', { name: '已发布' }));
    // One request for each of the two tabs: going back to "已发布" shows the rows it already holds
    // and sends nothing.
    expect(sent).toHaveLength(2);
  });

  it('"全部" shows day headers over the posts in the approval mode', async () => {
    answer = () => [
      ...someTrades(2, 1, { created_at: '2026-12-18 10:00:00', approval_status: 1 }),
      ...someTrades(1, 3, { created_at: '2026-12-17 10:00:00' }),
    ];
    open('0');
    // Three posts over two days give two headers, the first shared by both posts of the 18th.
    expect(await screen.findByText('2026-12-18')).toBeInTheDocument();
    expect(screen.getByText('2026-12-17')).toBeInTheDocument();
    expect(screen.getAllByText('审核中').length).toBeGreaterThanOrEqual(2);
  });

  it('"删除" in "已下架" deletes the post and reloads that tab; a refusal is toasted', async () => {
    // The first answer confirms the deletion; the refusal is set later in the same test, on the
    // row that the reload brings back.
    const remove = vi.spyOn(TradeService, 'delete').mockResolvedValue(new SuccessResponse(true));
    answer = () =>
      someTrades(1, 1, { shelf_status: 2, approval_status: 3, trade_id: 55, user_id: 3 });
    // the session decides what is the user's own; no profile needs to be held
    Global.user = { id: 3, token: 't', refresh_token: 'r' };
    open('4');
    await screen.findByText('帖子1');
    await act(async () => fireEvent.click(screen.getByText('删除')));
    // The call takes the trade_id first and the owner's user_id second.
    expect(remove).toHaveBeenCalledWith(55, 3);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ approval_status: 3, shelf_status: 2, page_index: 1 });
    remove.mockResolvedValue(new BadResponse(null, '帖子不存在'));
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await waitFor(() => expect(overlayLog.toasts).toContain('帖子不存在'));
    // Still the first load and the one reload: a refused deletion sends no list request.
    expect(sent).toHaveLength(2);
  });

  // Each action is tried in a tab that offers it, with posts in the state that tab asks for.
  it.each([
    ['下架', 1, 'shelves' as const, { approval_status: 3, shelf_status: 1 }],
    ['删除', 4, 'delete' as const, { approval_status: 3, shelf_status: 2 }],
  ])(
    '"%s" answered successed false says it failed and reloads nothing',
    async (label, tab, operation, post) => {
      // The request itself succeeds here but carries false, which has to be handled as a failure
      // and not as a confirmation.
      const run = vi.spyOn(TradeService, operation).mockResolvedValue(new SuccessResponse(false));
      answer = () => someTrades(1, 1, { ...post, trade_id: 56, user_id: 3 });
      Global.user = { id: 3, token: 't', refresh_token: 'r' };
      open(String(tab));
      await screen.findByText('帖子1');
      await act(async () => fireEvent.click(screen.getByText(label)));
      expect(run).toHaveBeenCalledWith(56, 3);
      await waitFor(() => expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']));
      // Only the first load was sent, so the row stays as it was.
      expect(sent).toHaveLength(1);
    },
  );
});
