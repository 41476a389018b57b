/*
 * Checks what the app requests before its screens are drawn, and that those answers are then used
 * instead of being requested again. Two channels are watched apart: `fetched` holds what went
 * through the global fetch, which the start uses, and `sent` holds what the axios client sent. An
 * empty `sent` next to filled rows therefore means that the screen lived on the start's answer.
 * Each case stores a consent and perhaps a user, sets the address and runs startEarly. Early
 * answers outlive a case, so afterEach drops them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyAgreement, storedUser } from '../api/stored';
import { TradeCreate } from '../api/trade-records';
import { config } from '../config';
import { requestDetail, requestDetailEarly } from '../market/detail/detail-request';
import { HOME_TAB_TYPES } from '../market/home/home-early';
import { requestHomeStartPage, takeHomeStartPage } from '../market/home/home-start-page';
import { useHomeTab } from '../market/home/use-home-tab';
import { DioClient } from '../network/dio-client';
import { forgetEarlyForTests } from '../network/early-answers';
import { fakeAdapter, type Outgoing } from '../testing/fake-adapter';
import { detailJson, someTrades } from '../testing/trades';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { startEarly } from './early-start';

// The start's first step asks for home's first posts only when the app opens on home with
// consent given, for the stored user; before consent nothing of any kind is sent.

let fetched: Array<{ url: string; init: RequestInit }>;
let previous: PreferencesStore;
/** What the client itself sent. */
let sent: Outgoing[];
const axios = DioClient.instance.axios;
const adapter = axios.defaults.adapter;
/**
 * Three posts with the ids 40, 41 and 42, which the client's own adapter never returns.
 */
const EARLY_ROWS = someTrades(3, 40);

/**
 * Both the stored texts and the address must be in place first, since the start decides by them
 * what to request.
 */
function launch(stored: Record<string, string>, path: string): Promise<void> {
  previous = replacePreferences(memoryPreferences(stored));
  window.history.replaceState(null, '', path);
  return startEarly();
}

const CONSENT = { [privacyAgreement.key]: '1' };
const SIGNED_IN = {
  [storedUser.key]: JSON.stringify({ id: 8, token: 'tok-0123456789abcdef', refresh_token: 'r' }),
};

beforeEach(async () => {
  // as the session's restore does at start
  await DioClient.initHeaders();
  fetched = [];
  // Builds a new Response per call, because a body can be read only once.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    const body = JSON.stringify(EARLY_ROWS.map((trade) => TradeCreate.toJson(trade)));
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  // The client always gets an empty list, so rows on screen can only stem from the start's fetch,
  // and an empty screen after a refresh from the client.
  const fake = fakeAdapter(
    () => ({ status: 200, body: '[]' }),
    (options) => axios.getUri(options),
  );
  sent = fake.sent;
  axios.defaults.adapter = fake.adapter;
});

afterEach(() => {
  // Takes away a start page that the case left unused, so the next case cannot receive it.
  takeHomeStartPage();
  axios.defaults.adapter = adapter;
  vi.unstubAllGlobals();
  forgetEarlyForTests();
  replacePreferences(previous);
});

describe('startEarly', () => {
  // Each row fails one condition: consent in the first two, the address in the others.
  // '/tradeDetail/12' lacks the last segment, which the detail request sends as
  // need_show_approval.
  it.each([
    ['no consent, on home', {}, '/'],
    ['no consent, on a shared post', {}, '/tradeDetail/12/0'],
    ['consent, on a post address without its flag', CONSENT, '/tradeDetail/12'],
    ['consent, on the search page', CONSENT, '/search'],
  ])('sends nothing with %s', async (_name, stored, path) => {
    await launch(stored, path);
    // An absent request cannot be waited for, so pending promises get one timer turn to send
    // something before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a visitor', {}, undefined],
    ['a signed-in user', SIGNED_IN, 'tok-0123456789abcdef'],
  ])(
    "asks for the first tab's page 1 for %s, once consent was given",
    async (_who, user, token) => {
      await launch({ ...CONSENT, ...user }, '/');
      // Waits for the call itself, so the case does not depend on startEarly settling after the
      // fetch has begun.
      await vi.waitFor(() => expect(fetched).toHaveLength(1));
      const [{ url, init }] = fetched;
      expect(url).toBe(`${config.apiBaseUrl}/api/app/trade/list`);
      expect(init.method).toBe('POST');
      expect(JSON.parse(String(init.body))).toMatchObject({
        trade_types: null,
        page_index: 1,
        page_count: 10,
      });
      // For a visitor the expected value is undefined: no token is sent, not an empty one.
      expect((init.headers as Record<string, string>).Token).toBe(token);
    },
  );
});

