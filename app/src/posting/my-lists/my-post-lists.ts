// The five lists of the user's posts, one per review/shelf tab, with their page numbers and
// load states. The "全部" tab keeps day header rows and regroups its whole list after every
// page. A refresh drops the answer of a load-more that was still running in its tab.
import { useCallback, useRef, useState } from 'react';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { pageCursor, type PageCursor } from '../../ui/primitives/page-cursor';
import { reCalculateTradeByAddingDate, withoutDayHeaders } from './mine-item-view-days';

export type MyPostAction = 'offline' | 'edit' | 'delete';

export interface MyPostTab {
  title: string;
  /** 0 asks for any value: 1 in review, 2 rejected, 3 approved. */
  approvalStatus: number;
  /** 0 asks for any value: 1 on the shelf, 2 offline. */
  shelfStatus: number;
  actions: readonly MyPostAction[];
}

export const myPostTabs: readonly MyPostTab[] = [
  { title: '全部', approvalStatus: 0, shelfStatus: 0, actions: [] },
  { title: '已发布', approvalStatus: 3, shelfStatus: 1, actions: ['offline', 'edit'] },
  { title: '审核中', approvalStatus: 1, shelfStatus: 0, actions: [] },
  { title: '未通过', approvalStatus: 2, shelfStatus: 0, actions: ['edit'] },
  { title: '已下架', approvalStatus: 3, shelfStatus: 2, actions: ['edit', 'delete'] },
];

export const ALL_TAB = 0;
const PAGE_SIZE = 10;

/** The tab of the route's `initialIndex`: a whole number 0 to 4, otherwise "已发布". */
export function initialTabOf(value: string | undefined): number {
  const index = /^\d+$/.test(value ?? '') ? Number(value) : NaN;
  return index >= 0 && index < myPostTabs.length ? index : 1;
}

export interface MyPostList {
  items: TradeCreate[];
  loadState: LoadState;
}

const emptyLists = (): MyPostList[] => myPostTabs.map(() => ({ items: [], loadState: 'idle' }));

export function useMyPosts() {
  const [lists, setLists] = useState<MyPostList[]>(emptyLists);
  const pages = useRef<PageCursor[]>(myPostTabs.map(() => pageCursor()));
  const generations = useRef(myPostTabs.map(() => 0));
  const alive = usePageAlive();

  const update = useCallback((tab: number, change: (list: MyPostList) => MyPostList) => {
    setLists((all) => all.map((list, i) => (i === tab ? change(list) : list)));
  }, []);

  /** `_requestData`: the tab's first page again (refresh) or its next page. */
  const _requestData = useCallback(
    async (tab: number, isRefresh: boolean): Promise<void> => {
      // the page number moves only with an answer: after a refused refresh, a load-more
      // still asks for the page after the rows shown
      const page = isRefresh ? 1 : pages.current[tab].next;
      if (isRefresh) {
        generations.current[tab] += 1;
      } else {
        update(tab, (list) => ({ ...list, loadState: 'loading' }));
      }
      const ticket = generations.current[tab];
      const { approvalStatus, shelfStatus } = myPostTabs[tab];
      const filter = TradeFilter.page(page, {
        approval_status: approvalStatus,
        shelf_status: shelfStatus,
      });
      const answer = await settle(TradeService.getTradeListForMe(filter));
      if (!alive() || ticket !== generations.current[tab]) return;
      if (!answer.ok) {
        showToast(answer.message);
        update(tab, (list) => ({
          ...list,
          loadState: isRefresh
            ? list.loadState === 'loading'
              ? 'idle'
              : list.loadState
            : 'failed',
        }));
        return;
      }
      const posts = answer.value;
      if (isRefresh && posts.length === 0) showToast('没有更多数据~');
      update(tab, (list) => {
        const joined = isRefresh ? posts : [...withoutDayHeaders(list.items), ...posts];
        const items = tab === ALL_TAB ? reCalculateTradeByAddingDate(joined, 'created_at') : joined;
        return { items, loadState: posts.length < PAGE_SIZE ? 'noMore' : 'idle' };
      });
      if (posts.length > 0 || isRefresh) pages.current[tab].answered(page);
    },
    [alive, update],
  );

  return { lists, _requestData };
}
