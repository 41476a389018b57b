import { describe, expect, it } from 'vitest';
import { durationOf, transitionFor } from './transitions';

describe('transitionFor', () => {
  it.each([
    ['/privacy', 'zoom'],
    ['/', 'zoom'],
    ['/login', 'dialog'],
    ['/search', 'none'],
    ['/setting', 'slide'],
    ['/editInformation', 'slide'],
    ['/myPost/2', 'slide'],
    ['/normalTradeList/%E6%88%91', 'slide'],
    ['/postSend', 'slide'],
    ['/postSendSeller', 'slide'],
    ['/information/detail/https%3A%2F%2Fa.b%2Fc', 'slide'],
    ['/userDelete', 'slide'],
    ['/tradeDetail/5/0', 'slide'],
    ['/searchHistory', 'slide'],
  ])('%s → %s', (path, kind) => {
    expect(transitionFor(path)).toBe(kind);
  });

  it('shows the search page at once and every other kind over the page duration', () => {
    expect(durationOf('none')).toBe(0);
    expect(new Set((['slide', 'zoom', 'dialog', 'standard'] as const).map(durationOf))).toEqual(
      new Set([300]),
    );
  });
});
