import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeDetail, TradeService } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests, useOverlay } from '../../base/overlay';
import { TradeDetailPage } from './trade-detail-page';

// Only the keys the service must send: every field the page writes out is absent.
const bare = (fields: Record<string, unknown> = {}) =>
  TradeDetail.fromJson({
    trade_id: 42,
    user_id: 1,
    trade_type: 3,
    aquaculture_type: 4,
    region: '江苏省-南京市',
    number: 0,
    price: 36000,
    title: '南京土塘出租',
    description: '近水源',
    contact_phone: '13800000000',
    ...fields,
  });

function openAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/tradeDetail/:tradeId/:needShowApproval" element={<TradeDetailPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => resetOverlayForTests());
afterEach(() => vi.restoreAllMocks());

describe('TradeDetailPage', () => {
  it('asks under the loading overlay, then shows the post and its bar', async () => {
    const images = [1, 2, 3, 4, 5].map((n) => `https://oss.example.com/${n}.jpg`);
    const request = vi.spyOn(TradeService, 'getTradeDetail').mockResolvedValue(bare({ images }));
    const { container } = openAt('/tradeDetail/42/1');
    expect(overlayLog.loadings).toEqual(['']);
    expect(useOverlay.getState().loading).toBe('');
    expect(await screen.findByText('南京土塘出租')).toBeInTheDocument();
    expect(useOverlay.getState().loading).toBeNull();
    expect(request).toHaveBeenCalledWith(1, 42, 0);
    expect(container.querySelector('.photo-carousel__counter')).toHaveTextContent('1/5');
    expect(screen.getByText('联系客户经理')).toBeInTheDocument();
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
    expect(container.querySelector('.trade-detail__toolbar')).not.toBeNull();
  });
});
