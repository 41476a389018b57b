// The posting forms' drafts: each row's text, filled flag, title and unit (a picked type or
// category relabels rows); matched back by place, or by title when the form's rows have
// changed since, so that what fits is still taken), the listing's photos (a photo of the
// edited post by its address, a picked one as the local copy kept with the draft, with its
// object key once uploaded, so that a retry does not upload it again) and the
// submission's Idempotency-Key, so that sending the draft again after the app was closed
// is the same submission.
import type { Submission } from '../../api/idempotency';
import { isIdempotencyKey } from '../../api/stored';
import type { ProfileItem } from '../../ui/primitives/profile-item';
import type { DraftContent, KeptDraft } from '../../ui/infra/use-draft';
import type { FormPhoto } from './upload-photos';

interface RowDraft {
  title: string;
  value: string;
  hasValue: boolean;
  unit: string | null;
}
type PhotoDraft = { url: string } | { file: number; uploadedKey: string | null };

export interface PostDraft {
  rows: RowDraft[];
  photos: PhotoDraft[];
  /** The Idempotency-Key of this draft's submission; null in a draft kept without one. */
  submission: string | null;
}

/** What a posting form holds. */
export interface PostFormContent {
  rows: readonly ProfileItem[];
  photos?: readonly FormPhoto[];
  submission: string;
}

export function postDraftOf({
  rows,
  photos = [],
  submission,
}: PostFormContent): DraftContent<PostDraft> {
  const files: Blob[] = [];
  const kept = photos.map((photo): PhotoDraft => {
    if (photo.file === undefined) return { url: photo.url };
    files.push(photo.file);
    return { file: files.length - 1, uploadedKey: photo.uploadedKey ?? null };
  });
  return {
    data: {
      rows: rows.map(({ title, value, hasValue, unit }) => ({
        title,
        value,
        hasValue,
        unit: unit ?? null,
      })),
      photos: kept,
      submission,
    },
    files,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function rowOf(value: unknown): RowDraft | null {
  if (!isRecord(value)) return null;
  const { title, value: text, hasValue, unit } = value;
  if (
    !isText(title) ||
    !isText(text) ||
    typeof hasValue !== 'boolean' ||
    !(unit === null || isText(unit))
  )
    return null;
  return { title, value: text, hasValue, unit };
}

function photoOf(value: unknown): PhotoDraft | null {
  if (!isRecord(value)) return null;
  const { url, file, uploadedKey } = value;
  if (isText(url)) return { url };
  if (Number.isInteger(file) && (uploadedKey === null || isText(uploadedKey)))
    return { file: file as number, uploadedKey };
  return null;
}

/** A stored draft checked key by key; null when it is not a posting draft. */
export function readPostDraft(data: unknown): PostDraft | null {
  if (!isRecord(data)) return null;
  const { rows, photos, submission } = data;
  if (!Array.isArray(rows) || !Array.isArray(photos)) return null;
  const readRows = rows.map(rowOf);
  const readPhotos = photos.map(photoOf);
  if (readRows.includes(null) || readPhotos.includes(null)) return null;
  return {
    rows: readRows as RowDraft[],
    photos: readPhotos as PhotoDraft[],
    submission: isIdempotencyKey(submission) ? submission : null,
  };
}

/**
 * Puts the draft's values into the form's rows and its key into `submission`; answers the
 * draft's photos that could be kept.
 */
export function restorePostDraft(
  rows: readonly ProfileItem[],
  { data, files }: KeptDraft<PostDraft>,
  submission: Submission,
): FormPhoto[] {
  if (data.submission !== null) submission.key = data.submission;
  const samePlaces = data.rows.length === rows.length;
  rows.forEach((row, index) => {
    const kept = samePlaces
      ? data.rows[index]
      : data.rows.find((draft) => draft.title === row.title);
    if (kept === undefined) return;
    row.value = kept.value;
    row.hasValue = kept.hasValue;
    row.title = kept.title;
    if (kept.unit === null) delete row.unit;
    else row.unit = kept.unit;
  });
  return data.photos.flatMap((photo): FormPhoto[] => {
    if ('url' in photo) return [{ url: photo.url }];
    const file = files[photo.file];
    if (file === undefined) return [];
    return [
      {
        url: URL.createObjectURL(file),
        file,
        ...(photo.uploadedKey === null ? {} : { uploadedKey: photo.uploadedKey }),
      },
    ];
  });
}
