// One post, one price: every list and the detail page show the stored price in the unit of
// its trade type, whatever the contract term says.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TradeDetail } from '../../api/trade-records';
import { DetailContent } from '../detail/detail-content';
import { ItemView } from './item-view';
import { buildItemForList } from '../search/search-row';
import { aTrade } from '../../testing/trades';

type Fields = { trade_type: number; price: number; contract_term: string | null };

/**
 * Each entry draws a post its own way and returns the element that holds its price, so one
 * assertion serves all three places.
 */
const lists: [string, (fields: Fields) => HTMLElement][] = [
  [
    'home and find',
    (f) => render(<ItemView trade={aTrade(f)} />).container.querySelector('.trade-row')!,
  ],
  ['search', (f) => render(buildItemForList(aTrade(f))).container.querySelector('.trade-row')!],
  [
    'detail',
    (f) =>
      render(
        <DetailContent detail={TradeDetail.fromJson({ ...aTrade(f), trade_id: 7 })} />,
      ).container.querySelector('.detail-panel__price-line')!,
  ],
];

const priceText = (node: HTMLElement) => {
  // In a list row the unit is a `small` inside the price element, so the figure is read from the
  // first child alone; the whole text would contain the unit as well.
  const figure = node.querySelector('.trade-row__price, .detail-panel__price');
  const unit = node.querySelector('.trade-row__price small, .detail-panel__price-unit');
  return `${figure?.firstChild?.textContent ?? figure?.textContent} ${unit?.textContent}`;
};

/**
 * Each trade type comes twice with the same expected price and a different term. Dividing by the
 * term would show: 96,000 over 3 years would become 32,000.
 */
const cases: [string, number, string | null, string][] = [
  ['求购', 1, null, '8,000 元'],
  ['求购', 1, '3', '8,000 元'],
  ['出售', 2, null, '450,000 元'],
  ['出售', 2, '5', '450,000 元'],
  ['出租', 3, '3', '96,000 元/年'],
  ['出租', 3, null, '96,000 元/年'],
  ['求租', 4, '3', '32,000 元/年'],
  ['求租', 4, '0', '32,000 元/年'],
];

describe('the price of a post on every list', () => {
  // Eight cases on three lists give 24 tests.
  const table = cases.flatMap(([name, type, term, shown]) =>
    lists.map(([list, draw]) => [list, name, term, shown, type, draw] as const),
  );
  it.each(table)(
    '%s, %s with term %s → %s',
    (_list, _name, contract_term, shown, trade_type, draw) => {
      // The stored price is derived from the expected text: "450,000 元" gives "450,000", then
      // 450000.
      const price = Number(shown.split(' ')[0].replace(/,/g, ''));
      expect(priceText(draw({ trade_type, price, contract_term }))).toBe(shown);
    },
  );
});
