/*
 * Drives the useReleaseToLoad hook without a real list, by firing window touch and wheel events
 * and stubbing the end marker's position. The first suite reports the end of the list through
 * `reached`: with no finger down the load starts at once, otherwise it waits armed until the
 * release, which loads or gives up depending on where the marker is then. The second suite never
 * calls `reached` and relies on the hook's own move and wheel listeners. Footer text is checked
 * through `footerState`, read from the latest render.
 */
import { act, fireEvent, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LoadState } from './pull-up-footer';
import { useReleaseToLoad } from './release-to-load';

/**
 * The marker is in no ion-content, so its top is compared with window.innerHeight plus the
 * threshold of 60. The default top of 0 therefore counts as near the end.
 */
function setUp(markerTop = 0) {
  const onLoadMore = vi.fn(async () => {});
  const hook = renderHook(() => useReleaseToLoad(onLoadMore, 60));
  const marker = document.createElement('div');
  vi.spyOn(marker, 'getBoundingClientRect').mockReturnValue({ top: markerTop } as DOMRect);
  hook.result.current.marker.current = marker;
  const trigger = { complete: vi.fn() };
  // what the infinite-scroll element reports when the end of the list comes within its threshold
  const reachEnd = () => act(() => void hook.result.current.reached(trigger));
  // Reads `hook.result.current` at each call, because every render makes a new `footerState`
  // closed over that render's armed flag.
  const footer = (state: LoadState) => hook.result.current.footerState(state);
  return { onLoadMore, trigger, reachEnd, footer };
}

describe('release to load', () => {
  it('an end reached by a fling or the wheel loads at once and then completes the trigger', async () => {
    const { onLoadMore, trigger, reachEnd, footer } = setUp();
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(footer('idle')).toBe('idle');
    // `complete` runs in the `finally` of the load's promise, a moment after the load was called,
    // so it has to be awaited.
    await waitFor(() => expect(trigger.complete).toHaveBeenCalledOnce());
  });

  it.each<[LoadState]>([['idle'], ['failed']])(
    'from %s, a drag that reaches the end says "松手加载更多" and loads on release',
    async (state) => {
      const { onLoadMore, trigger, reachEnd, footer } = setUp();
      // The touch must come before the end is reached: the hook looks at whether a finger is down
      // only at the moment `reached` is called.
      fireEvent.touchStart(window);
      reachEnd();
      expect(footer(state)).toBe('ready');
      expect(onLoadMore).not.toHaveBeenCalled();
      act(() => void fireEvent.touchEnd(window));
      expect(onLoadMore).toHaveBeenCalledOnce();
      expect(footer(state)).toBe(state);
      await waitFor(() => expect(trigger.complete).toHaveBeenCalledOnce());
    },
  );

  it.each<[LoadState]>([['loading'], ['noMore']])('armed, the footer still shows %s', (state) => {
    const { reachEnd, footer } = setUp();
    fireEvent.touchStart(window);
    reachEnd();
    expect(footer(state)).toBe(state);
  });

  it('a drag pushed back from the end before the release loads nothing and frees the trigger', () => {
    // 200 points below the window's bottom is beyond the 60 allowed, so the release finds the end
    // out of reach.
    const { onLoadMore, trigger, reachEnd, footer } = setUp(window.innerHeight + 200);
    fireEvent.touchStart(window);
    reachEnd();
    act(() => void fireEvent.touchEnd(window));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Nothing was loaded, so the release completes the trigger synchronously and no waiting is
    // needed.
    expect(trigger.complete).toHaveBeenCalledOnce();
    expect(footer('idle')).toBe('idle');
  });
});

describe('retry of a list resting on "加载失败" at its end', () => {
  // Unlike in the first suite, the marker is attached to the document, since a retry requires it
  // to be connected and outside any `.ion-page-hidden` page.
  function resting(retry: boolean, hidden = false) {
    const onLoadMore = vi.fn(async () => {});
    const hook = renderHook(() => useReleaseToLoad(onLoadMore, 60, retry));
    const page = document.createElement('div');
    if (hidden) page.className = 'ion-page-hidden';
    const marker = document.createElement('div');
    page.append(marker);
    document.body.append(page);
    vi.spyOn(marker, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
    hook.result.current.marker.current = marker;
    const drag = (dy: number) => {
      fireEvent.touchStart(window, { touches: [{ clientY: 500 }] });
      // The finger moves from 500 to 500 - dy, so a positive dy pushes the list up by that
      // distance: 40 passes the 12 points a retry needs, 5 does not.
      act(() => void fireEvent.touchMove(window, { touches: [{ clientY: 500 - dy }] }));
    };
    return { onLoadMore, drag, footer: (s: LoadState) => hook.result.current.footerState(s) };
  }

  it('a drag upwards says "松手加载更多" and retries on release, without the scroll event', () => {
    const { onLoadMore, drag, footer } = resting(true);
    drag(40);
    expect(footer('failed')).toBe('ready');
    act(() => void fireEvent.touchEnd(window));
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  // Each row breaks one condition and leaves the others met, so a failure points to the check that
  // was lost.
  it.each([
    ['a drag shorter than the slop', true, false, 5],
    ['a list that is not resting on a failure', false, false, 40],
    ['a list under a pushed page', true, true, 40],
  ])('%s does not retry', (_name, retry, hidden, dy) => {
    const { onLoadMore, drag } = resting(retry, hidden);
    drag(dy);
    act(() => void fireEvent.touchEnd(window));
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('the wheel retries at once', () => {
    const { onLoadMore } = resting(true);
    // A wheel has no release to wait for, so a downward turn (positive deltaY) at the end runs the
    // load directly.
    fireEvent.wheel(window, { deltaY: 30 });
    expect(onLoadMore).toHaveBeenCalledOnce();
  });
});