describe("home's first tab", () => {
  it("takes the start's answer for its page 1 once; its next page 1 is asked for anew", async () => {
    await launch(CONSENT, '/');
    const { result } = renderHook(() => useHomeTab(HOME_TAB_TYPES[0]));
    await act(() => result.current.firstPage());
    expect(result.current.trades.map((trade) => trade.trade_id)).toEqual([40, 41, 42]);
    expect(sent).toEqual([]);
    // The early answer is used up, so this call goes through the client. Its empty list replaces
    // the three rows; a first page does not append.
    await act(() => result.current.firstPage());
    expect(result.current.trades).toEqual([]);
    expect(sent.map((request) => request.url)).toEqual([`${config.apiBaseUrl}/api/app/trade/list`]);
  });
});

describe("home's first drawing", () => {
  it("shows the start's rows at once when their answer is there, and its first refresh asks for nothing more", async () => {
    await launch(CONSENT, '/');
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    // Awaited before the hook is rendered, so that the answer is already there for the very first
    // drawing, with no refresh called.
    await requestHomeStartPage();
    const { result } = renderHook(() => useHomeTab(HOME_TAB_TYPES[0]));
    expect(result.current.trades.map((trade) => trade.trade_id)).toEqual([40, 41, 42]);
    // Three rows came back for a page_count of 10, and the list counts as complete.
    expect(result.current.loadState).toBe('noMore');
    await act(() => result.current.firstPage());
    expect(result.current.trades.map((trade) => trade.trade_id)).toEqual([40, 41, 42]);
    expect(sent).toEqual([]);
    // Still one fetch: neither requestHomeStartPage nor the first refresh started another.
    expect(fetched).toHaveLength(1);
  });

  it('draws no rows before an answer that has not come, and shows them once it comes', async () => {
    // Keeps the resolver of the pending fetch, so the case itself decides when the answer arrives.
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetched.push({ url, init });
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    await launch(CONSENT, '/');
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    // Must settle although the fetch is still open; if it waited for the answer, the case would
    // hang here.
    await requestHomeStartPage();
    const { result } = renderHook(() => useHomeTab(HOME_TAB_TYPES[0]));
    expect(result.current.trades).toEqual([]);
    // Not awaited yet: the refresh waits for the open request, whose answer is given only on the
    // next line. Awaiting here would block for good.
    const refreshed = act(() => result.current.firstPage());
    answer(new Response(JSON.stringify(EARLY_ROWS.map((t) => TradeCreate.toJson(t)))));
    await refreshed;
    expect(result.current.trades.map((trade) => trade.trade_id)).toEqual([40, 41, 42]);
    expect(sent).toEqual([]);
  });
});

describe('a shared post', () => {
  const PHOTO = 'https://oss.example.com/first.jpg';
  const POST = detailJson({
    trade_id: 12,
    images: [PHOTO, 'https://oss.example.com/second.jpg'],
  });
  /** The addresses of the pictures the start loaded ahead. */
  let pictures: string[];

  beforeEach(() => {
    pictures = [];
    // Replaces the outer stub, whose hook runs first, so that fetch answers with one post instead
    // of a list.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetched.push({ url, init });
      return Promise.resolve(new Response(JSON.stringify(POST), { status: 200 }));
    });
    // Assigning src is what makes a browser load an image, so the setter records the address
    // instead.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        set src(value: string) {
          pictures.push(value);
        }
      },
    );
  });

  it.each([
    ['a visitor', {}, 0, undefined],
    ['a signed-in user', SIGNED_IN, 8, 'tok-0123456789abcdef'],
  ])(
    'is asked for at once for %s, and its first photo loads ahead',
    async (_who, user, id, token) => {
      await launch({ ...CONSENT, ...user }, '/tradeDetail/12/0');
      // The photo's address is known only from the post's answer, so by now the fetch has happened
      // as well. The post has two images and just the first is loaded ahead.
      await vi.waitFor(() => expect(pictures).toEqual([PHOTO]));
      expect(fetched).toHaveLength(1);
      const [{ url, init }] = fetched;
      // The user id is part of the address: 0 for a visitor, 8 for the stored user.
      expect(url).toBe(
        `${config.apiBaseUrl}/api/app/trade/detail?trade_id=12&user_id=${id}&need_show_approval=0`,
      );
      expect(init.method).toBe('GET');
      expect((init.headers as Record<string, string>).Token).toBe(token);
    },
  );

  it("is the answer of the start's request for the post, without the client sending it", async () => {
    await launch(CONSENT, '/tradeDetail/12/0');
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    // Takes strings, as they stand in the address, while requestDetail below takes numbers; both
    // forms have to lead to the same early answer.
    requestDetailEarly({ tradeId: '12', needShowApproval: '0' });
    const detail = await requestDetail({ tradeId: 12, needShowApproval: 0 });
    // The title is not among the values given to detailJson above; it is that helper's own
    // default.
    expect(detail).toMatchObject({ trade_id: 12, title: '南京土塘出租' });
    expect(sent).toEqual([]);
  });
});
