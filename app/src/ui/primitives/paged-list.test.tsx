import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged-list';
import type { LoadState } from './pull-up-footer';
import { FIRST_ROWS, MORE_ROWS } from './row-window';
import type { LoadTrigger } from './release-to-load';

// Ionic's infinite scroll as it behaves in a browser (under jsdom its wrapper sets no
// properties): a report marks it until it is completed while loading; disabled, it stops
// loading but keeps the mark, and a marked element never reports again.
const scroll = vi.hoisted(() => ({ disabled: false, loading: false, fired: false, end: () => {} }));
// Vitest hoists this call above the imports, so the factory can use only what `vi.hoisted` made or
// what it imports itself, as it does for `createElement`.
vi.mock('@ionic/react', async (original) => {
  const { createElement } = await import('react');
  type Props = {
    disabled: boolean;
    onIonInfinite(e: { target: LoadTrigger }): void;
    children: ReactNode;
  };
  const target: LoadTrigger = {
    complete: async () => {
      // Completion clears the marks only while a load is running. If the list is disabled first,
      // `loading` is already false, this call does nothing and `fired` stays true, so no later
      // `scroll.end()` gets through.
      if (scroll.loading) scroll.loading = scroll.fired = false;
    },
  };
  return {
    ...(await original<object>()),
    IonInfiniteScroll: ({ disabled, onIonInfinite, children }: Props) => {
      // Props are applied during rendering, so right after a rerender `scroll` already reflects
      // the new ones, and `end` calls the newest handler.
      if (disabled) scroll.loading = false;
      scroll.disabled = disabled;
      // the list scrolled within the threshold of its end
      scroll.end = () => {
        if (scroll.disabled || scroll.loading || scroll.fired) return;
        scroll.loading = scroll.fired = true;
        onIonInfinite({ target });
      };
      return createElement('div', { className: 'infinite-scroll' }, children);
    },
  };
});

const noop = async () => {};

function list(
  props: {
    loadState?: LoadState;
    refresh?: boolean;
    active?: boolean;
    items?: string[];
  },
  container?: HTMLElement,
) {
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
    container === undefined ? undefined : { container },
  );
}

describe('PagedList', () => {
  it('shows the header, one row per item in order and the footer last', () => {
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
    // Held from before the rerender, because the two nodes have to be compared by identity.
    const loading = container.querySelector('.pull-up-footer');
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
    // inside its page's content, as every list is drawn
    const content = document.body.appendChild(document.createElement('ion-content'));
    const refreshing = list({ refresh: true }, content).container;
    // the refresher's code arrives in a chunk of its own, just after the first drawing
    await waitFor(() => expect(refreshing.querySelector('ion-refresher')).not.toBeNull());
    const plain = list({}).container;
    // Waits for the refresher's module here too; otherwise its absence could merely mean that the
    // chunk had not arrived yet.
    await act(() => import('./pull-refresher-view'));
    expect(plain.querySelector('ion-refresher')).toBeNull();
  });
});

describe('PagedList with many rows', () => {
  /** A stand-in observer: `near()` reports the watched marker within reach. */
  class Observer {
    static current: Observer | null = null;
    watched: Element[] = [];
    constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
      Observer.current = this;
    }
    observe(element: Element) {
      this.watched.push(element);
    }
    disconnect() {
      // Emptied so that a length of 1 means a marker is being watched now, not one left from
      // before the disconnect.
      this.watched = [];
    }
    static near() {
      act(() => Observer.current?.report([{ isIntersecting: true }]));
    }
  }
  // Long enough for three drawings: FIRST_ROWS, then MORE_ROWS more, then a last partial slice of
  // 3. The texts are distinct because they also serve as row keys.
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
    await waitFor(() => expect(Observer.current?.watched).toHaveLength(1));
    Observer.near();
    await waitFor(() => expect(rowCount(container)).toBe(items.length));
    expect(container.querySelector('.paged-list__more')).toBeNull();
  });

  it.each([
    ['the last page, and a refresh then finds more', 'noMore' as const, false],
    ['rows to draw', 'idle' as const, true],
  ])('after a load that brings %s, the list loads again', async (_name, state, grows) => {
    vi.stubGlobal('IntersectionObserver', Observer);
    Object.assign(scroll, { disabled: false, loading: false, fired: false });
    let settle = () => {};
    // The promise stays open until the test calls `settle`, which leaves room to rerender with the
    // answer while the load is still running.
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const shown = items.slice(0, FIRST_ROWS);
    const props = { keyOf: (item: string) => item, renderItem: (item: string) => item, onLoadMore };
    const { container, rerender } = render(<PagedList {...props} items={shown} loadState="idle" />);
    act(() => scroll.end());
    expect(onLoadMore).toHaveBeenCalledOnce();
    // the page takes the answer before its load's promise settles
    const after = grows ? items : shown;
    rerender(<PagedList {...props} items={after} loadState={state} />);
    await act(async () => settle());
    if (grows) {
      // From FIRST_ROWS shown, the first report adds MORE_ROWS and the second the remaining 3,
      // which completes the list.
      for (const drawn of [FIRST_ROWS + MORE_ROWS, items.length]) {
        await waitFor(() => expect(Observer.current?.watched).toHaveLength(1));
        Observer.near();
        await waitFor(() => expect(rowCount(container)).toBe(drawn));
      }
    } else rerender(<PagedList {...props} items={after} loadState="idle" />);
    // The double ignores `scroll.end()` while disabled, so the second report has to wait for this.
    await waitFor(() => expect(scroll.disabled).toBe(false));
    act(() => scroll.end());
    // A second call proves that `fired` was cleared, which happens only if the list completed the
    // first load before disabling the scroll. In the 'noMore' case the opposite order would leave
    // the count at 1.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a hidden list draws no rows until it has shown once', () => {
    vi.stubGlobal('IntersectionObserver', Observer);
    const { container } = list({ items, active: false });
    expect(rowCount(container)).toBe(0);
  });
});
