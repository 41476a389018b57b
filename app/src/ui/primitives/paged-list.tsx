// The paged list of every screen: optional pull-down refresh, rows, the load-more footer
// and a pull-up trigger at the end. Pages own their rows, page numbers and the load state;
// this view only shows them and reports the gestures. It lives inside the page's
// IonContent, whose scrolling drives both the refresher and the infinite-scroll trigger.
// A drag that reaches the end shows "松手加载更多" and loads on release (release-to-load).
// Long lists draw their rows a slice at a time as the scroll nears them (row-window); the
// next page is asked for only once every row is drawn. Of the drawn rows, only those near
// the screen stay in the page (use-row-span): the others are spacers of their height.
// A list that failed without a single row shows the failure and its retry instead of a
// lone footer (empty-state).
import { IonInfiniteScroll } from '@ionic/react';
import { PullRefresher } from './pull-refresher';
import { Fragment, type ReactNode } from 'react';
import { FailedState } from './empty-state';
import { customPullUpFooter, type LoadState } from './pull-up-footer';
import { useReleaseToLoad } from './release-to-load';
import { useRowWindow } from './row-window';
import { useRowSpan } from './use-row-span';
import './paged-list.css';

export interface PagedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  loadState: LoadState;
  /** Pull-down refresh; the indicator ends when the task does. Absent: no refresher. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up load-more. */
  onLoadMore: () => Promise<unknown>;
  /** Rows before the items (headers of a section). */
  header?: ReactNode;
  /** Space above the footer's text; 10 unless told. */
  footerMarginTop?: number;
  /** Shown in place of the footer when the list has ended without a single row. */
  empty?: ReactNode;
  /**
   * The last failure got no response: a list that failed without a single row says that
   * the network is unavailable (in place of the footer, with its retry, the load-more).
   */
  offline?: boolean;
  /** Hidden lists (other tabs) do not react to the end of the scroll area. */
  active?: boolean;
  className?: string;
  rowClassName?: string;
}

/** How close to the end of the list (in points) the pull-up starts. */
const THRESHOLD = 60;

export function PagedList<T>(props: PagedListProps<T>) {
  const { items, keyOf, renderItem, loadState, onRefresh, onLoadMore, active = true } = props;
  const rows = useRowWindow(items.length, active);
  const span = useRowSpan(rows.shown, active);
  const allDrawn = rows.shown >= items.length;
  // not disabled while loading, nor while a report of the trigger is held (release-to-load):
  // the trigger must stay enabled until it is completed
  const canLoad = active && loadState !== 'noMore' && allDrawn;
  const release = useReleaseToLoad(onLoadMore, THRESHOLD, active && loadState === 'failed');
  return (
    <>
      {onRefresh !== undefined && active && (
        <PullRefresher onRefresh={(done) => void onRefresh().finally(done)} />
      )}
      <div ref={span.list} className={`paged-list ${props.className ?? ''}`}>
        {props.header}
        <div ref={span.top} className="paged-list__space" style={{ height: span.above }} />
        {items.slice(span.first, span.last).map((item, offset) => {
          const index = span.first + offset;
          // a row built again holds the height it was measured at until it is drawn: with
          // the stylesheet's estimate it came back taller (its padding on top), and each
          // row put back above the screen moved every row below it once drawn
          const height = span.drawnContentHeight(index);
          return (
            <div
              key={keyOf(item, index)}
              data-row={index}
              className={`paged-list__row ${props.rowClassName ?? ''}`}
              style={
                height === undefined ? undefined : { containIntrinsicSize: `auto ${height}px` }
              }
            >
              {renderItem(item, index)}
            </div>
          );
        })}
        {span.below > 0 && <div className="paged-list__space" style={{ height: span.below }} />}
        {props.empty !== undefined && items.length === 0 && loadState === 'noMore' ? (
          props.empty
        ) : items.length === 0 && loadState === 'failed' ? (
          <FailedState offline={props.offline ?? false} onRetry={() => void onLoadMore()} />
        ) : (
          // a new footer once rows show: the first rows push nothing down (a footer moved by
          // them was a layout shift of the first screen)
          <Fragment key={rows.shown === 0 ? 'before-rows' : 'after-rows'}>
            {customPullUpFooter({
              state: release.footerState(loadState),
              marginTop: props.footerMarginTop,
            })}
          </Fragment>
        )}
      </div>
      {!allDrawn && <div ref={rows.marker} className="paged-list__more" />}
      <IonInfiniteScroll
        threshold={`${THRESHOLD}px`}
        disabled={!canLoad && !release.held}
        onIonInfinite={(event) => release.reached(event.target)}
      >
        <div ref={release.marker} className="paged-list__trigger" />
      </IonInfiniteScroll>
    </>
  );
}
