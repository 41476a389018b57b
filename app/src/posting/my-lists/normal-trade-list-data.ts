// The history or favourites list with its page number. A refused page is toasted and keeps
// the rows shown; a failed load-more gives its page number back (`pageCursor`), so the
// next pull asks for the same page again. The history is grouped by the day each post was
// last viewed ("updated_at"); the favourites are not grouped.
import { useCallback, useRef, useState } from 'react';
import type { TradeCreate } from '../../api/trade-records';
import { UserService } from '../../api/user';
import { settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { TradeListFromTag } from '../../ui/widgets/trade-list-from-tag';
import { pageCursor } from '../../ui/primitives/page-cursor';
import { reCalculateTradeByAddingDate } from './mine-item-view-days';

/** `requestData`: one page of the list kind; null for a failure (toasted). */
export async function requestData(
  pageFrom: TradeListFromTag,
  userId: number,
  page: number,
): Promise<TradeCreate[] | null> {
  let request;
  if (pageFrom === TradeListFromTag.myCollection)
    request = UserService.getUserCollectionList(userId, page);
  else if (pageFrom === TradeListFromTag.myViewHistory)
    request = UserService.getUserHistoryList(userId, page);
  else return [];
  const answer = await settle(request);
  if (!answer.ok) {
    showToast(answer.message);
    return null;
  }
  return answer.value.list ?? [];
}

export function useNormalTradeList(pageFrom: TradeListFromTag, userId: number) {
  const [items, setItems] = useState<TradeCreate[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(pageCursor()).current;
  const generation = useRef(0);
  const alive = usePageAlive();
  const group = useCallback(
    (list: TradeCreate[]) =>
      pageFrom === TradeListFromTag.myViewHistory
        ? reCalculateTradeByAddingDate(list, 'updated_at')
        : list,
    [pageFrom],
  );

  /** With `indicator` the list shows its refresh spinner (the first load, a removal). */
  const onRefresh = useCallback(
    async (indicator = false) => {
      const ticket = ++generation.current;
      if (indicator) setRefreshing(true);
      const list = await requestData(pageFrom, userId, 1);
      if (!alive() || ticket !== generation.current) return;
      setRefreshing(false);
      if (list === null) {
        // nothing shown yet: the footer offers the retry of page 1
        if (page.next === 1) setLoadState('failed');
        return;
      }
      page.answered(1);
      if (list.length === 0) showToast('没有更多数据~');
      setLoadState(list.length === 0 ? 'noMore' : 'idle');
      setItems(group(list));
    },
    [alive, group, page, pageFrom, userId],
  );

  const onLoading = useCallback(async () => {
    const ticket = generation.current;
    const asked = page.next;
    setLoadState('loading');
    const list = await requestData(pageFrom, userId, asked);
    if (!alive() || ticket !== generation.current) return;
    if (list === null) {
      setLoadState('failed');
      return;
    }
    if (list.length > 0) page.answered(asked);
    setLoadState(list.length > 9 ? 'idle' : 'noMore');
    setItems((shown) => group([...shown, ...list]));
  }, [alive, group, page, pageFrom, userId]);

  return { items, loadState, refreshing, onRefresh, onLoading };
}
