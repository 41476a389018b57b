// The birth-date wheel: year, month and day side by side (no time). Each turn reports the
// day shown; a day beyond the end of a shorter month moves to its last day.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import type { Day } from './edit-profile-state';

const FIRST_YEAR = 1900;
/**
 * Both ends are included, so range(1, 12) gives twelve values. It relies on `to` being no smaller
 * than `from`.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Date counts months from 0 and day 0 means the last day of the month before, so a 1-based month
 * lands on itself: daysIn(2024, 2) asks for day 0 of March and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

function Column({
  label,
  values,
  value,
  unit,
  onPick,
}: {
  label: string;
  values: number[];
  value: number;
  unit: string;
  onPick: (n: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={value}
      onIonChange={(event) => onPick(Number(event.detail.value))}
    >
      {values.map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          {`${n}${unit}`}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface DateWheelProps {
  start: Day;
  onChange: (day: Day) => void;
}

export function DateWheel({ start, onChange }: DateWheelProps) {
  // `start` is read at mount only, and nothing is reported until a column turns, so the parent
  // must already hold the starting day.
  const [shown, setShown] = useState(start);
  const lastYear = Math.max(new Date().getFullYear(), start.year);
  const turn = (next: Partial<Day>) => {
    const merged = { ...shown, ...next };
    // Clamps after merging: 31 January turned to February 2023 becomes the 28th, and stays the
    // 28th when the month is turned back.
    const day = { ...merged, day: Math.min(merged.day, daysIn(merged.year, merged.month)) };
    setShown(day);
    onChange(day);
  };
  return (
    <IonPicker className="date-wheel">
      <Column
        label="年"
        values={range(Math.min(FIRST_YEAR, start.year), lastYear)}
        value={shown.year}
        unit="年"
        onPick={(year) => turn({ year })}
      />
      <Column
        label="月"
        values={range(1, 12)}
        value={shown.month}
        unit="月"
        onPick={(month) => turn({ month })}
      />
      <Column
        label="日"
        values={range(1, daysIn(shown.year, shown.month))}
        value={shown.day}
        unit="日"
        onPick={(day) => turn({ day })}
      />
    </IonPicker>
  );
}
