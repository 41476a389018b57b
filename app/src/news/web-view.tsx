// WebView: a page with a title bar and a web page as its body (the home banners' links).
import { usePathParams } from '../ui/infra/nav';
import { PageFrame } from '../ui/infra/page';
import { WebPageBody } from './web-page-body';

export function WebView() {
  const { title = '', url } = usePathParams();
  return (
    <PageFrame title={title} scroll={false} className="web-page-frame">
      <WebPageBody url={url} title={title} />
    </PageFrame>
  );
}
