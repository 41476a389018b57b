// The row builders of the posting forms. Each draws one row from a ProfileItem and keeps no
// state of its own: an inline field shows the row's value and writes every change back
// through the page's handler, so a redraw always shows what the row holds.
import { useId, type ReactNode } from 'react';
import { assetUrl } from './auto-image';
import { clipChars } from './char-limit';
import { showToast } from '../../base/overlay';
import type { ProfileItem } from './profile-item';
import { readWholeDigits } from './whole-digits';
import './form-rows.css';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'multiline';

const inputModeOf = { text: 'text', number: 'numeric', phone: 'tel', multiline: 'text' } as const;

export interface BasicItemProps {
  title: string;
  value: ReactNode;
  index: number;
  trailing?: ReactNode;
  onTap?: (index: number) => void;
  isRequired: boolean;
}

function Label({ id, title, isRequired }: { id?: string; title: string; isRequired: boolean }) {
  return (
    <span className="form-row__label" id={id}>
      {isRequired ? <span className="form-row__star">*</span> : null}
      {title}
    </span>
  );
}

/** A row; with a tap handler its right part is a button named by the label, the value its description. */
function BasicItem({ title, value, index, trailing, onTap, isRequired }: BasicItemProps) {
  const id = useId();
  const right = (
    <>
      <span className="form-row__value" id={`${id}-value`}>
        {value}
      </span>
      {trailing ?? (
        <img className="form-row__arrow" src={assetUrl('assets/right_arrow.png')} alt="" />
      )}
    </>
  );
  return (
    <div className="form-row" data-row={index}>
      <Label id={`${id}-label`} title={title} isRequired={isRequired} />
      {onTap ? (
        <button
          type="button"
          className="form-row__right"
          aria-labelledby={`${id}-label`}
          aria-describedby={`${id}-value`}
          onClick={() => onTap(index)}
        >
          {right}
        </button>
      ) : (
        <div className="form-row__right">{right}</div>
      )}
    </div>
  );
}

function buildBasicItem(props: BasicItemProps) {
  return <BasicItem {...props} />;
}

export interface TextItemProps {
  editable: boolean;
  unit?: ReactNode;
  index: number;
  keyboard?: KeyboardKind;
  digitsOnly?: boolean;
  item: ProfileItem;
  onTap?: (index: number) => void;
  onChange?: (text: string, index: number) => void;
}

function buildTextItem({
  editable,
  unit,
  index,
  keyboard = 'text',
  digitsOnly = false,
  item,
  onTap,
  onChange,
}: TextItemProps) {
  const value = editable ? (
    <input
      className="form-row__input"
      aria-label={item.title}
      inputMode={inputModeOf[keyboard]}
      value={item.hasValue ? item.value : ''}
      placeholder={item.hasValue ? undefined : item.hint}
      onChange={(event) => {
        if (!digitsOnly) return onChange?.(event.target.value, index);
        // digits only: a text is never silently turned into another number
        const reading = readWholeDigits(event.target.value);
        if (reading.message !== undefined) showToast(reading.message);
        // refused: the row keeps its value, and the field shows it again
        if (reading.ok) onChange?.(reading.digits, index);
      }}
    />
  ) : (
    <span className={item.hasValue ? 'form-row__text' : 'form-row__text form-row__text--hint'}>
      {item.hasValue ? item.value : item.hint}
    </span>
  );
  const trailing = unit === undefined ? undefined : <span className="form-row__unit">{unit}</span>;
  return buildBasicItem({
    title: item.title,
    value,
    index,
    trailing,
    // an inline field takes its own taps; a button may not hold one
    onTap: editable ? undefined : onTap,
    isRequired: item.isRequired,
  });
}

function buildVerticalItem(child: ReactNode, title: string, isRequired: boolean) {
  return (
    <div className="form-block">
      <Label title={title} isRequired={isRequired} />
      <div className="form-block__child">{child}</div>
    </div>
  );
}

/** Longest description the multi-line field takes, in characters as the service counts them. */
export const DESCRIPTION_MAX = 144;

function buildVerticalTextInputItem(
  hint: string,
  onChange: (text: string) => void,
  title: string,
  initialValue: string,
) {
  return buildVerticalItem(
    <textarea
      className="form-block__textarea"
      aria-label={title}
      rows={5}
      placeholder={initialValue === '' ? hint : undefined}
      value={initialValue}
      onChange={(event) => onChange(clipChars(event.target.value, DESCRIPTION_MAX))}
      onBlur={(event) => onChange(clipChars(event.target.value, DESCRIPTION_MAX))}
    />,
    title,
    false,
  );
}

/** The row builders a form page draws its fields with. */
export const EditableItem = {
  buildBasicItem,
  buildTextItem,
  buildVerticalItem,
  buildVerticalTextInputItem,
};
