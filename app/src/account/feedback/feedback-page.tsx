// FeedbackPage ("投诉建议"): the text and up to nine screenshots. Each picture is compressed
// and uploaded as soon as it is chosen and joins the grid only once its upload finished;
// "提交" sends the text with the object keys of the pictures shown; only a feedback the
// service took closes the page, any failure says why and keeps the text and the pictures.
import { useEffect, useRef, useState } from 'react';
import { FeedbackService } from '../../api/feedback';
import { ImageCompressUtil } from '../../api/image-compress';
import { emptyFileMessage, notPictureMessage } from '../../api/photo-fit';
import { settle, SYSTEM_ERROR } from '../../ui/infra/answer';
import { isBlankText } from '../../ui/primitives/blank-text';
import { closePage } from '../../ui/infra/nav';
import { showToast, withLoading } from '../../base/overlay';
import { PageFrame } from '../../ui/infra/page';
import { usePageAlive } from '../../ui/infra/page-alive';
import { useDraft } from '../../ui/infra/use-draft';
import { feedbackDraftOf, readFeedbackDraft } from './feedback-draft';
import { fileImg, PickImgWidget, releaseImg, type PickImgWidgetDataItem } from './feedback-grid';
import './feedback-page.css';

interface Picture {
  item: PickImgWidgetDataItem;
  key: string;
}

/**
 * Compresses and uploads one picture; its object key, or null. A file that is empty or not
 * a picture is named in a toast, as the listing's photos are; any upload message comes
 * from the upload.
 */
export async function uploadPicture(file: Blob): Promise<string | null> {
  const bytes =
    file.size === 0 ? null : await ImageCompressUtil.compressFile(file).catch(() => null);
  if (bytes === null) {
    showToast(file.size === 0 ? emptyFileMessage(file) : notPictureMessage(file));
    return null;
  }
  return FeedbackService.uploadImage(bytes).catch(() => null);
}

export function FeedbackPage() {
  const [description, setDescription] = useState('');
  // the tiles and their keys enter and leave together
  const [pictures, setPictures] = useState<Picture[]>([]);
  const alive = usePageAlive();
  const shown = useRef<Picture[]>([]);
  shown.current = pictures;
  useEffect(() => () => shown.current.forEach((p) => releaseImg(p.item)), []);
  const draft = useDraft({
    form: 'feedback',
    capture: () => feedbackDraftOf(description, pictures),
    read: readFeedbackDraft,
    restore: ({ data, files }) => {
      setDescription(data.description);
      setPictures(
        data.keys.flatMap((key, i) => (files[i] ? [{ item: fileImg(files[i]), key }] : [])),
      );
    },
  });

  const onRemove = (index: number) => {
    const picture = pictures[index];
    if (picture === undefined) return;
    releaseImg(picture.item);
    setPictures(pictures.filter((_, i) => i !== index));
  };

  const onAdd = async (file: Blob) => {
    const key = await uploadPicture(file);
    if (key !== null && alive()) setPictures((list) => [...list, { item: fileImg(file), key }]);
  };

  const _addFeedback = async () => {
    const text = description.trim();
    if (isBlankText(text)) {
      showToast('请填写反馈内容');
      return;
    }
    const answer = await withLoading(() =>
      settle(
        FeedbackService.createFeedback(
          text,
          pictures.map((p) => p.key),
        ),
      ),
    );
    if (!answer.ok || answer.value.successed === false) {
      showToast(answer.ok || answer.message === '' ? SYSTEM_ERROR : answer.message);
      return;
    }
    draft.discard();
    showToast('提交成功');
    if (alive()) closePage();
  };

  return (
    <PageFrame title="投诉建议" className="feedback-page">
      <div className="feedback-page__panel">
        <textarea
          className="feedback-page__text"
          rows={5}
          placeholder="请输入问题和意见"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </div>
      <div className="feedback-page__note">图片 (选填, 提供问题截图)</div>
      <div className="feedback-page__panel">
        <PickImgWidget
          items={pictures.map((p) => p.item)}
          onAdd={(file) => void onAdd(file)}
          onRemove={onRemove}
        />
      </div>
      <button type="button" className="feedback-page__submit" onClick={() => void _addFeedback()}>
        提交
      </button>
      {draft.dialog}
    </PageFrame>
  );
}
