// The state both posting forms share: the rows in use (mutable row objects, redrawn after a
// change), the option picker, the region picker and the title and contact dialogs, with the
// overlays that show them. The overlays stay mounted; only their `isOpen` changes.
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

export interface PostFormConfig {
  template: () => ProfileItem[];
  /** The rows of the edited post, or null for a new post. */
  edited: () => ProfileItem[] | null;
  regionIndex: number;
  contactIndex: number;
  titleIndex: number;
  afterPick: (rows: ProfileItem[], index: number) => void;
  /** The want-ad marks the title row filled even when the dialog is confirmed empty. */
  titleAlwaysFills: boolean;
  onRegion?: (location: Location) => void;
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
  template.current ??= config.template();
  const rows = useRef<ProfileItem[] | null>(null);
  rows.current ??= config.edited() ?? template.current;

  const [picker, setPicker] = useState<{ set: SelectOption; index: number; start: number } | null>(
    null,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [regionOpen, setRegionOpen] = useState(false);
  const [dialog, setDialog] = useState<DialogKind>('title');
  const [dialogOpen, setDialogOpen] = useState(false);
  const drafts = useRef<Record<DialogKind, string>>({ title: '', contact: '' });

  const current = () => rows.current!;
  const indexOf = (kind: DialogKind) =>
    kind === 'title' ? config.titleIndex : config.contactIndex;

  const openPicker = (set: SelectOption, index: number) => {
    const start = initialWheelIndex(set.names, current()[index]);
    set.selected = optionAt(set.names, start);
    setPicker({ set, index, start });
    setPickerOpen(true);
  };

  const confirmPicker = (confirmed: boolean) => {
    if (!confirmed || picker === null) return;
    const row = current()[picker.index];
    row.value = picker.set.selected ?? '';
    row.hasValue = true;
    config.afterPick(current(), picker.index);
    redraw();
  };

  const openDialog = (kind: DialogKind) => {
    drafts.current[kind] = current()[indexOf(kind)].value;
    setDialog(kind);
    setDialogOpen(true);
  };

  const confirmDialog = (confirmed: boolean) => {
    if (!confirmed) return setDialogOpen(false);
    const draft = drafts.current[dialog];
    if (dialog === 'contact' && !isMobileNumber(draft)) return showToast(BAD_MOBILE);
    const row = current()[indexOf(dialog)];
    row.value = draft;
    row.hasValue = dialog === 'title' && config.titleAlwaysFills ? true : draft !== '';
    redraw();
    setDialogOpen(false);
  };

  const pickRegion = (location: Location) => {
    config.onRegion?.(location);
    const row = current()[config.regionIndex];
    row.value = location.format();
    row.hasValue = true;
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
            label={current()[picker.index].title}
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
        initial={current()[config.regionIndex].value}
        onPicked={pickRegion}
        onClose={() => setRegionOpen(false)}
      />
      <EditableAlertDialog
        isOpen={dialogOpen}
        {...texts}
        initialText={current()[indexOf(dialog)].value}
        onChange={(text) => {
          drafts.current[dialog] = text;
        }}
        onResult={confirmDialog}
        onClose={() => setDialogOpen(false)}
      />
    </>
  );

  return {
    rows: current,
    redraw,
    openPicker,
    openRegion: () => setRegionOpen(true),
    openDialog,
    reset,
    overlays,
  };
}
