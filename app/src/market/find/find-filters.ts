// The find page's filter headers, their option lists and how a chosen option sets the
// query. Nothing here is fetched: the lists are fixed. The headers and the query are both
// read from one `FindChoice`, so a header always names exactly what the next request sends.
import type { SavedFilter } from '../../api/message-records';
import { TradeFilter } from '../../api/trade-records';
import { orderAt, tradeOrders } from '../shared/trade-orders';

/** One option of a drop-down list; value 0 always means "no condition". */
export interface Filter {
  name: string;
  value: number;
}

export type OptionHeader = 'category' | 'tradeType' | 'price' | 'number' | 'sort';
export type HeaderKey = OptionHeader | 'region';

/** The six headers of the filter row, in order, with their own names. */
export const filterHeaders: readonly { key: HeaderKey; name: string; menuHeight: number }[] = [
  { key: 'category', name: '类别', menuHeight: 240 },
  { key: 'tradeType', name: '方式', menuHeight: 240 },
  { key: 'region', name: '区域', menuHeight: 320 },
  { key: 'price', name: '价格', menuHeight: 320 },
  { key: 'number', name: '数量', menuHeight: 280 },
  { key: 'sort', name: '排序', menuHeight: 200 },
];

const options = (...entries: [string, number][]): Filter[] =>
  entries.map(([name, value]) => ({ name, value }));

export const filterOptions: Record<OptionHeader, readonly Filter[]> = {
  category: options(['不限', 0], ['小棚', 1], ['工厂化', 2], ['高位池', 3], ['土塘', 4]),
  tradeType: options(['不限', 0], ['出售', 2], ['出租', 3], ['求购', 1], ['求租', 4]),
  price: options(
    ['不限', 0],
    ['1000元以下', 1],
    ['1000-2000元', 2],
    ['2000-3000元', 3],
    ['3000-4000元', 4],
    ['4000-5000元', 5],
    ['5000元以上', 6],
  ),
  number: options(
    ['不限', 0],
    ['10 以下', 1],
    ['10-20', 2],
    ['20-50', 3],
    ['50-100', 4],
    ['100 以上', 5],
  ),
  sort: tradeOrders.map(({ name }, position) => ({ name, value: position })),
};

export const priceRanges: ReadonlyMap<number, [number, number]> = new Map([
  [1, [0, 999]],
  [2, [1000, 2000]],
  [3, [2000, 3000]],
  [4, [3000, 4000]],
  [5, [4000, 5000]],
  [6, [5000, 50000000]],
]);

export const numberRanges: ReadonlyMap<number, [number, number]> = new Map([
  [1, [0, 9]],
  [2, [10, 20]],
  [3, [20, 50]],
  [4, [50, 100]],
  [5, [100, 50000000]],
]);

/** Sets (or, for value 0, clears) the query field of one option list, in place. */
export function applyOption(filter: TradeFilter, header: OptionHeader, value: number): void {
  const set = value !== 0;
  switch (header) {
    case 'category':
      filter.aquaculture_types = set ? [value] : null;
      break;
    case 'tradeType':
      filter.trade_types = set ? [value] : null;
      break;
    case 'price':
      filter.price_range = set ? [...(priceRanges.get(value) ?? [])] : null;
      break;
    case 'number':
      filter.number_range = set ? [...(numberRanges.get(value) ?? [])] : null;
      break;
    case 'sort':
      filter.order_by = orderAt(value);
      break;
  }
}

const quantityTitles = ['数量', '数量', '水体', '数量', '面积'];

/** What the "数量" header shows once the category option at `position` is chosen. */
export function quantityTitleFor(position: number): string {
  return quantityTitles[position] ?? '数量';
}

/** What the user has chosen: the position in each option list, and the region text ('' none). */
export interface FindChoice {
  selected: Record<OptionHeader, number>;
  region: string;
}

export const noChoice: FindChoice = {
  selected: { category: 0, tradeType: 0, price: 0, number: 0, sort: 0 },
  region: '',
};

