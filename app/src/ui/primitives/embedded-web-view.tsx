// The app's embedded web view: a page of the web in a frame filling its parent, with
// scripts and navigation inside it allowed. Only web addresses are loaded: anything else
// (a "javascript:" text, a broken address) leaves the area empty.
import './embedded-web-view.css';

/** The address as a web URL, or null when it is not http(s). */
export function webAddress(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Scripts, forms, pop-ups and navigation inside the frame stay allowed; only moving the
// app's own window to another address is not, so that a framed page cannot replace the app.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

export interface EmbeddedWebViewProps {
  url: string | null | undefined;
  title: string;
  /** The frame has loaded its page (also a page of the browser's own, e.g. its error page). */
  onLoad?: () => void;
}

export function EmbeddedWebView({ url, title, onLoad }: EmbeddedWebViewProps) {
  const source = webAddress(url);
  if (source === null) return null;
  return (
    <iframe
      className="embedded-web-view"
      title={title}
      src={source}
      allow="fullscreen"
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
    />
  );
}
