/*
 * Renders the whole home page against spied services and a preferences store held in memory, then
 * checks which requests go out, what is drawn and what is stored. Each test starts with an empty
 * store and an empty `sent`, which collects the trade filters in the order they are asked for; the
 * earlier store and the real services come back afterwards. Two further groups skip rendering: one
 * calls `homeStage` with scroll offsets, the other calls `openShortcut` with fake handles attached
 * to the global keys.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeResponse, HomeService } from '../../api/home';
import { TradeService, type TradeFilter } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../../platform/preferences';
import { AppTabBarKey, findPageGlobalKey } from '../../ui/infra/global-keys';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { openShortcut } from './home-header';
import { HomePage, homeStage } from './home-page';
import { someTrades } from '../../testing/trades';
import { keptHome } from '../../api/stored';

/**
 * The home answer in its raw JSON form, used both as the service's decoded answer and as the
 * stored text. It holds six icons so that the tests can see the header stop after the fourth.
 */
const HOME = {
  banners: [{ image: null, url: 'https://oss.example.com/b1.jpg', link_url: null }],
  jingang_icons: [1, 2, 3, 4, 5, 6].map((t) => ({
    image: `https://oss.example.com/i${t}.png`,
    aquaculture_type: t,
    name: `类${t}`,
  })),
  news: [{ title: '塘口行情', information_id: 1, url: 'https://news.example.com/1' }],
};

let previous: PreferencesStore;
let store: ReturnType<typeof memoryPreferences>;
let sent: TradeFilter[];
beforeEach(() => {
  resetOverlayForTests();
  store = memoryPreferences();
  // `replacePreferences` hands back the store it displaces, which `afterEach` needs to undo the
  // swap.
  previous = replacePreferences(store);
  sent = [];
  // Seven posts are fewer than the ten asked for, so a tab's paging ends with page 1 and its
  // footer reads 没有更多数据~.
  vi.spyOn(TradeService, 'getTradeList').mockImplementation(
    async (f) => (sent.push(f), someTrades(7)),
  );
});
afterEach(() => {
  replacePreferences(previous);
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('first launch: one home request, three first pages, the answer cached', async () => {
    const home = vi
      .spyOn(HomeService, 'getHomeResponse')
      .mockResolvedValue(HomeResponse.fromJson(HOME));
    render(<HomePage />);
    expect(await screen.findByText('塘口行情')).toBeInTheDocument();
    expect(home).toHaveBeenCalledOnce();
    // The order matters too: the first tab, with no trade types, asks at once, and the other two
    // follow after the first page is on screen.
    expect(sent.map((f) => [f.trade_types, f.page_index, f.page_count])).toEqual([
      [null, 1, 10],
      [[2, 3], 1, 10],
      [[1, 4], 1, 10],
    ]);
    // The write to the store follows the drawing of the header, so it has to be waited for. The
    // expected value goes through the same decoding and encoding, since the stored text is the
    // encoder's output and not HOME itself.
    await waitFor(() =>
      expect(JSON.parse(store.getString(keptHome.key)!)).toEqual(
        HomeResponse.toJson(HomeResponse.fromJson(HOME)),
      ),
    );
    expect(screen.getAllByText('类4')).toHaveLength(1);
    expect(screen.queryByText('类5')).toBeNull();
    // the other tabs' posts have come and are drawn once their tab shows
    expect(screen.getAllByText('没有更多数据~')).toHaveLength(1);
    // A panel that has shown stays mounted and is merely hidden, so the footers add up: one from
    // the first tab, one from the third, none from the second. Showing the tab sends nothing,
    // hence still three requests.
    fireEvent.click(screen.getByRole('tab', { name: '求购·求租' }));
    await waitFor(() => expect(screen.getAllByText('没有更多数据~')).toHaveLength(2));
    expect(sent).toHaveLength(3);
  });

  it('a later launch shows the cached home without asking for it', async () => {
    // The store must be filled before rendering, because the page reads the cache as it mounts.
    await store.setString(keptHome.key, JSON.stringify(HOME));
    const home = vi.spyOn(HomeService, 'getHomeResponse');
    render(<HomePage />);
    expect(screen.getByText('塘口行情')).toBeInTheDocument();
    // With an empty cache the home request would wait for the same moment as the later tabs'
    // pages. Checking before those have gone out would pass without proving anything.
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(home).not.toHaveBeenCalled();
  });

  // One text is valid JSON of the wrong shape, the other is no JSON at all; both must count as an
  // empty cache.
  it.each([['{"banners": 5}'], ['not json']])(
    'a cached text that cannot be read (%s) is fetched anew',
    async (stored) => {
      await store.setString(keptHome.key, stored);
      const home = vi
        .spyOn(HomeService, 'getHomeResponse')
        .mockResolvedValue(HomeResponse.fromJson(HOME));
      render(<HomePage />);
      expect(await screen.findByText('塘口行情')).toBeInTheDocument();
      expect(home).toHaveBeenCalledOnce();
    },
  );

  it('a failed home request shows the fixed system-error text', async () => {
    vi.spyOn(HomeService, 'getHomeResponse').mockResolvedValue(new BadResponse(500, '内部错误'));
    render(<HomePage />);
    await waitFor(() => expect(overlayLog.toasts).toContain('系统异常，请稍后重试'));
    expect(overlayLog.toasts).not.toContain('内部错误');
  });
});

