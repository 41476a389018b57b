// A preview picture of a news row: a fixed box (its size comes from the class) holding the
// picture, lazily loaded. A picture that is absent or does not load leaves the box empty
// instead of the browser's broken-image sign.
import { useState } from 'react';
import { imageSrc } from '../ui/primitives/auto-image';

export function PreviewPicture({
  source,
  className,
}: {
  source: string | null | undefined;
  className: string;
}) {
  const [failed, setFailed] = useState(false);
  const shown = !failed && source !== null && source !== undefined && source !== '';
  return (
    <span className={`news-picture ${className}`}>
      {shown && (
        <img
          src={imageSrc(source)}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
