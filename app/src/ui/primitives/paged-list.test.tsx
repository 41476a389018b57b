/*
 * Renders PagedList with plain strings as rows and reads the resulting DOM: the order of header,
 * rows and footer, the footer's replacement when the first rows arrive, and the lazily loaded
 * refresher. The last group swaps IntersectionObserver for a hand-driven class, so a test decides
 * when the end of the drawn rows comes near and waits for each slice before asking for the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged-list';
import type { LoadState } from './pull-up-footer';
import { FIRST_ROWS, MORE_ROWS } from './row-window';

const noop = async () => {};

/**
 * Leaving `active` out passes undefined, which PagedList's default turns into true; leaving
 * `refresh` out passes no `onRefresh`, and so asks for no refresher.
 */
function list(props: {
  loadState?: LoadState;
  refresh?: boolean;
  active?: boolean;
  items?: string[];
}) {
  return render(
    <PagedList
      items={props.items ?? ['一', '二']}
      keyOf={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      loadState={props.loadState ?? 'idle'}
      onRefresh={props.refresh ? noop : undefined}
      onLoadMore={noop}
      active={props.active}
      header={<div>表头</div>}
    />,
  );
}

describe('PagedList', () => {
  it('shows the header, one row per item in order and the footer last', () => {
    // The spacer above the rows is a child of the list even at zero height, so spacers are
    // filtered out before the texts are compared.
    const { container } = list({});
    const texts = [...container.querySelector('.paged-list')!.children]
      .filter((el) => !el.classList.contains('paged-list__space'))
      .map((el) => el.textContent);
    expect(texts).toEqual(['表头', '一', '二', '上拉加载更多']);
  });

  it('the first rows come with a footer of their own instead of pushing the loading one down', () => {
    const props = {
      keyOf: (item: string) => item,
      renderItem: (item: string) => item,
      onLoadMore: noop,
    };
    const { container, rerender } = render(<PagedList items={[]} loadState="loading" {...props} />);
    const loading = container.querySelector('.pull-up-footer');
    // Going from no rows to one changes the key around the footer from "before-rows" to
    // "after-rows", so React discards the old node and builds another instead of moving it.
    rerender(<PagedList items={['一']} loadState="idle" {...props} />);
    const after = container.querySelector('.pull-up-footer');
    expect(after).toHaveTextContent('上拉加载更多');
    // a node that moved counts as a layout shift of the first screen; a new one does not
    expect(after).not.toBe(loading);
    expect(loading?.isConnected).toBe(false);
  });

  it('an empty list still shows its footer', () => {
    list({ items: [], loadState: 'noMore' });
    expect(screen.getByText('没有更多数据~')).toBeInTheDocument();
  });

  it('has a pull-down refresher only when the page refreshes', async () => {
    const refreshing = list({ refresh: true }).container;
    // the refresher's code arrives in a chunk of its own, just after the first drawing
    await waitFor(() => expect(refreshing.querySelector('ion-refresher')).not.toBeNull());
    const plain = list({}).container;
    // Waiting for the chunk here keeps the check honest: without it, a missing refresher might
    // only be one whose code had not arrived.
    await act(() => import('./pull-refresher-view'));
    expect(plain.querySelector('ion-refresher')).toBeNull();
  });
});

describe('PagedList with many rows', () => {
  /** A stand-in observer: `near()` reports the watched marker within reach. */
  class Observer {
    /**
     * The observer built last, which is the one `near()` reports to.
     */
    static current: Observer | null = null;
    watched: Element[] = [];
    constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
      Observer.current = this;
    }
    observe(element: Element) {
      this.watched.push(element);
    }
    disconnect() {
      // Emptied on disconnect, so a `watched` length of 1 means that a marker is being observed at
      // this moment.
      this.watched = [];
    }
    static near() {
      act(() => Observer.current?.report([{ isIntersecting: true }]));
    }
  }
  // Sized for three stages: the first drawing leaves MORE_ROWS + 3 rows, the first report leaves
  // 3, and the second draws those, a slice shorter than MORE_ROWS.
  const items = Array.from({ length: FIRST_ROWS + MORE_ROWS + 3 }, (_, i) => `行${i}`);
  const rowCount = (container: HTMLElement) =>
    container.querySelectorAll('.paged-list__row').length;

  afterEach(() => vi.unstubAllGlobals());

  it('draws a first screenful, then a slice more each time the end comes near, and only then loads', async () => {
    vi.stubGlobal('IntersectionObserver', Observer);
    const { container } = list({ items });
    expect(rowCount(container)).toBe(FIRST_ROWS);
    await waitFor(() => expect(Observer.current?.watched).toHaveLength(1));
    Observer.near();
    await waitFor(() => expect(rowCount(container)).toBe(FIRST_ROWS + MORE_ROWS));
    // The next report has to wait until a marker is watched again, or it could reach an observer
    // that no longer watches one.
    await waitFor(() => expect(Observer.current?.watched).toHaveLength(1));
    Observer.near();
    await waitFor(() => expect(rowCount(container)).toBe(items.length));
    // The marker is rendered only while rows remain undrawn, so its absence shows that the list is
    // complete.
    expect(container.querySelector('.paged-list__more')).toBeNull();
  });

  it('a hidden list draws no rows until it has shown once', () => {
    vi.stubGlobal('IntersectionObserver', Observer);
    const { container } = list({ items, active: false });
    expect(rowCount(container)).toBe(0);
  });
});
