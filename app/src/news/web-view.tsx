// WebView: a page with a title bar and a web page as its body (the home banners' links).
import { useParams } from 'react-router-dom';
import { EmbeddedWebView } from '../ui/embedded-web-view';
import { PageFrame } from '../ui/page';

export function WebView() {
  const { title = '', url } = useParams<{ title: string; url: string }>();
  return (
    <PageFrame title={title} scroll={false}>
      <EmbeddedWebView url={url} title={title} />
    </PageFrame>
  );
}
