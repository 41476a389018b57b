// One tab of the home page: its posts, page number and load-more state. A first page of
// fewer than ten posts ends the paging at once; a failed load-more keeps its advanced
// page number, so the next pull asks for the page after it.
import { useCallback, useRef, useState } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, type TradeCreate } from '../../api/trade';
import { settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { LoadState } from '../../ui/primitives/pull-up-footer';

const PAGE_SIZE = 10;

export function useHomeTab(tradeTypes: number[] | null) {
  const [trades, setTrades] = useState<TradeCreate[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const page = useRef(1);
  const generation = useRef(0);
  const alive = usePageAlive();

  const request = useCallback(
    (pageIndex: number) => settle(KeptAnswers.tradeList(TradeFilter.page(pageIndex, { trade_types: tradeTypes }))),
    [tradeTypes],
  );

  const firstPage = useCallback(async (): Promise<void> => {
    page.current = 1;
    generation.current += 1;
    const answer = await request(1);
    if (!alive()) return;
    if (!answer.ok) {
      showToast(answer.message);
      return;
    }
    setTrades(answer.value);
    setLoadState(answer.value.length < PAGE_SIZE ? 'noMore' : 'idle');
  }, [alive, request]);

  const loadMore = useCallback(async (): Promise<void> => {
    page.current += 1;
    const ticket = generation.current;
    setLoadState('loading');
    const answer = await request(page.current);
    if (!alive() || ticket !== generation.current) return;
    if (!answer.ok) {
      setLoadState('failed');
      showToast(answer.message);
      return;
    }
    setLoadState(answer.value.length < PAGE_SIZE ? 'noMore' : 'idle');
    setTrades((shown) => [...shown, ...answer.value]);
  }, [alive, request]);

  return { trades, loadState, firstPage, loadMore };
}
