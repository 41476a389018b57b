// "有必填项未填写…" on a long form also takes the user to the row: the first missing row is
// scrolled into view and marked until it is filled.
import { useRef, useState } from 'react';
import { showToast } from '../../base/overlay';
import { REQUIRED_MISSING } from './post-fields';

export function useMissingRow() {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const [marked, setMarked] = useState<number | null>(null);
  return {
    /** The ref of row `index`'s wrapper. */
    refAt: (index: number) => (element: HTMLElement | null) => {
      elements.current[index] = element;
    },
    /** The toast, then row `index` scrolled to the middle of the form and marked. */
    show(index: number) {
      showToast(REQUIRED_MISSING);
      setMarked(index);
      elements.current[index]?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    },
    /** The wrapper's class: marked while it is the row shown and still empty. */
    classAt: (index: number, stillMissing: boolean) =>
      marked === index && stillMissing
        ? 'post-form__row post-form__row--missing'
        : 'post-form__row',
  };
}
