// The owner's listing form ("我要卖"): a new listing by "/postSendSeller", or an edited
// post pushed with it. Photos are uploaded to the object store before the post is sent;
// whatever the user entered stays in the form when any step fails.
import { useEffect, useRef, useState } from 'react';
import { newSubmission } from '../../api/idempotency';
import { TradeService, type TradeCreate } from '../../api/trade';
import { Global } from '../../session/global';
import { settle } from '../../ui/infra/answer';
import { EditableItem } from '../../ui/primitives/form-rows';
import { openTradeDetail, readArgument, usePathParams } from '../../ui/infra/nav';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import { setRowText, type Location, type ProfileItem } from '../../ui/primitives/profile-item';
import { useDraft } from '../../ui/infra/use-draft';
import { addPhotos, PhotoStrip, pickFittingPhotos } from './photo-strip';
import { useMissingRow } from './missing-row';
import { postDraftOf, readPostDraft, restorePostDraft } from './post-draft';
import { firstMissing, isMissing, NOT_SIGNED_IN, TOO_LARGE } from './post-fields';
import { PostFormFrame, rowGap } from './post-form-frame';
import {
  afterSellerPick,
  SellerRow,
  sellerOptions,
  sellerRowsOf,
  sellerTemplateRows,
  sellerTrade,
} from './seller-rows';
import { StaleEditPage } from './stale-edit-page';
import { uploadPhotos, type FormPhoto } from './upload-photos';
import { usePostForm } from './use-post-form';

const EDITABLE: Partial<Record<number, 'text' | 'number'>> = {
  3: 'text',
  4: 'number',
  5: 'number',
  6: 'number',
  8: 'number',
};
const BANDS_AFTER = [SellerRow.price, SellerRow.title, SellerRow.description];

export function PostSendSellerPage() {
  const { arg } = usePathParams();
  const trade = readArgument<TradeCreate>(arg);
  if (arg !== undefined && trade === undefined) return <StaleEditPage title="我要卖" />;
  return <SellerForm trade={trade ?? null} />;
}

