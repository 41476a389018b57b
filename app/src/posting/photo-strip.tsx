// The listing's photo strip: one tile per photo with its remove badge, then the add tile
// while fewer than five photos are chosen, and the note under the strip.
import { closeCircle } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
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
  return (
    <div>
      <div className="photo-strip">
        {photos.map((photo, index) => (
          <div className="photo-strip__tile" key={`${index}-${photo.url}`}>
            <img className="photo-strip__picture" src={photo.url} alt={`图片${index + 1}`} />
            <button type="button" className="photo-strip__remove" aria-label={`删除图片${index + 1}`} onClick={() => onRemove(index)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < MAX_PHOTOS ? (
          <button type="button" className="photo-strip__tile photo-strip__add" aria-label="添加图片" onClick={onAdd}>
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
