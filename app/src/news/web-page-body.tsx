// The body of the app's web pages (the article page and WebView): the page in the embedded
// web view, a spinner until it has loaded, and a Chinese message with a retry instead of a
// blank or foreign error page when the address cannot be opened or does not answer.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { EmbeddedWebView, webAddress } from '../ui/primitives/embedded-web-view';
import { FailedState } from '../ui/primitives/empty-state';
import { probePage } from './page-probe';
import './web-page-body.css';

export const LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const BAD_ADDRESS = '页面地址无效，无法打开';
/** A page that has not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;

type Phase = 'probing' | 'loading' | 'shown' | 'failed';

export function WebPageBody({ url, title }: { url: string | null | undefined; title: string }) {
  const source = webAddress(url);
  const [phase, setPhase] = useState<Phase>('probing');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (source === null) return;
    let current = true;
    setPhase('probing');
    void probePage(source).then((result) => {
      if (current) setPhase(result === 'ok' ? 'loading' : 'failed');
    });
    return () => {
      current = false;
    };
  }, [source, attempt]);

  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = window.setTimeout(() => setPhase('failed'), LOAD_TIMEOUT_MS);
    return () => window.clearTimeout(timer);
  }, [phase]);

  if (source === null) return <div className="web-page__message">{BAD_ADDRESS}</div>;
  if (phase === 'failed') {
    return (
      <FailedState offline={false} message={LOAD_FAILED} onRetry={() => setAttempt((n) => n + 1)} />
    );
  }
  return (
    <div className="web-page">
      {phase !== 'probing' && (
        <EmbeddedWebView
          key={attempt}
          url={source}
          title={title}
          onLoad={() => setPhase((p) => (p === 'loading' ? 'shown' : p))}
        />
      )}
      {phase !== 'shown' && (
        <div className="web-page__loading" aria-label="加载中">
          <IonSpinner name="crescent" />
        </div>
      )}
    </div>
  );
}
