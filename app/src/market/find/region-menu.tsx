// The region menu of the find page: provinces, cities and districts side by side. The
// tables load on first opening; the indices live in the page, so they survive closing.
import { useEffect, useState } from 'react';
import { loadRegions, type RegionEntry, type RegionTables } from '../../regions';
import { regionColumns, tapRegion, type RegionIndices } from './region-choice';

/**
 * The parent owns the indices and gets new ones on every tap; `onRegion` follows only when the tap
 * completes a choice.
 */
interface RegionMenuProps {
  indices: RegionIndices;
  onIndices: (indices: RegionIndices) => void;
  /** A complete choice: the region text, '' to clear it. */
  onRegion: (region: string) => void;
}

function Column(props: {
  /** The column's name for assistive technology: its lines repeat "全部". */
  label: string;
  entries: RegionEntry[];
  at: number;
  /**
   * Adds the chosen style to the current line, except at index 0: "全部" is marked as current but
   * not as chosen.
   */
  grey?: boolean;
  className: string;
  onTap: (index: number) => void;
}) {
  return (
    <div className={`region-menu__column ${props.className}`} role="group" aria-label={props.label}>
      {props.entries.map((entry, index) => (
        <button
          type="button"
          key={`${entry.code}-${index}`}
          className={`region-menu__line${index === props.at ? ' region-menu__line--at' : ''}${index === props.at && index > 0 && props.grey ? ' region-menu__line--chosen' : ''}`}
          onClick={() => props.onTap(index)}
        >
          {entry.name}
        </button>
      ))}
    </div>
  );
}

export function RegionMenu({ indices, onIndices, onRegion }: RegionMenuProps) {
  const [tables, setTables] = useState<RegionTables | null>(null);
  useEffect(() => {
    // The menu can be closed before the tables arrive; the flag then drops the answer instead of
    // setting state on a removed component.
    let shown = true;
    void loadRegions().then((loaded) => shown && setTables(loaded));
    return () => {
      shown = false;
    };
  }, []);
  // Has to stay below the hooks, so that they run in the same order with and without tables.
  if (tables === null) return <div className="region-menu" />;

  const columns = regionColumns(tables, indices);
  // Tapping province 10 reports indices 10, 10, 0, 0 and no region, so the menu stays open on its
  // cities; tapping city 0 next reports the province's name as well. The comparison with undefined
  // matters, because '' is a real result that clears the region.
  const tap = (column: 'province' | 'city' | 'district') => (index: number) => {
    const result = tapRegion(tables, indices, column, index);
    onIndices(result.indices);
    if (result.region !== undefined) onRegion(result.region);
  };
  // The same condition that makes `districts` non-null, so the cities narrow exactly when a third
  // column stands beside them. After "全部" of the provinces both can still hold, and the third
  // column is then present but empty.
  const narrowCities = indices.cityIndex > 0;
  return (
    <div className="region-menu">
      <Column
        label="省份"
        entries={columns.provinces}
        at={indices.provinceIndex}
        grey
        className="region-menu__provinces"
        onTap={tap('province')}
      />
      <Column
        label="城市"
        entries={columns.cities}
        at={indices.cityIndex}
        grey
        className={narrowCities ? 'region-menu__cities--narrow' : 'region-menu__fill'}
        onTap={tap('city')}
      />
      {columns.districts !== null && (
        <Column
          label="区县"
          entries={columns.districts}
          at={indices.districtIndex}
          className="region-menu__fill"
          onTap={tap('district')}
        />
      )}
    </div>
  );
}
