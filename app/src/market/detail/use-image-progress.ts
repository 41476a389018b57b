// Loads a photo with its download progress: the fraction of bytes received out of the
// expected total (null while the total is unknown). When the picture cannot be fetched
// here (for example a store that does not allow cross-origin reads), the <img> loads it
// directly and the ring stays empty until it shows.
import { useEffect, useState } from 'react';

export interface ImageProgress {
  /** What the <img> shows: an object URL of the fetched bytes, or the address itself. */
  src: string | null;
  fraction: number | null;
}

async function fetchWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok || response.body === null) throw new Error(`status ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? '') || null;
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(total === null ? null : Math.min(1, received / total));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? 'image/jpeg' });
}

export function useImageProgress(url: string): ImageProgress {
  const [state, setState] = useState<ImageProgress>({ src: null, fraction: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ src: null, fraction: null });
    fetchWithProgress(url, (fraction) => setState({ src: null, fraction }), abort.signal)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setState({ src: objectUrl, fraction: 1 });
      })
      .catch(() => {
        if (!abort.signal.aborted) setState({ src: url, fraction: null });
      });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
