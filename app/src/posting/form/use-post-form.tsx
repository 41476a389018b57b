// The state of a posting form: the rows in use (mutable row objects behind the form's row
// description, redrawn after a change), the option picker, the region picker and the title
// and contact dialogs, with the overlays that show them. The overlays stay mounted; only
// their `isOpen` changes.
import { useReducer, useRef, useState, type ReactElement } from 'react';
import { EditableAlertDialog } from '../../ui/primitives/editable-alert-dialog';
import { ModelPopupPicker, OptionWheel, optionAt } from '../../ui/primitives/model-popup-picker';
import { showToast } from '../../base/overlay';
import {
  initialWheelIndex,
  isMobileNumber,
  type Location,
  type ProfileItem,
  type SelectOption,
} from '../../ui/primitives/profile-item';
import { RegionPicker } from '../../ui/widgets/region-picker';
import { BAD_MOBILE } from './post-fields';
import { relabelAfter, rowOf, templateRows, type OptionSets, type RowSpec } from './post-rows';

export interface PostFormConfig {
  specs: readonly RowSpec[];
  options: OptionSets;
  /** The rows of the edited post, or null for a new post. */
  edited: () => ProfileItem[] | null;
  /** The want-ad marks the title row filled even when the dialog is confirmed empty. */
  titleAlwaysFills: boolean;
}

type DialogKind = 'title' | 'contact';

const dialogTexts = {
  title: { title: '标题', hint: '请输入标题', keyboardType: 'text', maxCharacterNumber: 20 },
  contact: {
    title: '联系方式',
    hint: '请输入11位手机号',
    keyboardType: 'phone',
    maxCharacterNumber: 11,
  },
} as const;

export function usePostForm(config: PostFormConfig) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const template = useRef<ProfileItem[] | null>(null);
  template.current ??= templateRows(config.specs);
  const rows = useRef<ProfileItem[] | null>(null);
  rows.current ??= config.edited() ?? template.current;

  const [picker, setPicker] = useState<{ set: SelectOption; id: string; start: number } | null>(
    null,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [regionOpen, setRegionOpen] = useState(false);
  const [dialog, setDialog] = useState<DialogKind>('title');
  const [dialogOpen, setDialogOpen] = useState(false);
  const drafts = useRef<Record<DialogKind, string>>({ title: '', contact: '' });

  const current = () => rows.current!;
  const { specs } = config;
  const row = (id: string) => rowOf(specs, current(), id);
  const idOf = (kind: DialogKind) => specs.find((spec) => spec.dialog === kind)?.id ?? kind;
  const regionId = specs.find((spec) => spec.kind === 'region')?.id ?? 'region';

  const openPicker = (spec: RowSpec) => {
    const set = config.options[spec.options ?? ''];
    if (set === undefined) return;
    const start = initialWheelIndex(set.names, row(spec.id));
    set.selected = optionAt(set.names, start);
    setPicker({ set, id: spec.id, start });
    setPickerOpen(true);
  };

  const confirmPicker = (confirmed: boolean) => {
    if (!confirmed || picker === null) return;
    const picked = row(picker.id);
    picked.value = picker.set.selected ?? '';
    picked.hasValue = true;
    relabelAfter(specs, current(), picker.id);
    redraw();
  };

  const openDialog = (kind: DialogKind) => {
    drafts.current[kind] = row(idOf(kind)).value;
    setDialog(kind);
    setDialogOpen(true);
  };

  const confirmDialog = (confirmed: boolean) => {
    if (!confirmed) return setDialogOpen(false);
    const draft = drafts.current[dialog];
    if (dialog === 'contact' && !isMobileNumber(draft)) return showToast(BAD_MOBILE);
    const filled = row(idOf(dialog));
    filled.value = draft;
    filled.hasValue = dialog === 'title' && config.titleAlwaysFills ? true : draft !== '';
    redraw();
    setDialogOpen(false);
  };

  const pickRegion = (location: Location) => {
    const region = row(regionId);
    region.value = location.format();
    region.hasValue = true;
    redraw();
  };

  /** The form of a new post again, on the template rows, with empty drafts. */
  const reset = () => {
    rows.current = template.current!;
    drafts.current = { title: '', contact: '' };
    redraw();
  };

  const texts = dialogTexts[dialog];
  const overlays: ReactElement = (
    <>
      <ModelPopupPicker
        isOpen={pickerOpen}
        onResult={confirmPicker}
        onClose={() => setPickerOpen(false)}
      >
        {picker === null ? null : (
          <OptionWheel
            label={row(picker.id).title}
            names={picker.set.names}
            startIndex={picker.start}
            onChange={(index) => {
              picker.set.selected = optionAt(picker.set.names, index);
            }}
          />
        )}
      </ModelPopupPicker>
      <RegionPicker
        isOpen={regionOpen}
        initial={row(regionId).value}
        onPicked={pickRegion}
        onClose={() => setRegionOpen(false)}
      />
      <EditableAlertDialog
        isOpen={dialogOpen}
        {...texts}
        initialText={row(idOf(dialog)).value}
        onChange={(text) => {
          drafts.current[dialog] = text;
        }}
        onResult={confirmDialog}
        onClose={() => setDialogOpen(false)}
      />
    </>
  );

  /** What a tap on a row opens: its picker, the region picker or its dialog. */
  const tap = (spec: RowSpec) => {
    if (spec.kind === 'picker') openPicker(spec);
    else if (spec.kind === 'region') setRegionOpen(true);
    else if (spec.kind === 'dialog' && spec.dialog) openDialog(spec.dialog);
  };

  return { rows: current, redraw, tap, reset, overlays };
}
