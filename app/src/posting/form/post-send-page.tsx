// The buyer's want-ad form ("我要买"): a new want-ad by "/postSend", or an edited one
// pushed with it. Whatever the user entered stays in the form when the service refuses it.
import { useEffect, useRef, useState } from 'react';
import { newSubmission } from '../../api/idempotency';
import { TradeService, type TradeCreate } from '../../api/trade';
import { Global } from '../../session/global';
import { settle } from '../../ui/infra/answer';
import { EditableItem } from '../../ui/primitives/form-rows';
import { openTradeDetail, readArgument, usePathParams } from '../../ui/infra/nav';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import { setRowText } from '../../ui/primitives/profile-item';
import { useDraft } from '../../ui/infra/use-draft';
import { useMissingRow } from './missing-row';
import { postDraftOf, readPostDraft, restorePostDraft } from './post-draft';
import { firstMissing, isMissing, NOT_SIGNED_IN, TOO_LARGE } from './post-fields';
import { PostFormFrame, rowGap } from './post-form-frame';
import { StaleEditPage } from './stale-edit-page';
import { usePostForm } from './use-post-form';
import {
  afterWantPick,
  WantRow,
  wantOptions,
  wantRowsOf,
  wantTemplateRows,
  wantTrade,
} from './want-rows';

export const SENT = '提交成功';

export function PostSendPage() {
  const { arg } = usePathParams();
  const trade = readArgument<TradeCreate>(arg);
  if (arg !== undefined && trade === undefined) return <StaleEditPage title="我要买" />;
  return <WantForm trade={trade ?? null} />;
}

function WantForm({ trade }: { trade: TradeCreate | null }) {
  const [options] = useState(wantOptions);
  const editing = useRef(trade);
  const previewId = useRef<number | null>(null);
  const submission = useRef(newSubmission());
  const busy = useRef(false);
  const [submitted, setSubmitted] = useState(false);
  const alive = usePageAlive();
  const form = usePostForm({
    template: wantTemplateRows,
    edited: () => (trade ? wantRowsOf(trade, options) : null),
    regionIndex: WantRow.region,
    contactIndex: WantRow.contact,
    titleIndex: WantRow.title,
    afterPick: afterWantPick,
    titleAlwaysFills: true,
  });
  const draft = useDraft({
    form: 'want',
    id: editing.current?.trade_id,
    capture: () => postDraftOf({ rows: form.rows(), submission: submission.current.key }),
    read: readPostDraft,
    restore: (kept) => {
      restorePostDraft(form.rows(), kept, submission.current);
      form.redraw();
    },
  });
  useEffect(() => () => void (busy.current && hideLoading()), []);
  const missing = useMissingRow();

  const handleTap = (index: number) => {
    if (index === WantRow.tradeType) form.openPicker(options.tradeTypes, index);
    else if (index === WantRow.category) form.openPicker(options.categories, index);
    else if (index === WantRow.region) form.openRegion();
    else if (index === WantRow.contact) form.openDialog('contact');
    else if (index === WantRow.title) form.openDialog('title');
  };

  const send = async () => {
    const rows = form.rows();
    const empty = firstMissing(rows);
    if (empty >= 0) return missing.show(empty);
    const userId = Global.user.id;
    if (userId === 0) return showToast(NOT_SIGNED_IN);
    const tradeId = editing.current?.trade_id ?? null;
    const body = wantTrade(rows, options, userId, tradeId);
    if (body === null) return showToast(TOO_LARGE);
    busy.current = true;
    showLoading();
    try {
      const answer = await settle(
        editing.current
          ? TradeService.update(body, submission.current)
          : TradeService.create(body, submission.current),
      );
      hideLoading();
      if (!answer.ok) return showToast(answer.message);
      draft.discard();
      if (!alive()) return;
      showToast(SENT);
      previewId.current = editing.current ? tradeId : (answer.value.id ?? null);
      setSubmitted(true);
    } finally {
      busy.current = false;
      hideLoading();
    }
  };

  const resetData = () => {
    form.reset();
    submission.current = newSubmission();
    editing.current = null;
    previewId.current = null;
    setSubmitted(false);
  };

  const rows = form.rows();
  const rowView = (index: number) => {
    const item = rows[index];
    const onChange = (text: string) => (setRowText(item, text), form.redraw());
    if (index === WantRow.description)
      return EditableItem.buildVerticalTextInputItem(
        '请输入详细描述信息',
        onChange,
        '描述',
        item.value,
      );
    const digits = index === WantRow.number || index === WantRow.price;
    return EditableItem.buildTextItem({
      editable: digits,
      unit: item.unit,
      index,
      keyboard: digits ? 'number' : 'text',
      digitsOnly: digits,
      item,
      onTap: handleTap,
      onChange,
    });
  };

  return (
    <PostFormFrame
      title="我要买"
      slogan="在线选购心仪棚源 方便快捷省心"
      badges={['信息隐私保护', '海量真实棚源', '放心品牌口碑']}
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
          className={missing.classAt(index, isMissing(row))}
        >
          {rowView(index)}
        </div>,
        index < rows.length - 1 ? rowGap(index, [WantRow.price]) : null,
      ])}
    </PostFormFrame>
  );
}
