// The two-button warning dialog. `useHintDialog()` gives a page `showHintDialog(content)`,
// which answers true for "解除绑定", false for "取消" and undefined when the dialog is
// dismissed otherwise (back, a tap outside), and the element to render once in the page.
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useBackLayer } from './back-action';
import './dialog-box.css';

export interface HintDialogProps {
  title: string;
  content: string;
  cancelText: string;
  showCancel: boolean;
  confirmText: string;
  onAnswer: (confirmed: boolean) => void;
}

/**
 * Holds no state and does not close itself: a button only reports through `onAnswer`, and the
 * owner takes the dialog down. Without `showCancel` the confirm button stands alone, so false can
 * no longer be answered.
 */
export function HintDialog({
  title,
  content,
  cancelText,
  showCancel,
  confirmText,
  onAnswer,
}: HintDialogProps) {
  return (
    <div className="dialog-box" role="dialog" aria-label={title}>
      <div className="dialog-box__title">{title}</div>
      <div className="dialog-box__content">{content}</div>
      <div className="dialog-box__buttons">
        {showCancel ? (
          <button type="button" className="dialog-box__button" onClick={() => onAnswer(false)}>
            {cancelText}
          </button>
        ) : null}
        <button
          type="button"
          className="dialog-box__button dialog-box__button--confirm"
          onClick={() => onAnswer(true)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export function useHintDialog(): [(content: string) => Promise<boolean | undefined>, ReactElement] {
  const [content, setContent] = useState<string | null>(null);
  // The resolver of the question now waiting, or null. It sits in a ref because storing it needs
  // no redraw and `showHintDialog` must reach the current one from a callback that is created
  // once.
  const pending = useRef<((answer: boolean | undefined) => void) | null>(null);
  // Emptying the ref along with the answer makes a second call for the same question harmless:
  // after a button press the modal still reports its dismissal, which then finds no resolver.
  const finish = (answer: boolean | undefined) => {
    pending.current?.(answer);
    pending.current = null;
    setContent(null);
  };
  // Openness is tested against null, so an empty text still opens the dialog.
  useBackLayer(content !== null, () => finish(undefined));
  const showHintDialog = useCallback((text: string) => {
    // A question asked while another waits settles the earlier one as undefined; otherwise its
    // caller would await forever.
    pending.current?.(undefined);
    setContent(text);
    return new Promise<boolean | undefined>((resolve) => {
      pending.current = resolve;
    });
  }, []);
  const element = (
    <IonModal
      isOpen={content !== null}
      className="dialog-box-modal"
      onDidDismiss={() => finish(undefined)}
    >
      {content === null ? null : (
        <HintDialog
          title="温馨提示"
          content={content}
          cancelText="取消"
          showCancel
          confirmText="解除绑定"
          onAnswer={finish}
        />
      )}
    </IonModal>
  );
  return [showHintDialog, element];
}