function SellerForm({ trade }: { trade: TradeCreate | null }) {
  const [options] = useState(sellerOptions);
  const editing = useRef(trade);
  const photos = useRef<FormPhoto[]>((trade?.images ?? []).map((url) => ({ url })));
  const picked = useRef<Location | null>(null);
  const previewId = useRef<number | null>(null);
  const submission = useRef(newSubmission());
  const busy = useRef(false);
  const [submitted, setSubmitted] = useState(false);
  const alive = usePageAlive();
  const form = usePostForm({
    template: sellerTemplateRows,
    edited: () => (trade ? sellerRowsOf(trade, options) : null),
    regionIndex: SellerRow.region,
    contactIndex: SellerRow.contact,
    titleIndex: SellerRow.title,
    afterPick: afterSellerPick,
    titleAlwaysFills: false,
    onRegion: (location) => {
      picked.current = location;
    },
  });
  const draft = useDraft({
    form: 'seller',
    id: editing.current?.trade_id,
    capture: () =>
      postDraftOf({
        rows: form.rows(),
        photos: photos.current,
        submission: submission.current.key,
      }),
    read: readPostDraft,
    restore: (kept) => {
      photos.current = restorePostDraft(form.rows(), kept, submission.current);
      form.redraw();
    },
  });
  // a page closed during a submission takes its loading overlay with it
  useEffect(() => () => void (busy.current && hideLoading()), []);
  const missing = useMissingRow();
  // the photo row is filled by the photo list, every other row by its value
  const rowMissing = (row: ProfileItem, index: number) =>
    index === SellerRow.photos ? photos.current.length === 0 : isMissing(row);

  const handleTap = (index: number) => {
    if (index === SellerRow.tradeType) form.openPicker(options.tradeTypes, index);
    else if (index === SellerRow.category) form.openPicker(options.categories, index);
    else if (index === SellerRow.region) form.openRegion();
    else if (index === SellerRow.water) form.openPicker(options.waterSources, index);
    else if (index === SellerRow.contact) form.openDialog('contact');
    else if (index === SellerRow.title) form.openDialog('title');
    else if (index === SellerRow.certification) form.openPicker(options.certifications, index);
  };

  const addFromGallery = async () => {
    const picked = await pickFittingPhotos(photos.current.length);
    if (picked === null || !alive()) return;
    addPhotos(photos.current, picked.files);
    if (picked.message !== null) showToast(picked.message);
    form.redraw();
  };

  const removePhoto = (index: number) => {
    const [gone] = photos.current.splice(index, 1);
    if (gone?.file) URL.revokeObjectURL(gone.url);
    form.redraw();
  };

  const send = async () => {
    const rows = form.rows();
    const empty = firstMissing(rows, rowMissing);
    if (empty >= 0) return missing.show(empty);
    const userId = Global.user.id;
    if (userId === 0) return showToast(NOT_SIGNED_IN);
    if (sellerTrade(rows, options, [], userId, null) === null) return showToast(TOO_LARGE);
    busy.current = true;
    showLoading();
    try {
      const uploaded = await uploadPhotos(photos.current);
      if (!uploaded.ok) {
        // the tile of the photo that failed now says so
        if (alive()) form.redraw();
        return showToast(uploaded.message);
      }
      // the draft keeps the uploaded photos' keys
      if (alive()) form.redraw();
      const tradeId = editing.current?.trade_id ?? null;
      const body = sellerTrade(rows, options, uploaded.images, userId, tradeId)!;
      const answer = await settle(
        editing.current
          ? TradeService.update(body, submission.current)
          : TradeService.create(body, submission.current),
      );
      hideLoading();
      if (!answer.ok) return showToast(answer.message);
      draft.discard();
      if (!alive()) return;
      previewId.current = editing.current ? tradeId : (answer.value.id ?? null);
      setSubmitted(true);
    } finally {
      busy.current = false;
      hideLoading();
    }
  };

  const resetData = () => {
    form.reset();
    photos.current = [];
    submission.current = newSubmission();
    editing.current = null;
    previewId.current = null;
    setSubmitted(false);
  };

  const rows = form.rows();
  const rowView = (index: number) => {
    const item = rows[index];
    if (index === SellerRow.description) {
      return EditableItem.buildVerticalTextInputItem(
        '请输入详细描述信息',
        (text) => (setRowText(item, text), form.redraw()),
        '描述',
        item.value,
      );
    }
    if (index === SellerRow.photos) {
      return EditableItem.buildVerticalItem(
        <PhotoStrip
          photos={photos.current}
          onRemove={removePhoto}
          onAdd={() => void addFromGallery()}
        />,
        '上传图片',
        true,
      );
    }
    const keyboard = EDITABLE[index];
    return EditableItem.buildTextItem({
      editable: keyboard !== undefined,
      unit: item.unit,
      index,
      keyboard,
      digitsOnly: keyboard === 'number',
      item,
      onTap: handleTap,
      onChange: (text) => (setRowText(item, text), form.redraw()),
    });
  };

  return (
    <PostFormFrame
      title="我要卖"
      slogan="在线发布棚源 做省心业主"
      badges={['信息隐私保护', '线下专员认证', '品牌推广支持']}
      submitted={submitted}
      onSubmit={() => void send()}
      onContinue={resetData}
      onPreview={() => openTradeDetail(previewId.current ?? 0, 1)}
      overlays={
        <>
          {form.overlays}
          {draft.dialog}
        </>
      }
    >
      {rows.map((row, index) => [
        <div
          key={index}
          ref={missing.refAt(index)}
          className={missing.classAt(index, rowMissing(row, index))}
        >
          {rowView(index)}
        </div>,
        index < rows.length - 1 ? rowGap(index, BANDS_AFTER) : null,
      ])}
    </PostFormFrame>
  );
}
