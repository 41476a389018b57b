// NewsDetailPage ("/information/detail/:url"): the article whose whole address is the one
// encoded path segment; a title bar without title.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { debugLog } from '../network/debug-log';
import { EmbeddedWebView } from '../ui/embedded-web-view';
import { PageFrame } from '../ui/page';

export function NewsDetailPage() {
  const params = useParams<{ url: string }>();
  const [url] = useState(() => {
    debugLog(`资讯地址: ${params.url ?? ''}`);
    return params.url ?? null;
  });
  return (
    <PageFrame title="" scroll={false}>
      <EmbeddedWebView url={url} title="资讯" />
    </PageFrame>
  );
}
