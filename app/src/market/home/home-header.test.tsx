/*
 * Checks the parts of home's header: where taps on banners and headlines lead, when pictures get
 * their addresses, and how the news box moves through its lines. Taps are read from the shared
 * navigation log, emptied before each test. The timing tests run on fake timers, and those about
 * visibility replace the browser signal that tells whether the box can be seen. Each replacement
 * is undone after its test, by `afterEach` or by its own `onTestFinished`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HomeNews, HomeResponse } from '../../api/home';
import { navigationLog } from '../../base/navigation';
import { openBanner } from './home-banner';
import { HomeHeader } from './home-header';
import { HomeNewsBox } from './home-news-box';

beforeEach(() => {
  navigationLog.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Titles count from 1 and ids from 0, so the headline without an address, `i === 1`, is 头条2.
 */
const news = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    HomeNews.fromJson({
      title: `头条${i + 1}`,
      information_id: i,
      url: i === 1 ? null : `https://n.example.com/${i}?a=1&b=2`,
    }),
  );

describe('home banner', () => {
  it.each([[null], ['']])('a banner whose link is %o opens nothing', (link_url) => {
    openBanner({ image: null, url: 'https://oss.example.com/b.jpg', link_url });
    expect(navigationLog).toEqual([]);
  });

  it('a banner with a link opens it in the web page titled "澜禾农场"', () => {
    openBanner({
      image: null,
      url: 'https://oss.example.com/b.jpg',
      link_url: 'https://lanhe.example.com/a?x=1',
    });
    expect(navigationLog).toEqual([
      `/webView/${encodeURIComponent('澜禾农场')}/${encodeURIComponent('https://lanhe.example.com/a?x=1')}`,
    ]);
  });
});

describe('home header', () => {
  it("draws the banner's and shortcuts' pictures once the first content is shown, each shortcut keeping its picture's box", async () => {
    const home = HomeResponse.fromJson({
      banners: [{ url: 'https://oss.example.com/b.jpg', link_url: null }],
      jingang_icons: [
        { name: '小棚', image: 'https://oss.example.com/c.png', aquaculture_type: 1 },
      ],
      news: [],
    });
    const { container } = render(<HomeHeader home={home} />);
    const shortcut = screen.getByRole('button', { name: '小棚' });
    // In the first render the shortcut holds an empty span with the picture's class, and the
    // banner's image has no `src` attribute because its value is undefined.
    expect(shortcut.querySelector('.home-shortcut__image')?.tagName).toBe('SPAN');
    expect(container.querySelector('.home-banner__picture')).not.toHaveAttribute('src');
    // The span gives way to an `img` inside the same button, so the lookup is repeated from
    // `shortcut` until the picture is there.
    await waitFor(() =>
      expect(shortcut.querySelector('img.home-shortcut__image')).toHaveAttribute(
        'src',
        'https://oss.example.com/c.png',
      ),
    );
    expect(container.querySelector('.home-banner__picture')).toHaveAttribute(
      'src',
      'https://oss.example.com/b.jpg',
    );
  });
});

describe('home news box', () => {
  it('a headline opens its article; one without an address opens nothing; the picture opens the list', () => {
    render(<HomeNewsBox news={news(2)} />);
    fireEvent.click(screen.getByText('头条1'));
    fireEvent.click(screen.getByText('头条2'));
    fireEvent.click(screen.getByAltText('资讯'));
    // Three clicks leave two entries: 头条2 adds none. The article's address is encoded whole, so
    // its own `?` and `&` stay inside one path segment.
    expect(navigationLog).toEqual([
      `/information/detail/${encodeURIComponent('https://n.example.com/0?a=1&b=2')}`,
      '/newsList',
    ]);
  });

  it('with more headlines than fit, moves on one line every 3 s and starts over', () => {
    // Fake timers go in before the render, so that the box's timer is created on the fake clock.
    vi.useFakeTimers();
    render(<HomeNewsBox news={news(3)} />);
    // Queries the page afresh on each call, so it gives the lines drawn at that moment.
    const shown = () => screen.getAllByText(/头条/).map((el) => el.textContent);
    expect(shown()).toEqual(['头条1', '头条2']);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toEqual(['头条2', '头条3']);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toEqual(['头条3', '头条1']);
  });

  // jsdom draws nothing: each way a box goes out of sight is stood in for, and answers how
  // to hide it or show it again
  const hiders: [string, () => (hidden: boolean) => void][] = [
    [
      'the app in the background',
      () => {
        let hidden = false;
        // The getter reads `hidden` on each access, so a later switch takes effect without a new
        // spy.
        vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
        return (on) => (hidden = on);
      },
    ],
    [
      'the box behind another tab or under a pushed page',
      () => {
        let hidden = false;
        // A plain assignment, which `restoreAllMocks` does not undo; the method is deleted when
        // the test finishes, or it would stay on the prototype for later tests.
        Element.prototype.checkVisibility = () => !hidden;
        onTestFinished(() => {
          delete (Element.prototype as Partial<Element>).checkVisibility;
        });
        return (on) => (hidden = on);
      },
    ],
    [
      'the box scrolled out of the screen',
      () => {
        // Collects the callback of each observer the box creates, so that the test can later
        // report a change of visibility itself.
        const observers: IntersectionObserverCallback[] = [];
        vi.stubGlobal(
          'IntersectionObserver',
          class {
            constructor(report: IntersectionObserverCallback) {
              observers.push(report);
            }
            observe() {}
            disconnect() {}
          },
        );
        onTestFinished(() => {
          vi.unstubAllGlobals();
        });
        return (on) => {
          // The flag is inverted: hiding the box means reporting that it no longer intersects.
          const entry = { isIntersecting: !on } as IntersectionObserverEntry;
          for (const report of observers) report([entry], {} as IntersectionObserver);
        };
      },
    ],
  ];
  it.each(hiders)('while it cannot be seen (%s) the headlines wait where they are', (_, way) => {
    vi.useFakeTimers();
    // Installed before the render, so that the box meets the replaced signal from its first effect
    // on.
    const hide = way();
    render(<HomeNewsBox news={news(3)} />);
    const shown = () => screen.getAllByText(/头条/).map((el) => el.textContent);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toEqual(['头条2', '头条3']);
    act(() => hide(true));
    // Time for two moves. From 头条2 and 头条3 they would end at 头条1 and 头条2, so a box that kept
    // moving could not pass for one that waited.
    act(() => vi.advanceTimersByTime(6000));
    expect(shown()).toEqual(['头条2', '头条3']);
    act(() => hide(false));
    // One interval after coming back moves one line; the 6 s out of sight are not caught up.
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toEqual(['头条3', '头条1']);
  });
});
