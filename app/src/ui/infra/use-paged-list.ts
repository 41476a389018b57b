// The state of every paged list: its rows, the query they answer, the page number and the
// load-more state. The header, the rows and the next page always belong to one query:
// - a refresh asks for page 1 of a query (the latest one asked for, unless told); one
//   refresh runs at a time, and a refresh asked for meanwhile runs once more when the
//   running one ends, with the latest query, the answer it overtook being dropped;
// - a load-more asks for the page after the last one answered, of the rows' own query; it
//   is not started while a refresh runs, and its answer is dropped once a refresh started;
// - a failed load-more leaves the page number where it was, so the next pull asks for the
//   same page again and no row is skipped;
// - a failed refresh of the query the rows answer keeps them; a failed first page of any
//   other query (or of a list that showed nothing yet) empties the list and marks it
//   failed, so that the retry asks for page 1 of the new query and never a page 2 of a
//   query whose page 1 was not shown.
// - a list that has shown no answer yet may start from a seed: rows of page 1 of its query
//   that the app already holds (another list's answer to the same query), drawn from the
//   first render or when its first refresh is asked for (the newest the app holds then),
//   then replaced by that refresh's own answer; a failed one keeps them as any shown rows.
//   A seed is only ever shown for its own query: a refresh of another query before any
//   answer came takes it away again.
// What differs between lists is passed in: how a page is fetched, which answer ends the
// paging, the toast of a failure and of an empty first page, and where seeds come from.
import { useCallback, useRef, useState } from 'react';
import type { BadResponse } from '../../network/bad-response';
import { showToast } from '../../base/overlay';
import type { LoadState } from '../primitives/pull-up-footer';
import { settle, type Settled } from './answer';
import { usePageAlive } from './page-alive';

/** Why a page did not come: the text to tell, and whether no response came at all. */
export type ListFailure = Extract<Settled<unknown>, { ok: false }>;

export interface PagedSource<Q, T> {
  /** One page (numbered from 1) of `query`: its rows or the service's refusal. */
  fetchPage: (query: Q, page: number) => Promise<readonly T[] | BadResponse>;
  /** True when `page`, the rows answered for page number `index`, ends the paging. */
  endsWhen: (page: readonly T[], all: readonly T[], index: number) => boolean;
  /** The toast of a failure; its own message unless told. */
  failureText?: (failure: ListFailure) => string;
  /** Toasted when a refresh answers no rows. */
  emptyText?: string;
  /** Rows of page 1 of `query` that the app already holds, or null. */
  seed?: (query: Q) => readonly T[] | null;
}

export interface PagedListState<Q, T> {
  rows: readonly T[];
  /** The query the rows and the load state belong to; null before any first page. */
  query: Q | null;
  loadState: LoadState;
  /** The last failure got no response (the list's failed view says the network is out). */
  offline: boolean;
  /** A refresh is running. */
  refreshing: boolean;
}

const keyOf = (query: unknown) => JSON.stringify(query) ?? '';

const empty: PagedListState<never, never> = {
  rows: [],
  query: null,
  loadState: 'idle',
  offline: false,
  refreshing: false,
};

/** Page 1 of a query, answered before the list was made (the start's own request). */
export interface AnsweredPage<Q, T> {
  query: Q;
  rows: readonly T[];
}

function stateOf<Q, T>(
  source: PagedSource<Q, T>,
  answered: AnsweredPage<Q, T> | null,
): PagedListState<Q, T> {
  if (answered === null) return empty;
  const { query, rows } = answered;
  return { ...empty, rows, query, loadState: source.endsWhen(rows, rows, 1) ? 'noMore' : 'idle' };
}

/** The seed of `query`, or null: a seed without rows draws nothing. */
function seedOf<Q, T>(source: PagedSource<Q, T>, query: Q): readonly T[] | null {
  const rows = source.seed?.(query) ?? null;
  return rows !== null && rows.length > 0 ? rows : null;
}

/**
 * `source` should keep its identity between renders (a constant or a memo). `answered`: page
 * 1 already there when the list is made, drawn at once as if a refresh had answered it.
 * `first`: the query the list will first be asked for, whose seed (if the source has one) is
 * drawn from the first render on when nothing was answered.
 */
