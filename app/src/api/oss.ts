// Upload slots and the PUT of picture bytes straight to the object store.
import { DioClient } from '../network/dio-client';
import type { BadResponse } from '../network/bad-response';
import { isOk, recordOrBad } from './family';
import type { PictureSource } from './image-compress';
import { OSSUploadUrlResponse } from './system-records';

export { OSSUploadUrlResponse, OSSUrl } from './system-records';

async function blobOf(file: PictureSource): Promise<Blob | null> {
  if (typeof file !== 'string') return file;
  try {
    const response = await fetch(file);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

export const OssService = {
  /** `number` pre-signed slots, in order (family 1). */
  uploadSignurl(number: number): Promise<OSSUploadUrlResponse | BadResponse> {
    const queryParameters = { number, usage: 'app' };
    return recordOrBad(
      DioClient.instance.doGet('/api/app/upload/signurl', { queryParameters }),
      (body) => OSSUploadUrlResponse.fromJson(body),
    );
  },

  /** PUTs a picked file (or the file behind an app-made address); true exactly on status 200. */
  async uploadFile(signUrl: string, file: PictureSource): Promise<boolean> {
    const blob = await blobOf(file);
    if (!blob) return false;
    return isOk(DioClient.instance.uploadFile(signUrl, blob));
  },

  /** PUTs bytes held in memory; true exactly on status 200. */
  uploadUint8(signUrl: string, bytes: Uint8Array): Promise<boolean> {
    return isOk(DioClient.instance.doPutUint8(signUrl, bytes));
  },
};
