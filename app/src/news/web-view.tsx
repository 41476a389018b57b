// WebView: a page with a title bar and a web page as its body (the home banners' links).
import { EmbeddedWebView } from '../ui/embedded-web-view';
import { usePathParams } from '../ui/nav';
import { PageFrame } from '../ui/page';

export function WebView() {
  const { title = '', url } = usePathParams();
  return (
    <PageFrame title={title} scroll={false}>
      <EmbeddedWebView url={url} title={title} />
    </PageFrame>
  );
}
