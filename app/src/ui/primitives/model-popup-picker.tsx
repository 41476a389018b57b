// The bottom sheet that hosts a picker with "取消" and "确定", and the option wheel every
// caller puts in it. The sheet stays mounted: the caller toggles `isOpen` (Ionic moves a
// presented modal's element, so it must not be unmounted while shown).
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useBackLayer } from './back-action';
import './model-popup-picker.css';

export interface ModelPopupPickerProps {
  isOpen: boolean;
  /** "确定" answers true, "取消" false; the sheet then closes. Back or a tap outside answers nothing. */
  onResult: (confirmed: boolean) => void;
  /** The sheet has closed, however it was closed: the caller sets `isOpen` false. */
  onClose: () => void;
  children?: ReactNode;
}

export function ModelPopupPicker({ isOpen, onResult, onClose, children }: ModelPopupPickerProps) {
  // the picker stays drawn while the sheet slides away, and is built afresh on each opening
  const [leaving, setLeaving] = useState(false);
  if (isOpen && leaving) setLeaving(false);
  useBackLayer(isOpen, onClose);
  const answer = (confirmed: boolean) => {
    onResult(confirmed);
    setLeaving(true);
    onClose();
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="model-popup-picker"
      aria-label="请选择"
      onDidDismiss={() => {
        setLeaving(false);
        onClose();
      }}
    >
      <div className="model-popup-picker__sheet">
        <div className="model-popup-picker__bar">
          <button
            type="button"
            className="model-popup-picker__button"
            onClick={() => answer(false)}
          >
            取消
          </button>
          <button type="button" className="model-popup-picker__button" onClick={() => answer(true)}>
            确定
          </button>
        </div>
        <div className="model-popup-picker__divider" />
        <div className="model-popup-picker__body">{isOpen || leaving ? children : null}</div>
      </div>
    </IonModal>
  );
}

export interface OptionWheelProps {
  names: readonly string[];
  startIndex: number;
  /** The index newly selected, on every change. */
  onChange: (index: number) => void;
  label?: string;
}

/** A wheel of centred option texts starting at `startIndex`. */
export function OptionWheel({ names, startIndex, onChange, label }: OptionWheelProps) {
  return (
    <IonPicker className="option-wheel">
      <IonPickerColumn
        aria-label={label}
        value={startIndex}
        onIonChange={(event) => onChange(Number(event.detail.value))}
      >
        {names.map((name, index) => (
          <IonPickerColumnOption key={`${index}-${name}`} value={index}>
            {name}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

/** A wheel's option at `index`, or the empty text when the index is out of range. */
export const optionAt = (names: readonly string[], index: number): string => names[index] ?? '';
