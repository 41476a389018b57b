// The profile editor's draft: the values "保存" would send (not the phone number nor the
// WeChat and Alipay rows, which change at once on their own), with a cropped avatar not
// yet uploaded kept as a local copy.
import type { DraftContent, KeptDraft } from '../../ui/infra/use-draft';
import type { ProfileForm } from './edit-profile-state';

const FIELDS = ['avatar', 'nickname', 'gender', 'region', 'birthDate', 'fishAge'] as const;

export type ProfileDraft = Pick<ProfileForm, (typeof FIELDS)[number]>;

export function profileDraftOf(form: ProfileForm): DraftContent<ProfileDraft> {
  const data = Object.fromEntries(FIELDS.map((field) => [field, form[field]])) as ProfileDraft;
  return { data, files: form.avatarFile === null ? [] : [form.avatarFile] };
}

export function readProfileDraft(data: unknown): ProfileDraft | null {
  if (typeof data !== 'object' || data === null) return null;
  const values = data as Record<string, unknown>;
  return FIELDS.every((field) => typeof values[field] === 'string')
    ? (values as ProfileDraft)
    : null;
}

/** The form's values taken from a kept draft (the avatar preview made from its copy). */
export function profileValuesOf({ data, files }: KeptDraft<ProfileDraft>): Partial<ProfileForm> {
  const avatarFile = files[0];
  return {
    ...data,
    ...(avatarFile === undefined
      ? {}
      : { avatarFile, avatarPreview: URL.createObjectURL(avatarFile) }),
  };
}
