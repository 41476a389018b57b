// The posting forms' rows, described once: each row's name, how it is filled (its kind and
// keyboard), whether it is required, its label and unit for a new post, and its label
// rule (a row whose label follows another row's value). The mutable ProfileItem rows are
// the model behind the description, in its order; a form reads and writes them by name.
import { profileItem, type ProfileItem, type SelectOption } from '../../ui/primitives/profile-item';

export type Label = { title: string; unit: string };

export type RowKind =
  /** a wheel over the option set named by `options` */
  | 'picker'
  | 'region'
  /** the input dialog named by `dialog` */
  | 'dialog'
  /** an inline field with `keyboard` */
  | 'inline'
  | 'multiline'
  | 'photos';

export interface RowSpec {
  id: string;
  /** The label of a new post's row. */
  title: string;
  kind: RowKind;
  /** Inline rows: 'number' takes whole digits only. */
  keyboard?: 'text' | 'number';
  options?: string;
  dialog?: 'title' | 'contact';
  /** Default true. */
  required?: boolean;
  /** Default "请输入". */
  hint?: string;
  unit?: string;
  /** What a new post's row shows at first (filled); absent: the hint. */
  value?: string;
  /** The label follows the value of row `by` once it is picked (and in an edited post). */
  label?: { by: string; rule: (value: string) => Label };
  /** A thick band, not a thin line, follows the row. */
  bandAfter?: boolean;
}

export type OptionSets = Record<string, SelectOption>;

const itemOf = (spec: RowSpec, fields: Partial<ProfileItem>) =>
  profileItem({
    title: spec.title,
    isRequired: spec.required ?? true,
    ...(spec.hint === undefined ? {} : { hint: spec.hint }),
    ...(spec.unit === undefined ? {} : { unit: spec.unit }),
    ...fields,
  });

/** The rows of a new post. */
export const templateRows = (specs: readonly RowSpec[]): ProfileItem[] =>
  specs.map((spec) =>
    itemOf(spec, spec.value === undefined ? {} : { value: spec.value, hasValue: true }),
  );

/** The index of row `id`: a form's own names only, so a missing one is a fault of the form. */
export function rowIndex(specs: readonly RowSpec[], id: string): number {
  const index = specs.findIndex((spec) => spec.id === id);
  if (index < 0) throw new Error(`no row ${id}`);
  return index;
}

/** Row `id` of `rows`. */
export const rowOf = (specs: readonly RowSpec[], rows: readonly ProfileItem[], id: string) =>
  rows[rowIndex(specs, id)];

/** The value of each row by name. */
export const valuesOf =
  (specs: readonly RowSpec[], rows: readonly ProfileItem[]) =>
  (id: string): string =>
    rowOf(specs, rows, id).value;

/** After row `changed` was picked: the rows whose label follows it take their label. */
export function relabelAfter(specs: readonly RowSpec[], rows: ProfileItem[], changed: string) {
  specs.forEach((spec, index) => {
    if (spec.label?.by !== changed) return;
    const { title, unit } = spec.label.rule(rowOf(specs, rows, changed).value);
    rows[index].title = title;
    rows[index].unit = unit;
  });
}

/**
 * The rows of an edited post, each filled with its value (an optional row only when it
 * holds one), labelled by their rules.
 */
export function editedRows(
  specs: readonly RowSpec[],
  values: Record<string, string>,
): ProfileItem[] {
  const rows = specs.map((spec) => {
    const value = values[spec.id] ?? '';
    return itemOf(spec, { value, hasValue: spec.required === false ? value !== '' : true });
  });
  for (const spec of specs) if (spec.label) relabelAfter(specs, rows, spec.label.by);
  return rows;
}
