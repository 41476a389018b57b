// The profile editor's state and operations. The values are edited locally and sent
// together by "保存"; the phone number moves at once on its own page, WeChat and Alipay
// bind at once from their rows. While a change is under review nothing can be edited.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../base/debug-log';
import { Global } from '../../session/global';
import { UserController } from '../../session/user-controller';
import { UserUtil } from '../../session/user-util';
import { useHintDialog } from '../../ui/primitives/hint-dialog';
import { useDraft } from '../../ui/infra/use-draft';
import { closePage, openReplacePhone } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { Location } from '../../ui/primitives/profile-item';
import { profileDraftOf, profileValuesOf, readProfileDraft } from './edit-profile-draft';
import { usePartnerBinding, type Partner } from './edit-profile-partners';
import { saveProfile } from './edit-profile-save';
import {
  missingRequired,
  pendingStart,
  profileFormOf,
  reviewStateOf,
  type EditorKind,
  type ProfileForm,
} from './edit-profile-state';
import { pickOnePicture } from '../feedback/feedback-picker';
import { useAvatarCropper } from './profile-avatar-cropper';

export function useEditProfile() {
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(UserController.find().user));
  const [review, setReview] = useState(() => reviewStateOf(UserController.find().user));
  const [editor, setEditor] = useState<EditorKind | null>(null);
  // Set by confirmed edits, restored drafts and new bindings, and not reset while the page lives.
  // It decides whether a refresh may replace the values, whether a draft is captured and whether
  // "保存" sends anything.
  const changed = useRef(false);
  // what an open wheel or dialog holds before "确定" takes it
  const pending = useRef('');
  // Mirrors the form on each render, so that callbacks resuming after an await, and the unmount
  // cleanup, read the current values instead of those their closure captured.
  const latest = useRef(form);
  latest.current = form;
  const isOpen = usePageAlive();
  const [showHintDialog, hintDialog] = useHintDialog();
  const [crop, cropper] = useAvatarCropper();

  /** A confirmed edit: the form is changed from now on. */
  const edit = (values: Partial<ProfileForm>) => {
    changed.current = true;
    setForm((current) => ({ ...current, ...values }));
  };

  // `update`: the fresh profile replaces the values, unless the user has already edited some
  const update = () =>
    UserUtil.updateUserInformation()
      .catch((error: unknown) => debugLog(`刷新用户信息失败 ${String(error)}`))
      .then(() => {
        // Reached after a failed refresh too, since the catch comes first; the stored user is then
        // simply read again. The page may have closed during the request.
        if (!isOpen()) return;
        const profile = UserController.find().user;
        setReview(reviewStateOf(profile));
        if (!changed.current) setForm(profileFormOf(profile));
      });
  // once at opening (every opening is a new instance of the page)
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void update(), []);

  useEffect(
    () => () => {
      // With empty dependencies this closure would hold the first render's form, so the preview to
      // release is taken from the ref. An object URL keeps its blob in memory until revoked.
      if (latest.current.avatarPreview !== null) URL.revokeObjectURL(latest.current.avatarPreview);
    },
    [],
  );

  const draft = useDraft({
    form: 'profile',
    capture: () => (changed.current ? profileDraftOf(latest.current) : null),
    read: readProfileDraft,
    // Going through `edit` marks the form changed, so a refresh that finishes later can't
    // overwrite the restored values and "保存" will send them.
    restore: (kept) => edit(profileValuesOf(kept)),
  });

  const partners = usePartnerBinding({
    isOpen,
    showHintDialog,
    setState: (partner: Partner, text: string, bound: boolean) => {
      // A new binding counts as a change, so "保存" then sends a request instead of just closing;
      // unbinding only updates the row's text.
      if (bound) changed.current = true;
      setForm((current) => ({ ...current, [partner]: text }));
    },
  });

  const _selectImage = async () => {
    const picked = await pickOnePicture('gallery');
    if (picked === null || !isOpen()) return;
    const cropped = await crop(picked);
    // Leaving here on a cancelled crop keeps the earlier avatar and its preview, which is revoked
    // only once a replacement exists.
    if (cropped === null || !isOpen()) return;
    const previous = latest.current.avatarPreview;
    if (previous !== null) URL.revokeObjectURL(previous);
    edit({ avatarFile: cropped, avatarPreview: URL.createObjectURL(cropped) });
  };

  const _editPhoneNumber = async () => {
    const phone = await openReplacePhone(latest.current.phone === '' ? '绑定手机号' : '更换手机号');
    if (typeof phone === 'string' && phone !== '' && isOpen()) edit({ phone });
  };

  const openEditor = (kind: EditorKind) => {
    // Filled before the editor opens: writing a ref causes no render, so the value has to be there
    // when `setEditor` triggers one.
    pending.current = pendingStart(kind, latest.current);
    setEditor(kind);
  };

  const actions: Record<number, () => void> = {
    1: () => void _selectImage(),
    2: () => openEditor('nickname'),
    3: () => openEditor('gender'),
    4: () => void _editPhoneNumber(),
    5: () => openEditor('region'),
    6: () => openEditor('birth'),
    7: () => openEditor('fishAge'),
    8: () => void partners._bindWeChat(latest.current.wechat),
    9: () => void partners._bindAlipay(latest.current.alipay),
  };

  const _onTap = (index: number) => {
    // One check here covers all rows, including the phone and partner rows that act at once.
    if (review.inReview) return showToast('资料正在审核中不可修改');
    actions[index]?.();
  };

  const _save = async () => {
    const current = latest.current;
    // Checked before the unchanged case, so an untouched form that lacks a required value shows
    // the toast and stays open.
    if (missingRequired(current)) return showToast('有必填项未填写，请检查填写完成之后提交');
    if (!changed.current) return closePage();
    if (Global.user.id === 0) return showToast('未登录，请登录后重试');
    const outcome = await saveProfile(current);
    if (outcome.sent) {
      // The draft is dropped only once the change was sent; a refused save leaves it alone. The
      // refresh below isn't awaited, so closing doesn't depend on it.
      draft.discard();
      UserUtil.updateUserInformation().catch((error: unknown) =>
        debugLog(`刷新用户信息失败 ${String(error)}`),
      );
      if (isOpen()) closePage();
    } else if (isOpen()) {
      // Only the avatar fields come back from the failed attempt. If the upload had succeeded
      // before the refusal, the next "保存" reuses its key, such as "app/7/new", without uploading
      // again, and other edits made meanwhile survive.
      setForm((shown) => ({
        ...shown,
        avatar: outcome.form.avatar,
        avatarFile: outcome.form.avatarFile,
      }));
    }
  };

  return {
    form,
    review,
    editor,
    pending,
    closeEditor: () => setEditor(null),
    edit,
    pickRegion: (location: Location) => edit({ region: location.format() }),
    _onTap,
    _save,
    elements: [hintDialog, cropper, draft.dialog] as const,
  };
}
