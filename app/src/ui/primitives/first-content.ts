// Whether the document's first content is on screen (`afterFirstContent`): pictures that are
// not the first screen's largest paint wait for it, so that their downloads, and the tasks
// their load events run, do not come ahead of the first paint.
import { useEffect, useState } from 'react';
import { afterFirstContent } from '../../base/after-paint';

let shown = false;

export function useFirstContentShown(): boolean {
  const [now, setNow] = useState(shown);
  useEffect(() => {
    if (now) return;
    let stopped = false;
    void afterFirstContent().then(() => {
      shown = true;
      if (!stopped) setNow(true);
    });
    return () => {
      stopped = true;
    };
  }, [now]);
  return now;
}
