import { useEffect, useState } from 'react';
import { EmbeddedWebView } from '../ui/primitives/embedded-web-view';
import { usePathParams } from '../ui/infra/nav';
import { PageFrame } from '../ui/infra/page';
import './user-protocol-view.css';

// The agreement page: the centred title on a white page and, as body, the service's
// page in the embedded web view. The body stays empty until the view is set up.

export function UserProtocolView() {
  const { title = '', url } = usePathParams();
  const [ready, setReady] = useState(false);

  // initWebView: set up once the page is open, then mark the view ready
  useEffect(() => setReady(true), []);

  return (
    <PageFrame title={title} scroll={false} className="user-protocol-view">
      {ready ? <EmbeddedWebView url={url} title={title} /> : null}
    </PageFrame>
  );
}
