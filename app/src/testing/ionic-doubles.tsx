// Test-only stand-ins for the Ionic pieces jsdom cannot run: a modal that cannot present
// and a picker wheel that needs layout. Use inside a `vi.mock('@ionic/react', …)` factory:
//   ...(await import('../testing/ionic-doubles')).ionicDoubles
// The modal carries a "back" button that dismisses it as back or an outside tap would;
// each picker column is a <select> named by its aria-label.
import type { ReactNode } from 'react';

interface ModalProps {
  isOpen: boolean;
  children?: ReactNode;
  onDidDismiss?: () => void;
}

function IonModal({ isOpen, children, onDidDismiss }: ModalProps) {
  if (!isOpen) return null;
  return (
    <div data-testid="modal">
      {children}
      <button type="button" onClick={onDidDismiss}>
        back
      </button>
    </div>
  );
}

function IonPicker({ children }: { children?: ReactNode }) {
  return <div>{children}</div>;
}

interface ColumnProps {
  value?: number | string;
  children?: ReactNode;
  onIonChange?: (event: { detail: { value: number | string } }) => void;
  'aria-label'?: string;
}

function IonPickerColumn({ value, children, onIonChange, 'aria-label': label }: ColumnProps) {
  return (
    <select
      aria-label={label}
      value={value}
      onChange={(event) => onIonChange?.({ detail: { value: event.target.value } })}
    >
      {children}
    </select>
  );
}

function IonPickerColumnOption({
  value,
  children,
}: {
  value?: number | string;
  children?: ReactNode;
}) {
  return <option value={value}>{children}</option>;
}

export const ionicDoubles = { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption };
