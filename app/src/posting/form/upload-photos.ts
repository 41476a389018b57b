// Uploading the listing's new photos before the post is sent: one slot per photo not yet
// in the store, each PUT in list order, and the images the post names. A photo of the
// edited post is named by the path of its address; a new one by its object key, which the
// photo keeps (and the draft with it), so that a retry, also after the app was closed,
// sends the same keys instead of uploading again. Only the service can tell whether a kept
// key still names an upload (a local store or a bucket alike): when it says the picture is
// gone, the keys are forgotten and the photos uploaded anew.
import { OssService } from '../../api/oss';
import { settle } from '../../ui/infra/answer';

/** A photo of the form: a picked file (with its object URL for display) or a photo of the post. */
export interface FormPhoto {
  url: string;
  file?: Blob;
  /** Set once the picked file is in the object store. */
  uploadedKey?: string;
  /** The last submission could not upload this photo: its tile says so. */
  failed?: boolean;
}

export const UPLOAD_FAILED = '图片上传失败';
/** The service's refusal of a post naming a picture it does not hold for the user. */
export const PICTURE_GONE = '图片不存在或不属于当前用户，请重新上传';

export const isLocalPhoto = (photo: FormPhoto): boolean => photo.file !== undefined;

/** The path of an address: without scheme, host, query and fragment. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Forgets the keys of the picked photos; answers whether any had one. */
export function forgetUploads(photos: readonly FormPhoto[]): boolean {
  const kept = photos.filter((photo) => photo.uploadedKey !== undefined);
  for (const photo of kept) delete photo.uploadedKey;
  return kept.length > 0;
}

export type UploadOutcome = { ok: true; images: string[] } | { ok: false; message: string };

export async function uploadPhotos(photos: readonly FormPhoto[]): Promise<UploadOutcome> {
  if (!photos.some(isLocalPhoto)) return { ok: true, images: photos.map((photo) => photo.url) };
  const waiting = photos.filter((photo) => isLocalPhoto(photo) && photo.uploadedKey === undefined);
  if (waiting.length > 0) {
    const slots = await settle(OssService.uploadSignurl(waiting.length));
    if (!slots.ok) return { ok: false, message: slots.message };
    const free = [...slots.value.list];
    for (const photo of waiting) {
      const slot = free.shift();
      // an answer with fewer slots than photos counts as a failed upload
      photo.failed =
        !slot || !(await OssService.uploadFile(slot.sign_url, photo.file!).catch(() => false));
      if (photo.failed) return { ok: false, message: UPLOAD_FAILED };
      photo.uploadedKey = slot!.oss_key;
    }
  }
  return {
    ok: true,
    images: photos.map((photo) => (isLocalPhoto(photo) ? photo.uploadedKey! : urlPath(photo.url))),
  };
}
