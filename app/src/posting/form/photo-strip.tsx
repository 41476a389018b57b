// The listing's photo strip: one tile per photo with its remove badge (a round grey badge
// with a white cross), the tile of a photo whose upload failed marked "未能上传", then the
// add tile while fewer than five photos are chosen, and the note under the strip.
import { useEffect, useRef } from 'react';
import { fitForUpload } from '../../api/photo-fit';
import { pickImages } from '../../platform/image-picker';
import { withLoading } from '../../base/overlay';
import type { FormPhoto } from './upload-photos';
import './photo-strip.css';

export const MAX_PHOTOS = 5;
export const TOO_MANY_PHOTOS = '最多只能选取5张图片';

export interface PhotoStripProps {
  photos: readonly FormPhoto[];
  onRemove: (index: number) => void;
  onAdd: () => void;
}

export function PhotoStrip({ photos, onRemove, onAdd }: PhotoStripProps) {
  // photos added: the strip shows its end, the newest photos and the add tile (with four
  // photos the add tile lies past the row's width, and the cut first tile tells it scrolls).
  // At once rather than smoothly: the loading overlay of the pick closes meanwhile and gives
  // the focus back, which would stop a smooth scroll half-way.
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(photos.length);
  useEffect(() => {
    if (photos.length > shown.current)
      strip.current?.scrollTo?.({ left: strip.current.scrollWidth });
    shown.current = photos.length;
  }, [photos.length]);
  // a failed upload: its tile is brought into view, so the user sees which photo to replace
  const failed = photos.findIndex((photo) => photo.failed);
  useEffect(() => {
    if (failed >= 0)
      strip.current?.children[failed]?.scrollIntoView?.({
        block: 'nearest',
        inline: 'center',
        behavior: 'smooth',
      });
  }, [failed]);
  return (
    <div>
      <div className="photo-strip" ref={strip}>
        {photos.map((photo, index) => (
          <div
            className={
              photo.failed ? 'photo-strip__tile photo-strip__tile--failed' : 'photo-strip__tile'
            }
            key={`${index}-${photo.url}`}
          >
            <img className="photo-strip__picture" src={photo.url} alt={`图片${index + 1}`} />
            {photo.failed ? <span className="photo-strip__failed">未能上传</span> : null}
            <button
              type="button"
              className="photo-strip__remove"
              aria-label={`删除图片${index + 1}`}
              onClick={() => onRemove(index)}
            >
              <span aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < MAX_PHOTOS ? (
          <button
            type="button"
            className="photo-strip__tile photo-strip__add"
            aria-label="添加图片"
            onClick={onAdd}
          >
            <span>+</span>
          </button>
        ) : null}
      </div>
      <div className="photo-strip__note">最多可上传5张图片，建议图片比例为4:3</div>
    </div>
  );
}

/** Adds picked photos when they fit; answers false (nothing added) when they would pass five. */
export function addPhotos(photos: FormPhoto[], picked: readonly Blob[]): boolean {
  if (photos.length + picked.length > MAX_PHOTOS) return false;
  for (const file of picked) photos.push({ url: URL.createObjectURL(file), file });
  return true;
}

/**
 * Picks photos from the gallery for a strip holding `present`: null when cancelled; more
 * than five in all adds none; otherwise each file made fit for the store (see
 * `fitForUpload`), the refused ones named in the message.
 */
export async function pickFittingPhotos(
  present: number,
): Promise<{ files: Blob[]; message: string | null } | null> {
  const picked = await pickImages();
  if (picked === null) return null;
  if (present + picked.length > MAX_PHOTOS) return { files: [], message: TOO_MANY_PHOTOS };
  const fitted = await withLoading(() => Promise.all(picked.map(fitForUpload)));
  const files = fitted.flatMap((outcome) => (outcome.ok ? [outcome.file] : []));
  const refusals = fitted.flatMap((outcome) => (outcome.ok ? [] : [outcome.message]));
  return { files, message: refusals.length === 0 ? null : refusals.join('；') };
}
