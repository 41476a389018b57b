/*
 * Renders the page body with `probePage` mocked and follows it through its stages: spinner, probe,
 * frame, then the loaded page or a message. Frame loading is simulated, either by firing `load` by
 * hand or by letting a fake clock run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as probe from './page-probe';
import { BAD_ADDRESS, LOAD_FAILED, LOAD_TIMEOUT_MS, WebPageBody } from './web-page-body';

afterEach(() => {
  // One test switches to fake timers; left in place they would stall the later tests that wait on
  // real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The query contains a raw slash and an ampersand, so the `src` check shows that the address
 * reaches the frame unchanged.
 */
const ARTICLE = 'http://127.0.0.1:18787/pages/news/3?from=app&tag=a/b';
const frame = () => document.querySelector('iframe');
const spinner = () => screen.queryByLabelText('加载中');

describe('WebPageBody', () => {
  it('shows a spinner until the page has loaded, then only the page', async () => {
    vi.spyOn(probe, 'probePage').mockResolvedValue('ok');
    render(<WebPageBody url={ARTICLE} title="资讯" />);
    expect(spinner()).not.toBeNull();
    // An empty async `act` lets the mocked probe's promise settle and the frame render.
    await act(async () => {});
    expect(frame()?.getAttribute('src')).toBe(ARTICLE);
    // A good probe alone does not end the wait; the spinner goes with the frame's `load` event.
    expect(spinner()).not.toBeNull();
    fireEvent.load(frame()!);
    expect(spinner()).toBeNull();
  });

  it('the page may run scripts but not move the app away', async () => {
    vi.spyOn(probe, 'probePage').mockResolvedValue('ok');
    render(<WebPageBody url={ARTICLE} title="资讯" />);
    await act(async () => {});
    const tokens = frame()!.getAttribute('sandbox')!.split(' ');
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']),
    );
    // The prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('an address that does not answer shows the message; "重新加载" asks again and shows the page', async () => {
    const probePage = vi
      .spyOn(probe, 'probePage')
      .mockResolvedValueOnce('failed')
      .mockResolvedValueOnce('ok');
    render(<WebPageBody url={ARTICLE} title="资讯" />);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(frame()).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(frame()).not.toBeNull();
    // One probe for the first try and one for the reload.
    expect(probePage).toHaveBeenCalledTimes(2);
  });

  it('a page that never finishes loading counts as failed', async () => {
    // Must come before the render, so that the component's timeout is set on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(probe, 'probePage').mockResolvedValue('ok');
    render(<WebPageBody url={ARTICLE} title="资讯" />);
    await act(async () => {});
    expect(frame()).not.toBeNull();
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(screen.getByText(LOAD_FAILED)).toBeInTheDocument();
  });

  // The first case parses as a URL but has a scheme other than http or https; the second does not
  // parse at all. The message appears without waiting, because no probe is sent.
  it.each([['javascript:alert(1)'], ['not a url'], [''], [null]])(
    '%s is not loaded and says so',
    (url) => {
      const probePage = vi.spyOn(probe, 'probePage');
      render(<WebPageBody url={url} title="资讯" />);
      expect(screen.getByText(BAD_ADDRESS)).toBeInTheDocument();
      expect(frame()).toBeNull();
      expect(probePage).not.toHaveBeenCalled();
    },
  );
});
