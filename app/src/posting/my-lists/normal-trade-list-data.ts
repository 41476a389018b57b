// The history or favourites list (`usePagedList`): ten posts a page; an empty first page
// ends the paging with "没有更多数据~", a further page of fewer than ten ends it too. The
// history is grouped by the day each post was last viewed ("updated_at"); the favourites
// are not grouped.
import { useCallback, useMemo, useState } from 'react';
import { isBadResponse } from '../../api/family';
import type { TradeCreate } from '../../api/trade-records';
import { UserService } from '../../api/user';
import { usePageAlive } from '../../ui/infra/page-alive';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import { TradeListFromTag } from '../../ui/widgets/trade-list-from-tag';
import { reCalculateTradeByAddingDate } from './mine-item-view-days';

/** `requestData`: one page of the list kind; other kinds have no rows. */
export async function requestData(pageFrom: TradeListFromTag, userId: number, page: number) {
  let request;
  if (pageFrom === TradeListFromTag.myCollection)
    request = UserService.getUserCollectionList(userId, page);
  else if (pageFrom === TradeListFromTag.myViewHistory)
    request = UserService.getUserHistoryList(userId, page);
  else return [] as TradeCreate[];
  const answer = await request;
  return isBadResponse(answer) ? answer : (answer.list ?? []);
}

export function useNormalTradeList(pageFrom: TradeListFromTag, userId: number) {
  const source = useMemo<PagedSource<void, TradeCreate>>(
    () => ({
      fetchPage: (_, page) => requestData(pageFrom, userId, page),
      endsWhen: (page, _all, index) => (index === 1 ? page.length === 0 : page.length < 10),
      emptyText: '没有更多数据~',
    }),
    [pageFrom, userId],
  );
  const list = usePagedList(source);
  const { refresh } = list;
  const [refreshing, setRefreshing] = useState(false);
  const alive = usePageAlive();
  const items = useMemo(
    () =>
      pageFrom === TradeListFromTag.myViewHistory
        ? reCalculateTradeByAddingDate(list.rows, 'updated_at')
        : list.rows,
    [list.rows, pageFrom],
  );

  /** With `indicator` the list shows its refresh spinner (the first load, a removal). */
  const onRefresh = useCallback(
    async (indicator = false) => {
      if (indicator) setRefreshing(true);
      await refresh();
      if (alive()) setRefreshing(false);
    },
    [alive, refresh],
  );

  return {
    items,
    loadState: list.loadState,
    offline: list.offline,
    refreshing,
    onRefresh,
    onLoading: list.loadMore,
  };
}
