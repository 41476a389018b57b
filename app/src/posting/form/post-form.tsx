// One posting form, new or edited, for either kind (the owner's listing, the buyer's
// want-ad): its rows drawn from the kind's row description, the draft kept while it is
// filled (rows, photos, the submission's key), the send flow and the result view with
// "继续发布" and "预览". Whatever the user entered stays in the form when any step fails.
import { useRef, useState } from 'react';
import { newSubmission } from '../../api/idempotency';
import type { TradeCreate } from '../../api/trade';
import { showToast } from '../../base/overlay';
import { openTradeDetail } from '../../ui/infra/nav';
import { usePageAlive } from '../../ui/infra/page-alive';
import { useDraft } from '../../ui/infra/use-draft';
import type { ProfileItem } from '../../ui/primitives/profile-item';
import { useMissingRow } from './missing-row';
import { addPhotos, PhotoStrip, pickFittingPhotos } from './photo-strip';
import { postDraftOf, readPostDraft, restorePostDraft } from './post-draft';
import { isMissing } from './post-fields';
import type { PostFormKind } from './post-form-kind';
import { PostFormFrame } from './post-form-frame';
import { PostFormRows } from './post-form-rows';
import { PriceHint } from './price-hint';
import { editedRows, valuesOf, type RowSpec } from './post-rows';
import type { FormPhoto } from './upload-photos';
import { usePostForm } from './use-post-form';
import { usePostSend } from './use-post-send';

/**
 * Rows and photos are mutable data held outside React state, so a handler that changes them must
 * call `form.redraw()` afterwards, or the page keeps showing the old content.
 */
export function PostForm({ kind, trade }: { kind: PostFormKind; trade: TradeCreate | null }) {
  const [options] = useState(kind.options);
  // Decides which post is sent. It is a ref because the `trade` prop stays the same after "继续发布",
  // while `resetData` must clear it: having edited post 55, the next submission creates a post
  // instead of updating 55 again.
  const editing = useRef(trade);
  // Photos of an edited post start with a `url` and no `file`; `removePhoto` relies on that
  // difference.
  const photos = useRef<FormPhoto[]>((trade?.images ?? []).map((url) => ({ url })));
  // `newSubmission()` runs on each render, but the ref keeps only the first result. The key
  // therefore survives a failed send, and a retry goes out under the same one.
  const submission = useRef(newSubmission());
  const alive = usePageAlive();
  const form = usePostForm({
    specs: kind.rows,
    options,
    edited: () => (trade ? editedRows(kind.rows, kind.edited(trade, options)) : null),
    titleAlwaysFills: kind.titleAlwaysFills,
  });
  const draft = useDraft({
    form: kind.draft,
    id: editing.current?.trade_id,
    // Reads the refs when called, so the draft holds the rows, photos and key of that moment.
    capture: () =>
      postDraftOf({
        rows: form.rows(),
        photos: kind.photos ? photos.current : [],
        submission: submission.current.key,
      }),
    read: readPostDraft,
    restore: (kept) => {
      // The live rows and submission are handed in; only the photo list comes back and has to be
      // stored here.
      const restored = restorePostDraft(form.rows(), kept, submission.current);
      if (kind.photos) photos.current = restored;
      form.redraw();
    },
  });
  const missing = useMissingRow();
  // the photo row is filled by the photo list, every other row by its value
  const rowMissing = (row: ProfileItem, spec: RowSpec) =>
    spec.kind === 'photos' ? photos.current.length === 0 : isMissing(row);
  const sending = usePostSend({
    kind,
    options,
    rows: form.rows,
    photos,
    submission,
    editing,
    rowMissing,
    showMissing: missing.show,
    redraw: form.redraw,
    discardDraft: draft.discard,
  });

  const addFromGallery = async () => {
    // The current count goes in because the limit covers the whole form: with 3 photos held,
    // picking 3 more adds none, picking 2 fills it to 5.
    const picked = await pickFittingPhotos(photos.current.length);
    // The page may have been left while the picker was open.
    if (picked === null || !alive()) return;
    addPhotos(photos.current, picked.files);
    if (picked.message !== null) showToast(picked.message);
    form.redraw();
  };

  const removePhoto = (index: number) => {
    const [gone] = photos.current.splice(index, 1);
    // Only a picked photo has an object URL, which keeps its file in memory until revoked.
    if (gone?.file) URL.revokeObjectURL(gone.url);
    form.redraw();
  };

  const resetData = () => {
    form.reset();
    photos.current = [];
    // The next post needs its own key, or it would pass for a repeat of the one just sent.
    submission.current = newSubmission();
    editing.current = null;
    sending.leaveResult();
  };

  // The price hint looks its values up in the same live rows, so it follows the fields at each
  // redraw.
  return (
    <PostFormFrame
      title={kind.title}
      slogan={kind.slogan}
      badges={kind.badges}
      submitted={sending.submitted}
      onSubmit={() => void sending.send()}
      onContinue={resetData}
      onPreview={() => openTradeDetail(sending.previewId.current ?? 0, 1)}
      overlays={
        <>
          {form.overlays}
          {draft.dialog}
        </>
      }
    >
      <PostFormRows
        specs={kind.rows}
        rows={form.rows()}
        photoStrip={
          kind.photos ? (
            <PhotoStrip
              photos={photos.current}
              onRemove={removePhoto}
              onAdd={() => void addFromGallery()}
            />
          ) : undefined
        }
        missing={missing}
        rowMissing={rowMissing}
        onTap={form.tap}
        redraw={form.redraw}
        under={{
          id: 'price',
          view: <PriceHint value={valuesOf(kind.rows, form.rows())} options={options} />,
        }}
      />
    </PostFormFrame>
  );
}
