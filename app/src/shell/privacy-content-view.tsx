import type { CSSProperties } from 'react';
import { _initSplit } from './privacy-split';

// A text with chosen keywords turned into tappable links (one span per segment).

export interface PrivacyContentViewProps {
  text: string;
  keywords: readonly string[];
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  onTapLink: (keyword: string) => void;
}

const PLAIN: CSSProperties = { color: 'var(--app-text)', fontSize: 12 };
const LINK: CSSProperties = { color: 'var(--app-link)', fontSize: 12, cursor: 'pointer' };

export function PrivacyContentView({
  text,
  keywords,
  style = PLAIN,
  linkStyle = LINK,
  onTapLink,
}: PrivacyContentViewProps) {
  // split again on every draw, as the text or the keywords may have changed
  const segments = _initSplit(text, keywords);
  return (
    <div className="privacy-content" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>
      {segments.map((segment, i) =>
        keywords.includes(segment) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="privacy-link"
            style={linkStyle}
            onClick={() => onTapLink(segment)}
          >
            {segment}
          </span>
        ) : (
          <span key={i} style={style}>
            {segment}
          </span>
        ),
      )}
    </div>
  );
}