/** The choice of a home shortcut: only the category; every other condition is cleared. */
export function categoryOnly(type: number): FindChoice {
  const position = filterOptions.category.findIndex((o) => o.value === type);
  return { ...noChoice, selected: { ...noChoice.selected, category: Math.max(position, 0) } };
}

/** The query of page 1 for a choice. */
export function filterOf(choice: FindChoice): TradeFilter {
  const filter = TradeFilter.page(1, { region: choice.region === '' ? null : choice.region });
  for (const header of Object.keys(choice.selected) as OptionHeader[]) {
    applyOption(filter, header, filterOptions[header][choice.selected[header]]?.value ?? 0);
  }
  return filter;
}

/**
 * The header texts of a choice: a chosen option's name, else the header's own name; the
 * quantity header without a chosen range names the category's quantity ("水体", "面积").
 */
export function headerTitles(choice: FindChoice): Record<HeaderKey, string> {
  const chosen = (header: OptionHeader, fallback: string) => {
    const option = filterOptions[header][choice.selected[header]];
    return option !== undefined && option.value !== 0 ? option.name : fallback;
  };
  return {
    category: chosen('category', '类别'),
    tradeType: chosen('tradeType', '方式'),
    region: choice.region === '' ? '区域' : choice.region,
    price: chosen('price', '价格'),
    number: chosen('number', quantityTitleFor(choice.selected.category)),
    sort: tradeOrders[choice.selected.sort]?.short ?? '排序',
  };
}

/** True when any header has a condition: only then can the choice be saved. */
export function hasCondition(choice: FindChoice): boolean {
  // the order is not a condition: a saved search keeps what the posts are, not their order
  const { sort: _order, ...conditions } = choice.selected;
  return choice.region !== '' || Object.values(conditions).some((position) => position > 0);
}

/** A saved search's name: the headers that name a condition, in the row's order. */
export function choiceName(choice: FindChoice): string {
  const titles = headerTitles(choice);
  const names: string[] = [];
  for (const { key } of filterHeaders) {
    if (key === 'sort') continue;
    if (key === 'region' ? choice.region === '' : choice.selected[key] === 0) continue;
    // a quantity alone ("10-20") says what it counts, as its header does without one
    names.push(
      key === 'number'
        ? `${quantityTitleFor(choice.selected.category)}${titles[key]}`
        : titles[key],
    );
  }
  return names.join(' · ');
}

/** The conditions of a choice as a saved search keeps them. */
export function savedFilterOf(choice: FindChoice): SavedFilter {
  const filter = filterOf(choice);
  return {
    aquaculture_types: filter.aquaculture_types,
    trade_types: filter.trade_types,
    region: filter.region,
    price_range: filter.price_range,
    number_range: filter.number_range,
  };
}

const sameRange = (a: readonly number[] | null | undefined, b: readonly number[]) =>
  a !== null && a !== undefined && a.length === 2 && a[0] === b[0] && a[1] === b[1];

/** The choice that makes a saved filter; a condition no option makes is left unchosen. */
export function choiceOf(saved: SavedFilter): FindChoice {
  const byValue = (header: OptionHeader, value: number | undefined) =>
    Math.max(
      0,
      filterOptions[header].findIndex((o) => value !== undefined && o.value === value),
    );
  const byRange = (
    header: OptionHeader,
    ranges: ReadonlyMap<number, [number, number]>,
    range: readonly number[] | null,
  ) => {
    const value = [...ranges].find(([, bounds]) => sameRange(range, bounds))?.[0];
    return byValue(header, value);
  };
  return {
    selected: {
      category: byValue('category', saved.aquaculture_types?.[0]),
      tradeType: byValue('tradeType', saved.trade_types?.[0]),
      price: byRange('price', priceRanges, saved.price_range),
      number: byRange('number', numberRanges, saved.number_range),
      sort: 0,
    },
    region: saved.region ?? '',
  };
}
