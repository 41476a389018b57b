// The posting forms' drafts: each row's text, filled flag, title and unit (a picked type or
// category relabels rows); matched back by place, or by title when the form's rows have
// changed since, so that what fits is still taken) and the listing's photos:
// a photo of the edited post by its address, a picked one as the local copy kept with
// the draft, with its object key once uploaded (a retry then does not upload it again).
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
}

export function postDraftOf(
  rows: readonly ProfileItem[],
  photos: readonly FormPhoto[] = [],
): DraftContent<PostDraft> {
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
    },
    files,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

function rowOf(value: unknown): RowDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, value: text, hasValue, unit } = value as Record<string, unknown>;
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
  if (typeof value !== 'object' || value === null) return null;
  const { url, file, uploadedKey } = value as Record<string, unknown>;
  if (isText(url)) return { url };
  if (Number.isInteger(file) && (uploadedKey === null || isText(uploadedKey)))
    return { file: file as number, uploadedKey };
  return null;
}

/** A stored draft checked key by key; null when it is not a posting draft. */
export function readPostDraft(data: unknown): PostDraft | null {
  if (typeof data !== 'object' || data === null) return null;
  const { rows, photos } = data as Record<string, unknown>;
  if (!Array.isArray(rows) || !Array.isArray(photos)) return null;
  const readRows = rows.map(rowOf);
  const readPhotos = photos.map(photoOf);
  if (readRows.includes(null) || readPhotos.includes(null)) return null;
  return { rows: readRows as RowDraft[], photos: readPhotos as PhotoDraft[] };
}

/** Puts the draft's values into the form's rows; answers the draft's photos that could be kept. */
export function restorePostDraft(
  rows: readonly ProfileItem[],
  { data, files }: KeptDraft<PostDraft>,
): FormPhoto[] {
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
