// Drafts that survive: what a form holds is written to the device's drafts store shortly
// after every change (and at once when the page closes or the app goes to the
// background), so that closing the page, a failed submission or a killed app loses
// nothing. Opening the form again with a draft kept asks "继续编辑上次未提交的内容？":
// "继续编辑" (or back) puts the draft back, "重新填写" removes it. A form equal to how it opened
// keeps no draft; a successful submission calls `discard`. Drafts are kept per form, per
// user and per edited post, and never leave the device. Pictures are stored as local
// copies beside the draft's text.
import { IonModal, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { draftKey } from '../../api/stored';
import { debugLog } from '../../base/debug-log';
import { Global } from '../../session/global';
import {
  readDraft,
  removeDraft,
  snapshotOf,
  writeDraft,
  type DraftContent,
  type KeptDraft,
} from './draft-store';
import { useBackLayer } from '../primitives/back-action';
import { HintDialog } from '../primitives/hint-dialog';

export const DRAFT_PROMPT = '继续编辑上次未提交的内容？';
const SAVE_DELAY_MS = 300;

export type { DraftContent, KeptDraft } from './draft-store';

export interface DraftOptions<T> {
  form: 'seller' | 'want' | 'profile' | 'feedback';
  /** The edited post; absent or null for a new one. */
  id?: number | null;
  /** The form's content now; null when there is nothing worth keeping. */
  capture: () => DraftContent<T> | null;
  restore: (draft: KeptDraft<T>) => void;
  /** Checks stored data (outside input): the draft's data, or null to drop it. */
  read: (data: unknown) => T | null;
}

export function useDraft<T>(options: DraftOptions<T>): {
  dialog: ReactElement;
  discard: () => void;
} {
  const latest = useRef(options);
  latest.current = options;
  const [owner] = useState(() => Global.user.id);
  const key = draftKey(options.form, owner, options.id);
  const [kept, setKept] = useState<{ draft: KeptDraft<T>; snapshot: string } | null>(null);
  // live: changes are written; otherwise a kept draft is being looked for or offered.
  // pristine: the form as it opened for `pristineOf` (a form shown again keeps it).
  const s = useRef({
    key,
    live: false,
    pristine: '',
    pristineOf: '',
    stored: '',
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const [shownAgain, setShownAgain] = useState(0);
  const left = useRef(false);
  const queue = useRef(Promise.resolve());

  const enqueue = (task: () => Promise<void>) => {
    queue.current = queue.current
      .then(task)
      .catch((error: unknown) => debugLog(`草稿保存失败: ${String(error)}`));
  };
  /** What should be stored now: the form's snapshot, or '' for nothing. */
  const target = () => {
    const snapshot = snapshotOf(latest.current.capture());
    return snapshot === s.current.pristine ? '' : snapshot;
  };
  const flush = () => {
    clearTimeout(s.current.timer);
    if (!s.current.live) return;
    const content = latest.current.capture();
    const wanted = target();
    if (wanted === s.current.stored) return;
    s.current.stored = wanted;
    const at = s.current.key;
    enqueue(() => (wanted === '' || content === null ? removeDraft(at) : writeDraft(at, content)));
  };
  const goLive = (stored: string) => {
    if (s.current.pristineOf !== s.current.key)
      s.current.pristine = snapshotOf(latest.current.capture());
    s.current.pristineOf = s.current.key;
    s.current.stored = stored;
    s.current.live = true;
  };

  // a page that closes writes what it holds (declared before the effect below, whose
  // clean-up ends the writing; a changed key alone writes nothing for the old one)
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => flush(), []);

  useEffect(() => {
    s.current.key = key;
    s.current.live = false;
    let gone = false;
    readDraft(key, (data) => latest.current.read(data))
      .catch((error: unknown) => (debugLog(`草稿读取失败: ${String(error)}`), null))
      .then((found) => {
        if (gone) return;
        if (found === null) goLive('');
        // a page shown again that still shows its draft goes on without asking
        else if (found.snapshot === snapshotOf(latest.current.capture())) goLive(found.snapshot);
        else setKept(found);
      });
    const state = s.current;
    return () => {
      gone = true;
      clearTimeout(state.timer);
      state.live = false;
    };
  }, [key, shownAgain]);

  // A page the router keeps after it closed and shows again: it wrote what it held on
  // leaving and looks for its draft again on showing.
  useIonViewDidLeave(() => {
    flush();
    s.current.live = false;
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setShownAgain((n) => n + 1);
  });

  // after every redraw: a changed form is written once typing pauses
  useEffect(() => {
    if (!s.current.live) return;
    clearTimeout(s.current.timer);
    if (target() !== s.current.stored) s.current.timer = setTimeout(flush, SAVE_DELAY_MS);
  });

  useEffect(() => {
    const leave = () => flush();
    const hidden = () => document.visibilityState === 'hidden' && flush();
    window.addEventListener('pagehide', leave);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', leave);
      document.removeEventListener('visibilitychange', hidden);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const answer = (resume: boolean) => {
    const found = kept;
    if (found === null) return;
    setKept(null);
    if (resume) {
      goLive(found.snapshot);
      latest.current.restore(found.draft);
    } else {
      goLive('');
      enqueue(() => removeDraft(s.current.key));
    }
  };

  const discard = () => {
    clearTimeout(s.current.timer);
    s.current.stored = target();
    const at = s.current.key;
    enqueue(() => removeDraft(at));
  };

  // back closes the prompt as any dialog, and goes on with the draft as its dismissal does
  useBackLayer(kept !== null, () => answer(true));

  const dialog = (
    <IonModal
      isOpen={kept !== null}
      className="dialog-box-modal"
      backdropDismiss={false}
      onDidDismiss={() => answer(true)}
    >
      {kept === null ? null : (
        <HintDialog
          title="温馨提示"
          content={DRAFT_PROMPT}
          cancelText="重新填写"
          showCancel
          confirmText="继续编辑"
          onAnswer={answer}
        />
      )}
    </IonModal>
  );
  return { dialog, discard };
}
