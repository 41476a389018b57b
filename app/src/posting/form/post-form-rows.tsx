// The rows of a posting form, drawn from its row description: inline fields, the rows that
// open a picker or a dialog, the multi-line description and the photo strip, each wrapped
// so that the first missing row can be scrolled to and marked; between them a thin line,
// or a thick band after the rows that end a group. What a form shows under a row (the price
// reference under the price) comes in `under`.
import type { ReactElement } from 'react';
import { EditableItem } from '../../ui/primitives/form-rows';
import { setRowText, type ProfileItem } from '../../ui/primitives/profile-item';
import type { useMissingRow } from './missing-row';
import type { RowSpec } from './post-rows';

export interface PostFormRowsProps {
  specs: readonly RowSpec[];
  rows: readonly ProfileItem[];
  /** The photo strip, for a form with a photo row. */
  photoStrip?: ReactElement;
  missing: ReturnType<typeof useMissingRow>;
  rowMissing: (row: ProfileItem, spec: RowSpec) => boolean;
  onTap: (spec: RowSpec) => void;
  redraw: () => void;
  /** Shown under the row of that id, inside its box. */
  under?: { id: string; view: ReactElement };
}

function rowView(spec: RowSpec, item: ProfileItem, props: PostFormRowsProps) {
  const onChange = (text: string) => (setRowText(item, text), props.redraw());
  if (spec.kind === 'multiline')
    return EditableItem.buildVerticalTextInputItem(item.hint, onChange, item.title, item.value);
  if (spec.kind === 'photos')
    return EditableItem.buildVerticalItem(props.photoStrip, item.title, item.isRequired);
  const editable = spec.kind === 'inline';
  return EditableItem.buildTextItem({
    editable,
    unit: item.unit,
    index: props.specs.indexOf(spec),
    keyboard: editable ? spec.keyboard : undefined,
    digitsOnly: editable && spec.keyboard === 'number',
    item,
    onTap: () => props.onTap(spec),
    onChange,
  });
}

export function PostFormRows(props: PostFormRowsProps) {
  const { specs, rows, missing } = props;
  return rows.map((row, index) => {
    const spec = specs[index];
    return [
      <div
        key={spec.id}
        ref={missing.refAt(index)}
        className={missing.classAt(index, props.rowMissing(row, spec))}
      >
        {rowView(spec, row, props)}
        {props.under?.id === spec.id && props.under.view}
      </div>,
      index < rows.length - 1 ? (
        <div key={`gap-${spec.id}`} className={spec.bandAfter ? 'form-band' : 'form-divider'} />
      ) : null,
    ];
  });
}
