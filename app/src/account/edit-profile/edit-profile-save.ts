// "保存": upload a newly chosen avatar (once: its key stays in the form, so a second try
// after a refusal does not upload again), then send the change for review.
import { OssService } from '../../api/oss';
import { UserService } from '../../api/user';
import { settle } from '../../ui/infra/answer';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { updateRequestOf, type ProfileForm } from './edit-profile-state';

export const UPLOAD_FAILED = '图片上传失败';

export type SaveOutcome = { sent: true } | { sent: false; form: ProfileForm };

/** The avatar uploaded, or the toast text of why it was not. */
async function uploadAvatar(file: Blob): Promise<{ key: string } | { message: string }> {
  const slots = await settle(OssService.uploadSignurl(1));
  if (!slots.ok) return { message: slots.message };
  const slot = slots.value.list[0];
  // an answer without a slot cannot take the picture either
  if (slot === undefined) return { message: UPLOAD_FAILED };
  const uploaded = await OssService.uploadFile(slot.sign_url, file).catch(() => false);
  return uploaded ? { key: slot.oss_key } : { message: UPLOAD_FAILED };
}

/**
 * Runs under the loading overlay; answers whether the service took the change, and when
 * it did not, the form to keep (with the uploaded key in place of the picked picture).
 */
export async function saveProfile(form: ProfileForm): Promise<SaveOutcome> {
  showLoading();
  let current = form;
  if (form.avatarFile !== null) {
    const upload = await uploadAvatar(form.avatarFile);
    if ('message' in upload) {
      hideLoading();
      showToast(upload.message);
      return { sent: false, form };
    }
    current = { ...form, avatar: upload.key, avatarFile: null };
  }
  const answer = await settle(UserService.editUserInformation(updateRequestOf(current)));
  hideLoading();
  showToast(answer.ok ? '提交成功' : answer.message);
  return answer.ok ? { sent: true } : { sent: false, form: current };
}
