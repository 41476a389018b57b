import { describe, expect, it } from 'vitest';
import { parseQuery, rawQueryText } from './parsing';

describe('parseQuery', () => {
  it.each([
    ['', {}],
    [
      'trade_id=12&user_id=5&need_show_approval=0',
      { trade_id: '12', user_id: '5', need_show_approval: '0' },
    ],
    ['search&page=1', { search: '', page: '1' }],
    ['q=x+y&w=%E4%B8%AD%E6%96%87~', { q: 'x y', w: '中文~' }],
    ['a=%ZZ', { a: '%ZZ' }],
    ['a=1&a=2', { a: '2' }],
    ['a=b=c', { a: 'b=c' }],
  ])('reads %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const query = parseQuery('__proto__=x');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    expect(Object.keys(query)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('rawQueryText', () => {
  it.each([
    ['/api/app/home', ''],
    ['/api/app/trade/detail?trade_id=12&a', 'trade_id=12&a'],
    ['/x?a=1?b', 'a=1?b'],
  ])('of %s is %j', (url, expected) => {
    expect(rawQueryText(url)).toBe(expected);
  });
});
