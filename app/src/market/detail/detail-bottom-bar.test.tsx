import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeDetail, TradeService } from '../../api/trade';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { replaceUrlOpener, type UrlOpener } from '../../platform/url-opener';
import { Global } from '../../session/global';
import { overlayLog, resetOverlayForTests, useOverlay } from '../../base/overlay';
import { callManager, toggleFavourite } from './detail-bottom-bar';

const detail = (fields: Record<string, unknown> = {}) =>
  TradeDetail.fromJson({
    trade_id: 42,
    user_id: 1,
    trade_type: 2,
    aquaculture_type: 1,
    region: '江苏省',
    number: 1,
    price: 1,
    title: 't',
    description: 'd',
    contact_phone: '13800000000',
    service_mobile: '4008001234',
    ...fields,
  });

let opened: string[];
let previousOpener: UrlOpener;
beforeEach(() => {
  resetOverlayForTests();
  opened = [];
  previousOpener = replaceUrlOpener({
    canOpen: async () => true,
    open: async (url) => (opened.push(url), true),
  });
});
afterEach(() => {
  replaceUrlOpener(previousOpener);
  vi.restoreAllMocks();
});

function signedIn(id: number) {
  vi.spyOn(Global, 'user', 'get').mockReturnValue({
    id,
    token: id ? 't' : null,
    refresh_token: null,
  });
}

describe('favourite toggle', () => {
  it('a visitor sees the sign-in toast and nothing is sent', async () => {
    signedIn(0);
    const collection = vi.spyOn(TradeService, 'collection');
    expect(await toggleFavourite(detail())).toBeNull();
    expect(collection).not.toHaveBeenCalled();
    expect(overlayLog.toasts).toEqual(['未登录，请登录后重试']);
    expect(useOverlay.getState().loading).toBeNull();
  });

  it.each([
    [false, true, '已收藏'],
    [true, false, '已取消收藏'],
  ])('collected %s → one request with that state, now %s, toast %s', async (was, now, toast) => {
    signedIn(5);
    const collection = vi
      .spyOn(TradeService, 'collection')
      .mockResolvedValue(new SuccessResponse(null));
    expect(await toggleFavourite(detail({ collected: was }))).toBe(now);
    expect(collection).toHaveBeenCalledWith(42, was);
    expect(overlayLog.toasts).toEqual([toast]);
  });

  it('a refused request keeps the state and shows the message', async () => {
    signedIn(5);
    vi.spyOn(TradeService, 'collection').mockResolvedValue(new BadResponse(400, '收藏失败'));
    expect(await toggleFavourite(detail())).toBeNull();
    expect(overlayLog.toasts).toEqual(['收藏失败']);
    expect(useOverlay.getState().loading).toBeNull();
  });
});

describe('contact button', () => {
  it('dials the account manager through "tel:"', async () => {
    await callManager(detail());
    expect(opened).toEqual(['tel:4008001234']);
  });

  it.each([[null], ['']])(
    'a missing manager number (%s) shows the system-error text',
    async (mobile) => {
      await callManager(detail({ service_mobile: mobile }));
      expect(opened).toEqual([]);
      expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']);
    },
  );

  it('a number that cannot be opened shows "拨打失败"', async () => {
    replaceUrlOpener({ canOpen: async () => false, open: async () => true });
    await callManager(detail());
    expect(overlayLog.toasts).toEqual(['拨打失败']);
  });
});
