// The one-line input dialog (title, field, "取消" and "确定"). It never closes itself: the
// caller's result handler decides, by setting `isOpen` false. Back or a tap outside close
// it without calling either handler.
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBackLayer } from './back-action';
import { clipChars } from './char-limit';
import type { KeyboardKind } from './form-rows';
import './dialog-box.css';

export interface EditableAlertDialogProps {
  isOpen: boolean;
  title: string;
  hint: string;
  onResult: (confirmed: boolean) => void;
  onChange: (text: string) => void;
  /** The dialog was dismissed (back, outside tap) or the caller closed it. */
  onClose: () => void;
  initialText?: string;
  keyboardType?: KeyboardKind;
  maxCharacterNumber?: number;
}

const inputModeOf = { text: 'text', number: 'numeric', phone: 'tel', multiline: 'text' } as const;

/** Focuses the field with the cursor after its last character, so the keyboard comes up. */
function focusAtEnd(input: HTMLInputElement | null): void {
  if (!input) return;
  input.focus();
  input.setSelectionRange(input.value.length, input.value.length);
}

function DialogBody(
  props: EditableAlertDialogProps & { field: RefObject<HTMLInputElement | null> },
) {
  const {
    title,
    hint,
    onResult,
    onChange,
    initialText,
    keyboardType = 'text',
    maxCharacterNumber = 8,
    field,
  } = props;
  const [text, setText] = useState(initialText ?? '');
  useEffect(() => focusAtEnd(field.current), [field]);
  return (
    <div className="dialog-box dialog-box--input" role="dialog" aria-label={title}>
      <div className="dialog-box__title">{title}</div>
      <input
        ref={field}
        className="dialog-box__input"
        aria-label={title}
        placeholder={hint}
        inputMode={inputModeOf[keyboardType]}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        value={text}
        onChange={(event) => {
          const next = clipChars(event.target.value, maxCharacterNumber);
          setText(next);
          onChange(next);
        }}
      />
      <div className="dialog-box__buttons">
        <button type="button" className="dialog-box__button" onClick={() => onResult(false)}>
          取消
        </button>
        <button
          type="button"
          className="dialog-box__button dialog-box__button--confirm"
          onClick={() => onResult(true)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function EditableAlertDialog(props: EditableAlertDialogProps) {
  const field = useRef<HTMLInputElement>(null);
  useBackLayer(props.isOpen, props.onClose);
  // the modal takes the focus while it presents; give it to the field once it is up
  return (
    <IonModal
      isOpen={props.isOpen}
      className="dialog-box-modal"
      onDidDismiss={props.onClose}
      onDidPresent={() => focusAtEnd(field.current)}
    >
      {props.isOpen ? <DialogBody {...props} field={field} /> : null}
    </IonModal>
  );
}
