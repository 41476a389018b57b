// The region picker of the forms: province, city and district wheels side by side in the
// picker sheet. It answers the three names as a Location (a level without entries stays
// absent), or nothing when cancelled or dismissed.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  childEntries,
  loadRegions,
  provinceEntries,
  type RegionEntry,
  type RegionTables,
} from '../../regions';
import { ModelPopupPicker } from '../primitives/model-popup-picker';
import { Location } from '../primitives/profile-item';

interface Indices {
  province: number;
  city: number;
  area: number;
}

export function regionLevels(
  tables: RegionTables,
  at: Indices,
): { provinces: RegionEntry[]; cities: RegionEntry[]; areas: RegionEntry[] } {
  const provinces = provinceEntries(tables);
  const cities = childEntries(tables, provinces[at.province]?.code);
  const areas = childEntries(tables, cities[at.city]?.code);
  return { provinces, cities, areas };
}

/**
 * Where the wheels stand for a region text: its names joined by "-" (or run together, as
 * older records hold them), each level matched in turn; a name not found stops at 0.
 */
export function indicesOf(tables: RegionTables, text: string): Indices {
  const at: Indices = { province: 0, city: 0, area: 0 };
  let rest = text;
  // the longest name the text starts with, so that a name that begins another is not taken for it
  const match = (entries: RegionEntry[]): number => {
    let index = -1;
    entries.forEach((entry, i) => {
      if (
        entry.name !== '' &&
        rest.startsWith(entry.name) &&
        (index < 0 || entry.name.length > entries[index].name.length)
      )
        index = i;
    });
    if (index >= 0) rest = rest.slice(entries[index].name.length).replace(/^-/, '');
    return index;
  };
  const province = match(provinceEntries(tables));
  if (province < 0) return at;
  at.province = province;
  const city = match(regionLevels(tables, at).cities);
  if (city < 0) return at;
  at.city = city;
  at.area = Math.max(0, match(regionLevels(tables, at).areas));
  return at;
}

export function locationAt(tables: RegionTables, at: Indices): Location {
  const { provinces, cities, areas } = regionLevels(tables, at);
  return new Location(provinces[at.province]?.name, cities[at.city]?.name, areas[at.area]?.name);
}

function Column({
  label,
  entries,
  at,
  onAt,
}: {
  label: string;
  entries: RegionEntry[];
  at: number;
  onAt: (index: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={at}
      onIonChange={(event) => onAt(Number(event.detail.value))}
    >
      {entries.map((entry, index) => (
        <IonPickerColumnOption key={entry.code} value={index}>
          {entry.name}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface RegionPickerProps {
  isOpen: boolean;
  /** The region shown now: the wheels open on it. */
  initial?: string;
  onPicked: (location: Location) => void;
  onClose: () => void;
}

export function RegionPicker({ isOpen, initial = '', onPicked, onClose }: RegionPickerProps) {
  const [tables, setTables] = useState<RegionTables | null>(null);
  const [at, setAt] = useState<Indices>({ province: 0, city: 0, area: 0 });
  useEffect(() => {
    if (!isOpen || tables !== null) return;
    let shown = true;
    void loadRegions().then((loaded) => shown && setTables(loaded));
    return () => {
      shown = false;
    };
  }, [isOpen, tables]);
  // each opening starts on the region shown (the first entries when there is none), set
  // before the wheels are painted or touched
  useLayoutEffect(() => {
    if (isOpen && tables !== null) setAt(indicesOf(tables, initial));
  }, [isOpen, tables, initial]);

  const levels = tables === null ? null : regionLevels(tables, at);
  return (
    <ModelPopupPicker
      isOpen={isOpen}
      onClose={onClose}
      onResult={(confirmed) => {
        if (confirmed && tables !== null) onPicked(locationAt(tables, at));
      }}
    >
      {levels === null ? null : (
        <IonPicker className="region-picker">
          <Column
            label="省份"
            entries={levels.provinces}
            at={at.province}
            onAt={(province) => setAt({ province, city: 0, area: 0 })}
          />
          <Column
            label="城市"
            entries={levels.cities}
            at={at.city}
            onAt={(city) => setAt({ ...at, city, area: 0 })}
          />
          <Column
            label="区县"
            entries={levels.areas}
            at={at.area}
            onAt={(area) => setAt({ ...at, area })}
          />
        </IonPicker>
      )}
    </ModelPopupPicker>
  );
}
