import { describe, expect, it } from 'vitest';
import {
  DAY_HEADER_TYPE,
  isDayHeader,
  reCalculateTradeByAddingDate,
  withoutDayHeaders,
} from './mine-item-view-days';
import { aTrade } from '../../testing/trades';

const today = new Date(2026, 11, 20, 15, 0, 0);
const created = (id: number, at: string) => aTrade({ trade_id: id, created_at: at });
/** Headers as their text, posts as their id. */
const shape = (rows: ReturnType<typeof reCalculateTradeByAddingDate>) =>
  rows.map((r) => (isDayHeader(r) ? r.created_at : r.trade_id));

describe('reCalculateTradeByAddingDate', () => {
  it('puts "今天" over today\'s posts and the date over yesterday\'s', () => {
    const posts = [
      created(1, '2026-12-20 10:00:00'),
      created(2, '2026-12-20 08:00:00'),
      created(3, '2026-12-19 22:00:00'),
      created(4, '2026-12-19 07:00:00'),
    ];
    expect(shape(reCalculateTradeByAddingDate(posts, 'created_at', today))).toEqual([
      '今天',
      1,
      2,
      '2026-12-19',
      3,
      4,
    ]);
  });

  it('gives a first post of another day its date, never "今天"', () => {
    const posts = [created(1, '2026-12-18 10:00:00'), created(2, '2026-12-20 10:00:00')];
    expect(shape(reCalculateTradeByAddingDate(posts, 'created_at', today))).toEqual([
      '2026-12-18',
      1,
      '2026-12-20',
      2,
    ]);
  });

  it('regroups after a further page: a post of yesterday joins its day without a second header', () => {
    const first = reCalculateTradeByAddingDate(
      [created(1, '2026-12-20 10:00:00'), created(2, '2026-12-19 10:00:00')],
      'created_at',
      today,
    );
    const again = reCalculateTradeByAddingDate(
      [...first, created(3, '2026-12-19 08:00:00')],
      'created_at',
      today,
    );
    expect(shape(again)).toEqual(['今天', 1, '2026-12-19', 2, 3]);
  });

  it('groups the history by the day of viewing (updated_at)', () => {
    const viewed = [
      aTrade({ trade_id: 1, created_at: '2025-01-01 00:00:00', updated_at: '2026-12-20 09:00:00' }),
      aTrade({ trade_id: 2, created_at: '2026-12-20 09:00:00', updated_at: '2026-12-17 09:00:00' }),
    ];
    expect(shape(reCalculateTradeByAddingDate(viewed, 'updated_at', today))).toEqual([
      '今天',
      1,
      '2026-12-17',
      2,
    ]);
  });

  it('makes header rows of trade_type 5 with zeros and empty texts, which withoutDayHeaders drops', () => {
    const rows = reCalculateTradeByAddingDate(
      [created(1, '2026-12-19 10:00:00')],
      'created_at',
      today,
    );
    expect(rows[0]).toMatchObject({
      trade_type: DAY_HEADER_TYPE,
      user_id: 0,
      number: 0,
      price: 0,
      title: '',
      region: '',
      created_at: '2026-12-19',
    });
    expect(withoutDayHeaders(rows).map((r) => r.trade_id)).toEqual([1]);
    expect(reCalculateTradeByAddingDate([], 'created_at', today)).toEqual([]);
  });
});
