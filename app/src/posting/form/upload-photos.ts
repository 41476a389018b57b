// Uploading the listing's new photos before the post is sent: one slot per photo not yet
// in the store, each PUT in list order, and the images the post names. A photo of the
// edited post is named by the path of its address; a new one by its object key, which the
// photo keeps with the object's address (and the draft with it), so that a retry, also
// after the app was closed, sends the same keys instead of uploading again. A kept key is
// used while the store still has its object; a photo whose object is gone is uploaded anew.
import { OssService } from '../../api/oss';
import { settle } from '../../ui/infra/answer';

/** A photo of the form: a picked file (with its object URL for display) or a photo of the post. */
export interface FormPhoto {
  url: string;
  file?: Blob;
  /** Set once the picked file is in the object store: its key and its address there. */
  uploaded?: { key: string; url: string };
  /** The last submission could not upload this photo: its tile says so. */
  failed?: boolean;
}

export const UPLOAD_FAILED = '图片上传失败';

export const isLocalPhoto = (photo: FormPhoto): boolean => photo.file !== undefined;

/** The path of an address: without scheme, host, query and fragment. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** A slot's address without its signature: where the object can be asked for. */
function objectAddress(signUrl: string): string {
  try {
    const url = new URL(signUrl);
    return `${url.origin}${url.pathname}`;
  } catch {
    return signUrl;
  }
}

/** Forgets the keys of objects the store says it no longer has (an unsure answer keeps them). */
async function dropGone(photos: readonly FormPhoto[]): Promise<void> {
  for (const photo of photos)
    if (
      photo.uploaded &&
      (await OssService.hasObject(photo.uploaded.url).catch(() => null)) === false
    )
      delete photo.uploaded;
}

export type UploadOutcome = { ok: true; images: string[] } | { ok: false; message: string };

export async function uploadPhotos(photos: readonly FormPhoto[]): Promise<UploadOutcome> {
  if (!photos.some(isLocalPhoto)) return { ok: true, images: photos.map((photo) => photo.url) };
  await dropGone(photos);
  const waiting = photos.filter((photo) => isLocalPhoto(photo) && photo.uploaded === undefined);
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
      photo.uploaded = { key: slot!.oss_key, url: objectAddress(slot!.sign_url) };
    }
  }
  return {
    ok: true,
    images: photos.map((photo) => (isLocalPhoto(photo) ? photo.uploaded!.key : urlPath(photo.url))),
  };
}
