// The region menu's columns and taps, as plain functions of the region tables and four
// indices. Index 0 of every column is "全部".
import {
  childEntries,
  provinceEntries,
  regionText,
  type RegionEntry,
  type RegionTables,
} from '../../regions';

export interface RegionIndices {
  /** The province row last tapped. */
  provinceIndex: number;
  /** The province whose cities are listed. */
  shownProvinceIndex: number;
  cityIndex: number;
  districtIndex: number;
}

export const noRegion: RegionIndices = {
  provinceIndex: 0,
  shownProvinceIndex: 0,
  cityIndex: 0,
  districtIndex: 0,
};

export interface RegionColumns {
  provinces: RegionEntry[];
  /** Empty while "全部" of the provinces is chosen. */
  cities: RegionEntry[];
  /** Absent while no city is chosen; empty while "全部" of the provinces is chosen. */
  districts: RegionEntry[] | null;
}

const ALL: RegionEntry = { code: '', name: '全部' };

export function regionColumns(tables: RegionTables, at: RegionIndices): RegionColumns {
  const provinces = [ALL, ...provinceEntries(tables)];
  const province = provinces[at.shownProvinceIndex];
  const cities = at.provinceIndex > 0 ? [ALL, ...childEntries(tables, province?.code)] : [];
  const districts =
    at.cityIndex > 0
      ? at.provinceIndex > 0
        ? [ALL, ...childEntries(tables, cities[at.cityIndex]?.code)]
        : []
      : null;
  return { provinces, cities, districts };
}

/** After a tap: the new indices and, when the choice is complete, the region text ('' clears). */
export interface RegionTap {
  indices: RegionIndices;
  region?: string;
}

export function tapRegion(
  tables: RegionTables,
  at: RegionIndices,
  column: 'province' | 'city' | 'district',
  index: number,
): RegionTap {
  const columns = regionColumns(tables, at);
  const province = columns.provinces[at.shownProvinceIndex]?.name;
  const city = columns.cities[at.cityIndex]?.name;
  switch (column) {
    case 'province':
      if (index === 0) return { indices: { ...at, provinceIndex: 0 }, region: '' };
      return {
        indices: {
          provinceIndex: index,
          shownProvinceIndex: index,
          cityIndex: 0,
          districtIndex: 0,
        },
      };
    case 'city':
      if (index === 0) return { indices: { ...at, cityIndex: 0 }, region: regionText(province) };
      return { indices: { ...at, cityIndex: index, districtIndex: 0 } };
    case 'district': {
      const indices = { ...at, districtIndex: index };
      if (index === 0) return { indices, region: regionText(province, city) };
      return { indices, region: regionText(province, city, columns.districts?.[index]?.name) };
    }
  }
}
