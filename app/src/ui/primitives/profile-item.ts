// The state of the form rows, the option sets behind the pickers and a picked region.
// A form page creates its rows once and changes them in place, then redraws: the row
// objects are the only truth about what the user has entered.

/** One field row of a form. `value` is text also for numbers. */
export interface ProfileItem {
  title: string;
  value: string;
  /** true: the row shows `value`; false: it shows `hint` (an inline field starts empty). */
  hasValue: boolean;
  hint: string;
  /** Shows the red star; a form refuses to submit while a required row's value is empty. */
  isRequired: boolean;
  /** Shown at the row's right end in place of the arrow. */
  unit?: string;
}

export function profileItem(
  fields: Partial<ProfileItem> & Pick<ProfileItem, 'title'>,
): ProfileItem {
  return { value: '', hasValue: false, hint: '请输入', isRequired: true, ...fields };
}

/** Sets a row from a text the user typed: filled exactly when the text is non-empty. */
export function setRowText(row: ProfileItem, text: string): void {
  row.value = text;
  row.hasValue = text !== '';
}

/** The options of one picker, in the order given. */
export interface SelectOption {
  readonly options: ReadonlyMap<string, number>;
  readonly names: readonly string[];
  /** The option selected in the open picker; undefined until a picker sets it. */
  selected?: string;
  /** The id of `text`, or −1 when it is not one of the options. */
  optionId(text: string): number;
  /** The first option text whose id is `id`, or undefined. */
  nameOf(id: number | null | undefined): string | undefined;
}

export function selectOption(entries: readonly (readonly [string, number])[]): SelectOption {
  const options = new Map(entries);
  return {
    options,
    names: [...options.keys()],
    optionId: (text) => options.get(text) ?? -1,
    nameOf: (id) => entries.find(([, value]) => value === id)?.[0],
  };
}

/**
 * Where a picker opened for a row starts: the row's value among `names`, or 0 when the
 * row is empty or its value is not an option.
 */
export function initialWheelIndex(names: readonly string[], row: ProfileItem): number {
  if (!row.hasValue) return 0;
  const at = names.indexOf(row.value);
  return at < 0 ? 0 : at;
}

/** A region chosen with the region picker; any of the names may be absent. */
export class Location {
  constructor(
    readonly province?: string,
    readonly city?: string,
    readonly area?: string,
  ) {}

  /** Province, city and area joined with "-", an absent one standing as the empty text. */
  format(): string {
    return [this.province ?? '', this.city ?? '', this.area ?? ''].join('-');
  }
}

/** A mainland mobile number: the contact rows accept nothing else. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export const isMobileNumber = (text: string): boolean => MOBILE_PATTERN.test(text);
