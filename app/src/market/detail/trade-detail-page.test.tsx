import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeDetail, TradeService } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests, SLIDE_IN_MS, useOverlay } from '../../base/overlay';
import { detailJson } from '../../testing/trades';
import { TradeDetailPage } from './trade-detail-page';
import { ROUTER_FUTURE } from '../../base/navigation';

// Only the keys the service must send: every field the page writes out is absent.
const bare = (fields: Record<string, unknown> = {}) => TradeDetail.fromJson(detailJson(fields));

function openAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path="/tradeDetail/:tradeId/:needShowApproval" element={<TradeDetailPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => resetOverlayForTests());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TradeDetailPage', () => {
  it('a slow answer shows the loading overlay once the slide-in is over, then the post and its bar', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const images = [1, 2, 3, 4, 5].map((n) => `https://oss.example.com/${n}.jpg`);
    let answer!: (detail: TradeDetail) => void;
    const request = vi
      .spyOn(TradeService, 'getTradeDetail')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = openAt('/tradeDetail/42/1');
    expect(useOverlay.getState().loading).toBeNull();
    await vi.advanceTimersByTimeAsync(SLIDE_IN_MS);
    expect(overlayLog.loadings).toEqual(['']);
    expect(useOverlay.getState().loading).toBe('');
    vi.useRealTimers();
    answer(bare({ images }));
    expect(await screen.findByText('南京土塘出租')).toBeInTheDocument();
    expect(useOverlay.getState().loading).toBeNull();
    expect(request).toHaveBeenCalledWith(1, 42, 0);
    expect(container.querySelector('.photo-carousel__counter')).toHaveTextContent('1/5');
    expect(screen.getByText('联系客户经理')).toBeInTheDocument();
  });

  it('a quick answer never shows the spinner, nor does a page closed before the wait is over', async () => {
    vi.spyOn(TradeService, 'getTradeDetail').mockResolvedValue(bare());
    openAt('/tradeDetail/42/0');
    expect(await screen.findByText('南京土塘出租')).toBeInTheDocument();
    vi.spyOn(TradeService, 'getTradeDetail').mockReturnValue(new Promise(() => undefined));
    const closed = openAt('/tradeDetail/43/0');
    closed.unmount();
    await new Promise((resolve) => setTimeout(resolve, SLIDE_IN_MS + 50));
    expect(overlayLog.loadings).toEqual([]);
    expect(useOverlay.getState().loading).toBeNull();
  });

  it('a post without the optional fields shows neither "undefined", "null" nor "NaN"', async () => {
    vi.spyOn(TradeService, 'getTradeDetail').mockResolvedValue(bare());
    const { container } = openAt('/tradeDetail/42/0');
    expect(await screen.findByText('南京土塘出租')).toBeInTheDocument();
    expect(container.textContent).not.toMatch(/undefined|null|NaN/);
    expect(screen.getByText('暂无图片')).toBeInTheDocument();
    expect(container.querySelector('.photo-carousel__counter')).toBeNull();
    expect(container.querySelector('.detail-panel__certified')).toBeNull();
  });

  it('a refused request hides the overlay, shows the message and leaves only the back arrow', async () => {
    vi.spyOn(TradeService, 'getTradeDetail').mockResolvedValue(new BadResponse(404, '内容已下架'));
    const { container } = openAt('/tradeDetail/42/0');
    await waitFor(() => expect(overlayLog.toasts).toEqual(['内容已下架']));
    expect(useOverlay.getState().loading).toBeNull();
    expect(container.querySelector('.detail-panel')).toBeNull();
    expect(container.querySelector('.detail-bar')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('内容已下架');
  });

  it('a post never kept on the device, without network, says the network is unavailable; the retry shows it', async () => {
    const request = vi
      .spyOn(TradeService, 'getTradeDetail')
      .mockResolvedValueOnce(new BadResponse(null, '网络连接失败，请检查网络后重试'))
      .mockResolvedValueOnce(bare());
    const { container } = openAt('/tradeDetail/42/0');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeInTheDocument();
    expect(overlayLog.toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(container.querySelector('.detail-bar')).toBeNull();
    screen.getByRole('button', { name: '重新加载' }).click();
    expect(await screen.findByText('南京土塘出租')).toBeInTheDocument();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
