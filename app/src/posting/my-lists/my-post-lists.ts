// The five lists of the user's posts, one per review/shelf tab, each a paged list of its own
// (`usePagedList`): ten a page, a shorter page ends it. The "全部" tab shows day header rows,
// the whole list regrouped after every page.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { reCalculateTradeByAddingDate } from './mine-item-view-days';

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
  items: readonly TradeCreate[];
  loadState: LoadState;
  offline: boolean;
}

function useMyPostTab(tab: number) {
  const source = useMemo<PagedSource<void, TradeCreate>>(() => {
    const { approvalStatus, shelfStatus } = myPostTabs[tab];
    return {
      fetchPage: (_, page) =>
        TradeService.getTradeListForMe(
          TradeFilter.page(page, { approval_status: approvalStatus, shelf_status: shelfStatus }),
        ),
      endsWhen: (page) => page.length < PAGE_SIZE,
      emptyText: '没有更多数据~',
    };
  }, [tab]);
  const list = usePagedList(source);
  const { rows } = list;
  const items = useMemo(
    () => (tab === ALL_TAB ? reCalculateTradeByAddingDate(rows, 'created_at') : rows),
    [rows, tab],
  );
  return { ...list, items };
}

export function useMyPosts() {
  // one list per tab, in the order of `myPostTabs`
  const tabs = [
    useMyPostTab(0),
    useMyPostTab(1),
    useMyPostTab(2),
    useMyPostTab(3),
    useMyPostTab(4),
  ];
  const lists: MyPostList[] = tabs.map(({ items, loadState, offline }) => ({
    items,
    loadState,
    offline,
  }));
  const steps = tabs.map((tab) => [tab.refresh, tab.loadMore] as const);
  const stepsRef = useRef(steps);
  useEffect(() => {
    stepsRef.current = steps;
  });

  /** `_requestData`: the tab's first page again (refresh) or its next page. */
  const _requestData = useCallback((tab: number, isRefresh: boolean): Promise<void> => {
    const [refresh, loadMore] = stepsRef.current[tab];
    return isRefresh ? refresh() : loadMore();
  }, []);

  return { lists, _requestData };
}
