// The drop-down of the find page's filter row: a panel of its menu's height below the row,
// over a half-transparent black mask, opening with a 300 ms slide. Tapping the mask closes.
// A list of options grows past that height to show its last option whole (seven prices, or
// larger text), up to the space below the row, where it scrolls.
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBackLayer } from '../../ui/primitives/back-action';
import type { Filter } from './find-filters';

/** Shown while open (the page mounts it then); back closes it like a tap on the mask. */
export function FilterMenu({
  height,
  fitsOptions = false,
  onClose,
  children,
}: {
  height: number;
  /** The panel is at least `height` high and grows to show all its options. */
  fitsOptions?: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackLayer(true, onClose);
  return (
    <div className="filter-menu">
      <div
        className="filter-menu__panel"
        style={{ height: fitsOptions ? undefined : height, minHeight: height }}
      >
        {children}
      </div>
      <div className="filter-menu__mask" data-testid="filter-mask" onClick={onClose} />
    </div>
  );
}

export function OptionList({
  options,
  selected,
  onPick,
}: {
  options: readonly Filter[];
  selected: number;
  onPick: (index: number) => void;
}) {
  return (
    <div className="option-list">
      {options.map((option, index) => (
        <button
          type="button"
          key={option.value}
          className={`option-list__line${index === selected ? ' option-list__line--selected' : ''}`}
          onClick={() => onPick(index)}
        >
          <span>{option.name}</span>
          {index === selected && <IonIcon icon={checkmark} aria-label="已选" />}
        </button>
      ))}
    </div>
  );
}