export function usePagedList<Q, T>(
  source: PagedSource<Q, T>,
  answered: AnsweredPage<Q, T> | null = null,
  first?: { query: Q },
) {
  const [start] = useState(() => {
    if (answered !== null) return { page: answered, seed: false };
    const rows = first === undefined ? null : seedOf(source, first.query);
    return rows === null || first === undefined
      ? null
      : { page: { query: first.query, rows }, seed: true };
  });
  const [initial] = useState(() => stateOf(source, start?.page ?? null));
  const [state, setState] = useState<PagedListState<Q, T>>(initial);
  const model = useRef<PagedListState<Q, T>>(initial);
  /** The rows' query as sent, to compare a refresh's query with. */
  const shownKey = useRef<string | null>(start === null ? null : keyOf(start.page.query));
  /** The last page answered with rows, or page 1 of the rows' query; 0 when none. */
  const lastPage = useRef(start === null ? 0 : 1);
  /** The rows shown are a seed: no answer of this list has come yet. */
  const fromSeed = useRef(start?.seed === true);
  const wanted = useRef<{ query: Q } | null>(null);
  const generation = useRef(0);
  const running = useRef<Promise<void> | null>(null);
  const again = useRef(false);
  const alive = usePageAlive();

  const publish = useCallback((change: Partial<PagedListState<Q, T>>) => {
    model.current = { ...model.current, ...change };
    setState(model.current);
  }, []);

  const fail = useCallback(
    (failure: ListFailure) => showToast(source.failureText?.(failure) ?? failure.message),
    [source],
  );

  const refreshOnce = useCallback(
    async (query: Q) => {
      const ticket = ++generation.current;
      const key = keyOf(query);
      const answer = await settle(source.fetchPage(query, 1));
      // overtaken: by a refresh that runs next, or the list was cleared
      if (!alive() || ticket !== generation.current || again.current) return;
      if (!answer.ok) {
        fail(answer);
        if (shownKey.current === key && lastPage.current > 0) {
          // the rows still answer this query; a load-more dropped for the refresh must not
          // leave its spinner behind
          const { loadState } = model.current;
          publish({ loadState: loadState === 'loading' ? 'idle' : loadState });
          return;
        }
        shownKey.current = key;
        lastPage.current = 0;
        publish({ rows: [], query, loadState: 'failed', offline: answer.offline });
        return;
      }
      const rows = answer.value;
      shownKey.current = key;
      lastPage.current = 1;
      fromSeed.current = false;
      if (rows.length === 0 && source.emptyText !== undefined) showToast(source.emptyText);
      const ended = source.endsWhen(rows, rows, 1);
      publish({ rows, query, loadState: ended ? 'noMore' : 'idle', offline: false });
    },
    [alive, fail, publish, source],
  );

  /**
   * Before any answer: the seed of `query` in place of what shows, or nothing where it has
   * none (a seed of another query must not stay under this one).
   */
  const showSeed = useCallback(
    (query: Q) => {
      const key = keyOf(query);
      const rows = seedOf(source, query);
      // the seed shown is this query's already, unless the app now holds a newer one
      if (key === shownKey.current && (rows === null || rows === model.current.rows)) return;
      if (rows === null && !fromSeed.current) return;
      shownKey.current = rows === null ? null : key;
      lastPage.current = rows === null ? 0 : 1;
      fromSeed.current = rows !== null;
      const { refreshing } = model.current;
      publish(
        rows === null
          ? { ...empty, refreshing }
          : { ...stateOf(source, { query, rows }), refreshing },
      );
    },
    [publish, source],
  );

  /** Page 1 of `query` (given) or of the latest query asked for. */
  const refresh = useCallback(
    (...query: [] | [Q]): Promise<void> => {
      if (query.length === 1) wanted.current = { query: query[0] };
      if (wanted.current !== null && (model.current.query === null || fromSeed.current))
        showSeed(wanted.current.query);
      if (running.current !== null) {
        again.current = true;
        return running.current;
      }
      publish({ refreshing: true });
      running.current = (async () => {
        do {
          again.current = false;
          await refreshOnce(wanted.current?.query as Q);
        } while (again.current && alive());
      })().finally(() => {
        running.current = null;
        if (alive()) publish({ refreshing: false });
      });
      return running.current;
    },
    [alive, publish, refreshOnce, showSeed],
  );

  /** The page after the last one answered, of the rows' own query. */
  const loadMore = useCallback(async (): Promise<void> => {
    const { query } = model.current;
    if (running.current !== null || query === null) return;
    const ticket = generation.current;
    const asked = lastPage.current + 1;
    publish({ loadState: 'loading' });
    const answer = await settle(source.fetchPage(query, asked));
    if (!alive() || ticket !== generation.current) return;
    if (!answer.ok) {
      fail(answer);
      publish({ loadState: 'failed', offline: answer.offline });
      return;
    }
    const page = answer.value;
    fromSeed.current = false;
    if (page.length > 0 || asked === 1) lastPage.current = asked;
    const rows = asked === 1 ? page : [...model.current.rows, ...page];
    const ended = source.endsWhen(page, rows, asked);
    publish({ rows, loadState: ended ? 'noMore' : 'idle', offline: false });
  }, [alive, fail, publish, source]);

  /** No rows and no query: what a list shows before it is first asked for. */
  const clear = useCallback(() => {
    generation.current += 1;
    shownKey.current = null;
    lastPage.current = 0;
    fromSeed.current = false;
    publish({ rows: [], query: null, loadState: 'idle', offline: false });
  }, [publish]);

  return { ...state, refresh, loadMore, clear };
}
