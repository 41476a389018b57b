// The region picker of the forms: province, city and district wheels side by side in the
// picker sheet. It answers the three names as a Location (a level without entries stays
// absent), or nothing when cancelled or dismissed.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useState } from 'react';
import { childEntries, loadRegions, provinceEntries, type RegionEntry, type RegionTables } from '../../regions';
import { ModelPopupPicker } from '../primitives/model-popup-picker';
import { Location } from '../primitives/profile-item';

interface Indices {
  province: number;
  city: number;
  area: number;
}

export function regionLevels(tables: RegionTables, at: Indices): { provinces: RegionEntry[]; cities: RegionEntry[]; areas: RegionEntry[] } {
  const provinces = provinceEntries(tables);
  const cities = childEntries(tables, provinces[at.province]?.code);
  const areas = childEntries(tables, cities[at.city]?.code);
  return { provinces, cities, areas };
}

export function locationAt(tables: RegionTables, at: Indices): Location {
  const { provinces, cities, areas } = regionLevels(tables, at);
  return new Location(provinces[at.province]?.name, cities[at.city]?.name, areas[at.area]?.name);
}

function Column({ label, entries, at, onAt }: { label: string; entries: RegionEntry[]; at: number; onAt: (index: number) => void }) {
  return (
    <IonPickerColumn aria-label={label} value={at} onIonChange={(event) => onAt(Number(event.detail.value))}>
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
  onPicked: (location: Location) => void;
  onClose: () => void;
}

export function RegionPicker({ isOpen, onPicked, onClose }: RegionPickerProps) {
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
          <Column label="省份" entries={levels.provinces} at={at.province} onAt={(province) => setAt({ province, city: 0, area: 0 })} />
          <Column label="城市" entries={levels.cities} at={at.city} onAt={(city) => setAt({ ...at, city, area: 0 })} />
          <Column label="区县" entries={levels.areas} at={at.area} onAt={(area) => setAt({ ...at, area })} />
        </IonPicker>
      )}
    </ModelPopupPicker>
  );
}
