// The one send flow of the posting forms ("提交"): the required rows (the photo row by its
// photo list), the sign-in, the whole numbers, then under the loading overlay the photos'
// upload and the create or update with the submission's key. A refusal is toasted and the
// form keeps everything (a refusal of kept photo keys the store no longer holds uploads
// the photos again and sends once more); a success drops the draft and shows the result view.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Submission } from '../../api/idempotency';
import { TradeService, type TradeCreate } from '../../api/trade';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { Global } from '../../session/global';
import { settle } from '../../ui/infra/answer';
import { usePageAlive } from '../../ui/infra/page-alive';
import type { ProfileItem } from '../../ui/primitives/profile-item';
import { firstMissing, NOT_SIGNED_IN, TOO_LARGE } from './post-fields';
import type { PostFormKind } from './post-form-kind';
import { valuesOf, type OptionSets, type RowSpec } from './post-rows';
import { forgetUploads, PICTURE_GONE, uploadPhotos, type FormPhoto } from './upload-photos';

export interface PostSendState {
  kind: PostFormKind;
  options: OptionSets;
  rows: () => ProfileItem[];
  photos: RefObject<FormPhoto[]>;
  submission: RefObject<Submission>;
  /** The edited post, or null for a new one (null again after "继续发布"). */
  editing: RefObject<TradeCreate | null>;
  rowMissing: (row: ProfileItem, spec: RowSpec) => boolean;
  showMissing: (index: number) => void;
  redraw: () => void;
  discardDraft: () => void;
}

export function usePostSend(state: PostSendState) {
  const { kind, options } = state;
  const [submitted, setSubmitted] = useState(false);
  const previewId = useRef<number | null>(null);
  const busy = useRef(false);
  const alive = usePageAlive();
  // a page closed during a submission takes its loading overlay with it
  useEffect(() => () => void (busy.current && hideLoading()), []);

  const send = async () => {
    const rows = state.rows();
    const empty = firstMissing(rows, (row, index) => state.rowMissing(row, kind.rows[index]));
    if (empty >= 0) return state.showMissing(empty);
    const userId = Global.user.id;
    if (userId === 0) return showToast(NOT_SIGNED_IN);
    const value = valuesOf(kind.rows, rows);
    const tradeId = state.editing.current?.trade_id ?? null;
    if (kind.record(value, options, [], userId, tradeId) === null) return showToast(TOO_LARGE);
    busy.current = true;
    showLoading();
    try {
      let answer = await upload().then((images) => images && post(images));
      // a kept photo key the store no longer holds: the photos go up again, once
      if (answer?.ok === false && answer.message === PICTURE_GONE && kind.photos)
        if (forgetUploads(state.photos.current))
          answer = await upload().then((images) => images && post(images));
      hideLoading();
      if (answer === null) return;
      if (!answer.ok) return showToast(answer.message);
      state.discardDraft();
      if (!alive()) return;
      if (kind.sentToast !== null) showToast(kind.sentToast);
      previewId.current = state.editing.current ? tradeId : (answer.value.id ?? null);
      setSubmitted(true);
    } finally {
      busy.current = false;
      hideLoading();
    }

    /** The images to send, or null when an upload failed (its toast shown). */
    async function upload(): Promise<string[] | null> {
      if (!kind.photos) return [];
      const uploaded = await uploadPhotos(state.photos.current);
      // the tile of a photo that failed says so; the draft keeps the uploaded photos' keys
      if (alive()) state.redraw();
      if (uploaded.ok) return uploaded.images;
      showToast(uploaded.message);
      return null;
    }

    function post(images: string[]) {
      const body = kind.record(value, options, images, userId, tradeId)!;
      const submission = state.submission.current;
      return settle(
        state.editing.current
          ? TradeService.update(body, submission)
          : TradeService.create(body, submission),
      );
    }
  };

  /** After "继续发布": the result view closes; the page is a new-post form from now on. */
  const leaveResult = () => {
    previewId.current = null;
    setSubmitted(false);
  };

  return { send, submitted, previewId, leaveResult };
}
