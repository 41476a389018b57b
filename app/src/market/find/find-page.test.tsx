import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeFilter, TradeService } from '../../api/trade';
import { findPageGlobalKey } from '../../ui/infra/global-keys';
import { resetOverlayForTests } from '../../base/overlay';
import { FindPage } from './find-page';
import { someTrades } from '../../testing/trades';

let sent: TradeFilter[];
beforeEach(() => {
  resetOverlayForTests();
  sent = [];
  vi.spyOn(TradeService, 'getTradeList').mockImplementation(async (f) => (sent.push({ ...f }), someTrades(10)));
});
afterEach(() => vi.restoreAllMocks());

const header = (name: string) => screen.getAllByRole('button').find((b) => b.classList.contains('find-page__header') && b.textContent === name)!;

async function choose(headerName: string, option: string) {
  fireEvent.click(header(headerName));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: option }));
  });
}

describe('FindPage', () => {
  it('first shows page 1 with no conditions', async () => {
    render(<FindPage />);
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    expect(sent).toEqual([TradeFilter.page(1)]);
  });

  it('"出租" sends trade_types [3] and names the header; "不限" clears both', async () => {
    render(<FindPage />);
    await screen.findByText('帖子1');
    await choose('方式', '出租');
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1, { trade_types: [3] })));
    expect(header('出租')).toBeDefined();
    await choose('出租', '不限');
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1)));
    expect(header('方式')).toBeDefined();
  });

  it('"土塘" relabels "数量" as "面积" and keeps the quantity condition', async () => {
    render(<FindPage />);
    await screen.findByText('帖子1');
    await choose('数量', '10 以下');
    await choose('类别', '土塘');
    expect(header('面积')).toBeDefined();
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ aquaculture_types: [4], number_range: [0, 9] }));
  });

  it('the mask closes an open menu', async () => {
    render(<FindPage />);
    fireEvent.click(header('价格'));
    expect(screen.getByRole('button', { name: '5000元以上' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('filter-mask'));
    expect(screen.queryByRole('button', { name: '5000元以上' })).toBeNull();
  });

  it('filterByAquacultureType replaces the query and selects the category', async () => {
    render(<FindPage />);
    await screen.findByText('帖子1');
    await choose('价格', '2000-3000元');
    await act(async () => findPageGlobalKey.currentState?.filterByAquacultureType(4));
    await waitFor(() => expect(sent.at(-1)).toEqual(TradeFilter.page(1, { aquaculture_types: [4] })));
    expect(header('土塘')).toBeDefined();
    expect(header('2000-3000元')).toBeDefined();
  });
});
