/*
 * Checks the region menu's logic without rendering it, against the loaded region tables and, for
 * one edge case, a tiny table built by hand. `tapAll` replays a series of taps from `noRegion`,
 * feeding the indices of each result into the next, and returns the last tap's region with the
 * columns then listed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadRegions, regionTablesOf, type RegionTables } from '../../regions';
import { noRegion, regionColumns, tapRegion, type RegionIndices } from './region-choice';

let tables: RegionTables;
beforeAll(async () => {
  tables = await loadRegions();
});

const JIANGSU = 10; // "全部" + 北京 … 江苏 (the tenth province)

function tapAll(...taps: ['province' | 'city' | 'district', number][]) {
  let at: RegionIndices = noRegion;
  let region: string | undefined;
  // `region` is overwritten on each pass, so it tells what the last tap alone gave: undefined if
  // that tap left the choice incomplete.
  for (const [column, index] of taps)
    ({ indices: at, region } = tapRegion(tables, at, column, index));
  return { at, region, columns: regionColumns(tables, at) };
}

describe('region menu', () => {
  it('lists "全部" and the 34 provinces, and no cities at first', () => {
    const columns = regionColumns(tables, noRegion);
    // The 34 provinces plus "全部" at index 0, which is why the tenth province has index 10.
    expect(columns.provinces).toHaveLength(35);
    expect(columns.provinces[0].name).toBe('全部');
    expect(columns.provinces[JIANGSU].name).toBe('江苏省');
    expect(columns.cities).toEqual([]);
    expect(columns.districts).toBeNull();
  });

  it('a province keeps the menu open and lists its cities', () => {
    const { region, columns } = tapAll(['province', JIANGSU]);
    expect(region).toBeUndefined();
    expect(columns.cities.map((c) => c.name).slice(0, 2)).toEqual(['全部', '南京市']);
    expect(columns.districts).toBeNull();
  });

  it('"全部" of the cities chooses the province', () => {
    expect(tapAll(['province', JIANGSU], ['city', 0]).region).toBe('江苏省');
  });

  it('a city lists its districts; a district gives the three names', () => {
    const open = tapAll(['province', JIANGSU], ['city', 1]);
    expect(open.region).toBeUndefined();
    expect(open.columns.districts?.map((d) => d.name).slice(0, 2)).toEqual(['全部', '玄武区']);
    expect(tapAll(['province', JIANGSU], ['city', 1], ['district', 1]).region).toBe(
      '江苏省-南京市-玄武区',
    );
    expect(tapAll(['province', JIANGSU], ['city', 1], ['district', 0]).region).toBe(
      '江苏省-南京市',
    );
  });

  it('"全部" of the provinces clears the region and empties the other columns', () => {
    // The last tap resets only `provinceIndex`; `cityIndex` stays 1. That is why the districts are
    // an empty list here and not null, as they are before a city is tapped.
    const { region, columns } = tapAll(['province', JIANGSU], ['city', 1], ['province', 0]);
    expect(region).toBe('');
    expect(columns.cities).toEqual([]);
    expect(columns.districts).toEqual([]);
  });

  it('a city without districts lists "全部" alone', () => {
    const small = regionTablesOf({
      provinces: [['990000', '测试省']],
      children: { '990000': [['990100', '测试市']] },
    });
    // Province 1 is code 990000 and its city 1 is 990100, which has no entry in `children`; only
    // the "全부" put in front remains.
    const at = tapRegion(
      small,
      tapRegion(small, noRegion, 'province', 1).indices,
      'city',
      1,
    ).indices;
    expect(regionColumns(small, at).districts?.map((d) => d.name)).toEqual(['全部']);
  });
});
