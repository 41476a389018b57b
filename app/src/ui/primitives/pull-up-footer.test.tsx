/*
 * Renders the element returned by `customPullUpFooter` for each load state and checks its text,
 * its spinner and the space above it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { customPullUpFooter, type LoadState } from './pull-up-footer';

describe('customPullUpFooter', () => {
  it.each<[LoadState, string]>([
    ['idle', '上拉加载更多'],
    ['ready', '松手加载更多'],
    ['failed', '加载失败'],
    ['noMore', '没有更多数据~'],
    ['loading', ''],
  ])('%s shows "%s"', (state, text) => {
    const { container } = render(customPullUpFooter({ state }));
    expect(container.firstElementChild!.textContent).toBe(text);
  });

  // The loading state has no text, so the spinner is the only sign of it checked here.
  it('shows a spinner while loading', () => {
    const { container } = render(customPullUpFooter({ state: 'loading' }));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });

  // An undefined margin falls back to 10px, the default that PagedList's `footerMarginTop` relies
  // on when a page passes none.
  it.each([
    [undefined, '10px'],
    [5, '5px'],
  ])('marginTop %s leaves %s above the text', (marginTop, padding) => {
    const { container } = render(customPullUpFooter({ state: 'idle', marginTop }));
    expect(container.firstElementChild).toHaveStyle({ paddingTop: padding });
  });
});
