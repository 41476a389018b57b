// NewsDetailPage ("/information/detail/:url"): the article whose whole address is the one
// encoded path segment; a title bar without title.
import { useState } from 'react';
import { debugLog } from '../base/debug-log';
import { usePathParams } from '../ui/infra/nav';
import { PageFrame } from '../ui/infra/page';
import { WebPageBody } from './web-page-body';

export function NewsDetailPage() {
  const params = usePathParams();
  const [url] = useState(() => {
    debugLog(`资讯地址: ${params.url ?? ''}`);
    return params.url ?? null;
  });
  return (
    <PageFrame title="" scroll={false} className="web-page-frame">
      <WebPageBody url={url} title="资讯" />
    </PageFrame>
  );
}
