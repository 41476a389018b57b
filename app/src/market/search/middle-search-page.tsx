// MiddleSearchPage ("/search"): the recent and the popular words before a search, the
// matching posts after it, ten a page, under a row of their orders.
import { IonContent, IonPage } from '@ionic/react';
import { startTransition, useState } from 'react';
import type { SearchSuggestion } from '../../api/home';
import { closePage, openTradeDetail } from '../../ui/infra/nav';
import { PagedList } from '../../ui/primitives/paged-list';
import { SearchBarView } from '../../ui/primitives/search-bar-view';
import { EmptyState } from '../../ui/primitives/empty-state';
import { buildItemForList } from './search-row';
import { readSearchHistory, withSearchWord, writeSearchHistory } from './search-history';
import { SearchWords } from './search-words';
import { SortRow } from './sort-row';
import { useTradeSearch } from './use-trade-search';
import { useHotWords } from './use-hot-words';
import './middle-search-page.css';
import { pressable } from '../../ui/primitives/pressable';

/**
 * Switches between two views by `results`: null means no search is showing, so the word chips are
 * drawn; an array, even an empty one, brings the order row and the list, whose empty state covers
 * a search without matches. Chips and the field both lead to `search(true)`, which starts from
 * page 1, while the list's `search(false)` asks for more.
 */
export function MiddleSearchPage() {
  const [history, setHistory] = useState<readonly SearchSuggestion[]>(() => readSearchHistory());
  const hot = useHotWords();
  // The word a tapped chip puts into the field; null again after a typed word is submitted or the
  // field is cleared.
  const [fieldText, setFieldText] = useState<string | null>(null);
  const { results, order, loadState, offline, keyword, search, sortBy, reset } = useTradeSearch();

  const remember = (word: string) => {
    const next = withSearchWord(history, word);
    // Getting the same array back means the history is unchanged, so neither a redraw nor a write
    // is needed.
    if (next === history) return;
    setHistory(next);
    void writeSearchHistory(next);
  };

  // what a search changes on the page is drawn in a transition: its request is prepared and
  // sent first, not after a redraw of the words it is about to replace
  const searchChip = (word: string) =>
    startTransition(() => {
      setFieldText(word);
      // `keyword` is a ref, so the new word is in place at once, without waiting for a redraw. It
      // has to be set before `search`, which takes no word of its own.
      keyword.current = word;
      remember(word);
      void search(true);
    });

  const submit = (text: string) =>
    startTransition(() => {
      keyword.current = text.trim();
      // A blank entry such as three spaces trims to '' and is neither remembered nor allowed to
      // reset the field's text. `search` is still called with it, and the user gets the toast
      // asking for a keyword.
      if (keyword.current !== '') {
        remember(keyword.current);
        setFieldText(null);
      }
      void search(true);
    });

  // Both steps are needed: the first drops a chip's word from the field, the second sets `results`
  // back to null so that the words return, including those just searched.
  const clear = () => {
    setFieldText(null);
    reset();
  };

  return (
    <IonPage className="search-page">
      <div className="search-page__bar">
        <div className="search-page__field">
          <SearchBarView
            backgroundColor="var(--app-fill)"
            radius={4}
            autofocus
            showClear
            enabled
            text={fieldText}
            onSubmitted={submit}
            onClear={clear}
          />
        </div>
        <button type="button" className="search-page__cancel tap-area" onClick={() => closePage()}>
          取消
        </button>
      </div>
      {results !== null && <SortRow order={order} onSort={(next) => void sortBy(next)} />}
      <IonContent>
        {results !== null ? (
          <PagedList
            items={results}
            keyOf={(trade, index) => `${trade.trade_id ?? 'x'}-${index}`}
            rowClassName="search-page__row"
            renderItem={(trade) => (
              <div
                className="search-page__hit"
                {...pressable(
                  () =>
                    trade.trade_id != null &&
                    openTradeDetail(trade.trade_id, 0, { transition: 'standard' }),
                )}
              >
                {buildItemForList(trade)}
              </div>
            )}
            loadState={loadState}
            offline={offline}
            onRefresh={() => search(true)}
            onLoadMore={() => search(false)}
            empty={<EmptyState />}
          />
        ) : (
          <SearchWords
            history={history}
            hotWords={hot.hotWords}
            onChip={searchChip}
            hotOffline={hot.offline}
            onHotRetry={hot.retry}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
