// Feedback and its screenshots.
import type { BadResponse, SuccessResponse } from '../network/bad-response';
import { showToast } from '../base/overlay';
import { isBadResponse, recordOrBad, successedOf } from './family';
import { postOnce } from './idempotency';
import { OssService } from './oss';

export const FeedbackService = {
  /**
   * `imageUrls` are object keys of uploaded screenshots. Family 1, so that the page can say
   * why feedback was refused and keep what the user wrote. Carries the key of its content:
   * a retry after a lost answer is not stored twice.
   */
  createFeedback(description: string, imageUrls: string[]): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      postOnce('/api/app/feedback/create', { description, image_urls: imageUrls }),
      successedOf,
    );
  },

  /**
   * Uploads one screenshot into one fresh slot and answers its object key, or null. A slot
   * answer with other than exactly one slot uploads nothing; a refused slot request shows
   * the service's message.
   */
  async uploadImage(bytes: Uint8Array): Promise<string | null> {
    const answer = await OssService.uploadSignurl(1);
    if (isBadResponse(answer)) {
      showToast(answer.message ?? '');
      return null;
    }
    if (answer.list.length !== 1) return null;
    const [slot] = answer.list;
    return (await OssService.uploadUint8(slot.sign_url, bytes)) ? slot.oss_key : null;
  },
};
