import { describe, expect, it } from 'vitest';
import type { SavedFilter } from '../../api/message-records';
import { TradeFilter } from '../../api/trade-records';
import {
  applyOption,
  choiceName,
  choiceOf,
  filterOf,
  filterOptions,
  hasCondition,
  headerTitles,
  noChoice,
  quantityTitleFor,
  savedFilterOf,
  type FindChoice,
  type OptionHeader,
} from './find-filters';

describe('find filters → query', () => {
  it.each<[OptionHeader, string, Partial<TradeFilter>]>([
    ['tradeType', '出租', { trade_types: [3] }],
    ['tradeType', '求购', { trade_types: [1] }],
    ['category', '土塘', { aquaculture_types: [4] }],
    ['price', '1000元以下', { price_range: [0, 999] }],
    ['price', '2000-3000元', { price_range: [2000, 3000] }],
    ['price', '5000元以上', { price_range: [5000, 50000000] }],
    ['number', '10 以下', { number_range: [0, 9] }],
    ['number', '100 以上', { number_range: [100, 50000000] }],
    ['sort', '最新发布', { order_by: null }],
    ['sort', '价格从低到高', { order_by: 'price_asc' }],
    ['sort', '价格从高到低', { order_by: 'price_desc' }],
    ['sort', '数量从多到少', { order_by: 'number_desc' }],
  ])('%s "%s" sets %o', (header, name, expected) => {
    const filter = TradeFilter.page(1);
    applyOption(filter, header, filterOptions[header].find((o) => o.name === name)!.value);
    expect(filter).toEqual({ ...TradeFilter.page(1), ...expected });
  });

  it.each<OptionHeader>(['category', 'tradeType', 'price', 'number'])(
    '"不限" of %s clears its field',
    (header) => {
      const filter = TradeFilter.page(1);
      applyOption(filter, header, filterOptions[header][1].value);
      applyOption(filter, header, 0);
      expect(filter).toEqual(TradeFilter.page(1));
    },
  );

  it('starts every filter list with "不限" (0), and the orders with the newest first', () => {
    const { sort, ...filters } = filterOptions;
    for (const list of Object.values(filters)) expect(list[0]).toEqual({ name: '不限', value: 0 });
    expect(sort.map((o) => o.name)).toEqual([
      '最新发布',
      '价格从低到高',
      '价格从高到低',
      '数量从多到少',
    ]);
  });

  it.each([
    [0, '排序', undefined],
    [1, '价格↑', 'price_asc'],
    [2, '价格↓', 'price_desc'],
    [3, '数量↓', 'number_desc'],
  ])(
    'order position %i: the header says "%s" and the request sends %s',
    (position, title, sent) => {
      const choice = { ...noChoice, selected: { ...noChoice.selected, price: 2, sort: position } };
      expect(headerTitles(choice).sort).toBe(title);
      const json = TradeFilter.toJson(filterOf(choice)) as Record<string, unknown>;
      expect(json.order_by).toBe(sent);
      expect(json.price_range).toEqual([1000, 2000]);
      // without an order the request keeps its eleven keys
      expect(Object.keys(json)).toHaveLength(sent === undefined ? 11 : 12);
    },
  );

  it.each([
    [0, '数量'],
    [1, '数量'],
    [2, '水体'],
    [3, '数量'],
    [4, '面积'],
  ])('category position %i relabels "数量" as "%s"', (position, title) => {
    expect(quantityTitleFor(position)).toBe(title);
  });
});

describe('a saved search of the headers', () => {
  const choice = (selected: Partial<FindChoice['selected']>, region = ''): FindChoice => ({
    selected: { ...noChoice.selected, ...selected },
    region,
  });

  it.each<[string, FindChoice, string, SavedFilter]>([
    [
      'category, region and price',
      choice({ category: 4, price: 3 }, '江苏省-南京市'),
      '土塘 · 江苏省-南京市 · 2000-3000元',
      {
        aquaculture_types: [4],
        trade_types: null,
        region: '江苏省-南京市',
        price_range: [2000, 3000],
        number_range: null,
      },
    ],
    [
      'a quantity under 工厂化, named as its header counts it',
      choice({ category: 2, tradeType: 2, number: 2 }),
      '工厂化 · 出租 · 水体10-20',
      {
        aquaculture_types: [2],
        trade_types: [3],
        region: null,
        price_range: null,
        number_range: [10, 20],
      },
    ],
    [
      'a quantity alone',
      choice({ number: 5 }),
      '数量100 以上',
      {
        aquaculture_types: null,
        trade_types: null,
        region: null,
        price_range: null,
        number_range: [100, 50000000],
      },
    ],
  ])('%s: named "%s", saved and read back to the same headers', (_, picked, name, saved) => {
    expect(hasCondition(picked)).toBe(true);
    expect(choiceName(picked)).toBe(name);
    expect(savedFilterOf(picked)).toEqual(saved);
    expect(choiceOf(saved)).toEqual(picked);
    expect(headerTitles(choiceOf(saved))).toEqual(headerTitles(picked));
  });

  it('no condition cannot be saved; a saved range no option makes is left unchosen', () => {
    expect(hasCondition(noChoice)).toBe(false);
    expect(choiceOf({ price_range: [1, 2], trade_types: [9] } as SavedFilter)).toEqual(noChoice);
  });
});
