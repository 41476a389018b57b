import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PriceReference, TradeService } from '../../api/trade';
import { PriceReferenceLine, priceReferenceText } from './price-reference-line';

afterEach(() => vi.restoreAllMocks());

const reference = (median: number, count: number, scope: string) =>
  PriceReference.fromJson({ median, count, scope });

describe('priceReferenceText', () => {
  it.each([
    [
      3,
      1,
      reference(32000, 12, '江苏省'),
      '同类参考：江苏省 小棚 出租 中位价 32,000元/年（12 条）',
    ],
    [2, 4, reference(1200000, 5, '全国'), '同类参考：全国 土塘 出售 中位价 1,200,000元（5 条）'],
    [4, 3, reference(800, 7, '浙江省'), '同类参考：浙江省 高位池 求租 中位价 800元/年（7 条）'],
    [1, 2, reference(50000, 6, '全国'), '同类参考：全国 工厂化 求购 中位价 50,000元（6 条）'],
  ])('type %i, category %i', (tradeType, category, ref, text) => {
    expect(priceReferenceText(ref, tradeType, category)).toBe(text);
  });
});

describe('PriceReferenceLine', () => {
  it('asks once all three are known and shows the answer', async () => {
    const ask = vi
      .spyOn(TradeService, 'priceReference')
      .mockResolvedValue(reference(32000, 12, '江苏省'));
    const { rerender } = render(<PriceReferenceLine tradeType={3} aquacultureType={1} region="" />);
    rerender(<PriceReferenceLine tradeType={-1} aquacultureType={1} region="江苏省-南京市" />);
    expect(ask).not.toHaveBeenCalled();
    rerender(<PriceReferenceLine tradeType={3} aquacultureType={1} region="江苏省-南京市" />);
    expect(
      await screen.findByText('同类参考：江苏省 小棚 出租 中位价 32,000元/年（12 条）'),
    ).toBeInTheDocument();
    expect(ask.mock.calls).toEqual([[3, 1, '江苏省-南京市']]);
  });

  it('shows nothing for no reference, and drops the line of a kind no longer shown', async () => {
    let answer: (value: PriceReference | null) => void = () => undefined;
    vi.spyOn(TradeService, 'priceReference')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(null);
    const { container, rerender } = render(
      <PriceReferenceLine tradeType={3} aquacultureType={1} region="江苏省" />,
    );
    const late = answer;
    rerender(<PriceReferenceLine tradeType={2} aquacultureType={1} region="江苏省" />);
    late(reference(1, 5, '江苏省'));
    await waitFor(() => expect(TradeService.priceReference).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container).toBeEmptyDOMElement();
  });
});
