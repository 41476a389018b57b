// The find page's list: the query (changed in place by the filters), the rows and the
// load-more state. Only an empty page ends the paging. One refresh runs at a time: a
// refresh asked for meanwhile runs once more when the running one ends, so that the list
// always ends up matching the latest filters. A load-more answer that arrives after a
// refresh started is dropped; a failed one gives its page number back (`pageCursor`).
import { useCallback, useRef, useState } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { usePageAlive } from '../../ui/infra/page-alive';
import { pageCursor } from '../../ui/primitives/page-cursor';

export function useFindList() {
  const filter = useRef<TradeFilter>(TradeFilter.page(1));
  const [trades, setTrades] = useState<TradeCreate[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const running = useRef<Promise<void> | null>(null);
  const again = useRef(false);
  const generation = useRef(0);
  const page = useRef(pageCursor()).current;
  const alive = usePageAlive();

  const refreshOnce = useCallback(async () => {
    generation.current += 1;
    const answer = await settle(KeptAnswers.tradeList({ ...filter.current, page_index: 1 }));
    if (!alive()) return;
    if (!answer.ok) {
      showToast(answer.message);
      return;
    }
    page.answered(1);
    setTrades(answer.value);
    // an empty first page ends the paging: the page shows its empty state
    setLoadState(answer.value.length === 0 ? 'noMore' : 'idle');
  }, [alive, page]);

  const refresh = useCallback((): Promise<void> => {
    if (running.current !== null) {
      again.current = true;
      return running.current;
    }
    running.current = (async () => {
      do {
        again.current = false;
        await refreshOnce();
      } while (again.current && alive());
    })().finally(() => {
      running.current = null;
    });
    return running.current;
  }, [alive, refreshOnce]);

  const loadMore = useCallback(async (): Promise<void> => {
    if (running.current !== null) return;
    const ticket = generation.current;
    const asked = page.next;
    setLoadState('loading');
    const answer = await settle(
      TradeService.getTradeList({ ...filter.current, page_index: asked }),
    );
    if (!alive() || ticket !== generation.current) return;
    if (!answer.ok) {
      showToast(answer.message);
      setLoadState('failed');
      return;
    }
    if (answer.value.length === 0) {
      setLoadState('noMore');
      return;
    }
    page.answered(asked);
    setTrades((shown) => [...shown, ...answer.value]);
    setLoadState('idle');
  }, [alive, page]);

  return { filter, trades, loadState, refresh, loadMore };
}
