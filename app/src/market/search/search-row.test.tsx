import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildItemForList, searchPrice } from './search-row';
import { aTrade } from '../../testing/trades';

describe('search row price', () => {
  it.each([
    [3, 30000, '3', '10,000', '元/年'],
    [2, 150000, '3', '50,000', '元/年'],
    [3, 10000, '3', '3,333', '元/年'],
    [3, 20000, '3', '6,667', '元/年'],
    [4, 8000, '3', '8,000', '元'],
    [1, 8000, null, '8,000', '元'],
    [2, 9000, null, '9,000', '元'],
    [2, 9000, '0', '9,000', '元'],
    [2, 9000, '2.5', '9,000', '元'],
    [2, 9000, '三年', '9,000', '元'],
  ])('type %i, price %i, term %s → %s %s', (trade_type, price, contract_term, figure, unit) => {
    expect(searchPrice({ trade_type, price, contract_term })).toEqual({ figure, unit });
  });

  it('draws every post as normal: no overlay, no stamp, no invalid box', () => {
    const { container } = render(buildItemForList(aTrade({ is_deleted: 1, status: 2, aquaculture_type: 2 })));
    expect(screen.getByText('南京小棚出售')).toBeInTheDocument();
    expect(container.querySelector('.trade-row--closed')).toBeNull();
    expect(container.querySelector('.trade-row__category')).toBeNull();
    expect(screen.queryByText('已失效')).toBeNull();
  });
});
