import { useEffect, useState } from 'react';
import { usePathParams } from '../ui/nav';
import { PageFrame } from '../ui/page';
import './user-protocol-view.css';

// The agreement page: the centred title and, as body, the service's page in an
// embedded web view filling the rest. The body stays empty until the web view is set
// up, and for an address that is not a web address (nothing else is loaded).

/** The address as a web URL, or null when it is not http(s). */
export function webAddressOf(address: string | undefined): string | null {
  if (address === undefined) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function UserProtocolView() {
  const { title = '', url } = usePathParams();
  const [source, setSource] = useState<string | null>(null);

  // initWebView: load the address once the page is open, then mark the view ready
  useEffect(() => {
    setSource(webAddressOf(url));
  }, [url]);

  return (
    <PageFrame title={title} scroll={false} className="user-protocol-view">
      {source === null ? null : <iframe className="user-protocol-frame" title={title} src={source} />}
    </PageFrame>
  );
}
