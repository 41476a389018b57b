// One tab of the home page: its posts, page number and load-more state. A first page of
// fewer than ten posts ends the paging at once; a failed load-more gives its page number
// back (`pageCursor`), so the next pull asks for the same page again.
import { useCallback, useRef, useState } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, type TradeCreate } from '../../api/trade';
import { settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { pageCursor } from '../../ui/primitives/page-cursor';

const PAGE_SIZE = 10;

export function useHomeTab(tradeTypes: number[] | null) {
  const [trades, setTrades] = useState<TradeCreate[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const page = useRef(pageCursor()).current;
  const generation = useRef(0);
  const alive = usePageAlive();

  const request = useCallback(
    (pageIndex: number) =>
      settle(KeptAnswers.tradeList(TradeFilter.page(pageIndex, { trade_types: tradeTypes }))),
    [tradeTypes],
  );

  const firstPage = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const answer = await request(1);
    if (!alive()) return;
    if (!answer.ok) {
      showToast(answer.message);
      return;
    }
    page.answered(1);
    setTrades(answer.value);
    setLoadState(answer.value.length < PAGE_SIZE ? 'noMore' : 'idle');
  }, [alive, page, request]);

  const loadMore = useCallback(async (): Promise<void> => {
    const asked = page.next;
    const ticket = generation.current;
    setLoadState('loading');
    const answer = await request(asked);
    if (!alive() || ticket !== generation.current) return;
    if (!answer.ok) {
      setLoadState('failed');
      showToast(answer.message);
      return;
    }
    if (answer.value.length > 0) page.answered(asked);
    setLoadState(answer.value.length < PAGE_SIZE ? 'noMore' : 'idle');
    setTrades((shown) => [...shown, ...answer.value]);
  }, [alive, page, request]);

  return { trades, loadState, firstPage, loadMore };
}
