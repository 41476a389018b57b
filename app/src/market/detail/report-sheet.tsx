// 举报 on the detail page: a bottom sheet of the reasons, with a text of at most 100
// characters (required for 其他). "提交" sends the report; the sheet stays open with what was
// typed when the service refuses it, and closes once it is taken.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { TradeService } from '../../api/trade';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { settle } from '../../ui/infra/answer';
import { useBackLayer } from '../../ui/primitives/back-action';
import { isBlankText } from '../../ui/primitives/blank-text';
import { clipChars } from '../../ui/primitives/char-limit';
import './report-sheet.css';

/**
 * The order is part of the request: a reason is sent as its position counted from 1, so 价格不实, the
 * fourth, goes out as 4. Reordering the list changes what the numbers mean and parts 其他 from
 * `OTHER`.
 */
export const REPORT_REASONS = ['虚假信息', '已成交或已下架', '联系不上', '价格不实', '其他'];
const OTHER = 5;
/**
 * The counter under the text spreads the string into code points, so an emoji made of two UTF-16
 * units counts as one.
 */
const TEXT_MAX = 100;

export function ReportSheet({
  tradeId,
  isOpen,
  onClose,
}: {
  tradeId: number;
  isOpen: boolean;
  /**
   * Can run twice for one closing, after a sent report and again from `onDidDismiss`, so it must
   * bear being repeated.
   */
  onClose: () => void;
}) {
  // 0 means nothing is chosen and keeps 提交 disabled; real reasons start at 1.
  const [reason, setReason] = useState(0);
  const [text, setText] = useState('');
  useBackLayer(isOpen, onClose);

  const send = async () => {
    // Blank text is sent as null. Other text is trimmed, so it can be shorter than the count on
    // screen.
    const typed = isBlankText(text) ? null : text.trim();
    if (reason === OTHER && typed === null) {
      showToast('请输入举报说明');
      return;
    }
    showLoading();
    const answer = await settle(TradeService.report(tradeId, reason, typed));
    hideLoading();
    if (!answer.ok) {
      showToast(answer.message);
      return;
    }
    showToast('举报已提交，我们会尽快处理');
    // Cleared only on success: after 取消 the choice and the text remain for as long as the
    // component stays mounted.
    setReason(0);
    setText('');
    onClose();
  };

  return (
    <IonModal isOpen={isOpen} className="report-sheet" onDidDismiss={onClose}>
      <div className="report-sheet__body" role="dialog" aria-label="举报">
        <div className="report-sheet__bar">
          <button type="button" className="report-sheet__button" onClick={onClose}>
            取消
          </button>
          <span className="report-sheet__title">举报</span>
          <button
            type="button"
            className="report-sheet__button"
            disabled={reason === 0}
            onClick={() => void send()}
          >
            提交
          </button>
        </div>
        <div className="report-sheet__reasons" role="radiogroup" aria-label="举报原因">
          {REPORT_REASONS.map((name, index) => (
            <button
              type="button"
              key={name}
              role="radio"
              aria-checked={reason === index + 1}
              className="report-sheet__reason"
              onClick={() => setReason(index + 1)}
            >
              {name}
            </button>
          ))}
        </div>
        <textarea
          className="report-sheet__text"
          aria-label="举报说明"
          placeholder={reason === OTHER ? '请说明举报原因（必填）' : '补充说明（选填）'}
          value={text}
          onChange={(event) => setText(clipChars(event.target.value, TEXT_MAX))}
        />
        <div className="report-sheet__count">
          {[...text].length}/{TEXT_MAX}
        </div>
      </div>
    </IonModal>
  );
}