describe('home scroll stages', () => {
  // The limits are checked on both sides: 455 - 56 = 399 is the first pinned offset, and 430 the
  // first collapsed one.
  it.each([
    [0, 'expanded'],
    [398, 'expanded'],
    [399, 'pinned'],
    [429, 'pinned'],
    [430, 'collapsed'],
    [2000, 'collapsed'],
  ])('at %i points the page is %s', (scrollTop, stage) => {
    // the bar sticks once the header's own 455 points are under the 56-point strip
    expect(homeStage(scrollTop)).toBe(stage);
  });
});

describe('home shortcut', () => {
  // The keys are shared by the whole module, so a handle left attached would reach the next test;
  // the last test here relies on there being no tab bar.
  afterEach(() => {
    AppTabBarKey.attach(null);
    findPageGlobalKey.attach(null);
  });

  it('switches to the find tab, then presets its category', () => {
    // Both fake handles write to one list, which makes the order of the calls visible.
    const calls: string[] = [];
    AppTabBarKey.attach({ onTap: (i) => calls.push(`tab ${i}`), currentIndex: 0 });
    findPageGlobalKey.attach({
      filterByAquacultureType: (t) => calls.push(`type ${t}`),
      applySaved: () => undefined,
    });
    openShortcut({ image: null, name: '土塘', aquaculture_type: 4 });
    expect(calls).toEqual(['tab 1', 'type 4']);
  });

  it('presets the category once the find page mounts, when this is its first show', () => {
    const calls: string[] = [];
    AppTabBarKey.attach({ onTap: (i) => calls.push(`tab ${i}`), currentIndex: 0 });
    // With no find page attached the category has to be kept for later. The second tap replaces
    // the first, so type 3 is never delivered.
    openShortcut({ image: null, name: '高位池', aquaculture_type: 3 });
    openShortcut({ image: null, name: '土塘', aquaculture_type: 4 });
    expect(calls).toEqual(['tab 1', 'tab 1']);
    findPageGlobalKey.attach({
      filterByAquacultureType: (t) => calls.push(`type ${t}`),
      applySaved: () => undefined,
    });
    // Detaching and attaching again shows that the kept category is delivered once: no "again 4"
    // may appear.
    findPageGlobalKey.attach(null);
    findPageGlobalKey.attach({
      filterByAquacultureType: (t) => calls.push(`again ${t}`),
      applySaved: () => undefined,
    });
    expect(calls).toEqual(['tab 1', 'tab 1', 'type 4']);
  });

  it('does nothing without the tab bar', () => {
    const filter = vi.fn();
    findPageGlobalKey.attach({ filterByAquacultureType: filter, applySaved: () => undefined });
    openShortcut({ image: null, name: '土塘', aquaculture_type: 4 });
    expect(filter).not.toHaveBeenCalled();
  });
});
