// The square crop of a picked avatar. `useAvatarCropper()` gives a page `crop(picture)`,
// which answers the framed square as a JPEG, or null when the user cancels (or it cannot
// be drawn), and the element to render once in the page.
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { cropToJpeg } from './profile-crop-image';

interface Pending {
  url: string;
  resolve: (cropped: Blob | null) => void;
}

export function useAvatarCropper(): [(picture: Blob) => Promise<Blob | null>, ReactElement] {
  const [pending, setPending] = useState<Pending | null>(null);
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const current = useRef<Pending | null>(null);

  const finish = async (confirmed: boolean) => {
    const open = current.current;
    if (open === null) return;
    current.current = null;
    const cropped = confirmed && area.current !== null ? await cropToJpeg(open.url, area.current) : null;
    URL.revokeObjectURL(open.url);
    setPending(null);
    open.resolve(cropped);
  };

  const crop = useCallback((picture: Blob) => {
    current.current?.resolve(null);
    setPosition({ x: 0, y: 0 });
    setZoom(1);
    area.current = null;
    return new Promise<Blob | null>((resolve) => {
      const next = { url: URL.createObjectURL(picture), resolve };
      current.current = next;
      setPending(next);
    });
  }, []);

  const element = (
    <IonModal isOpen={pending !== null} className="avatar-cropper" onDidDismiss={() => void finish(false)}>
      {pending === null ? null : (
        <div className="avatar-cropper__body">
          <div className="avatar-cropper__area">
            <Cropper
              image={pending.url}
              crop={position}
              zoom={zoom}
              aspect={1}
              onCropChange={setPosition}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                area.current = pixels;
              }}
            />
          </div>
          <div className="avatar-cropper__bar">
            <button type="button" onClick={() => void finish(false)}>
              取消
            </button>
            <button type="button" className="avatar-cropper__confirm" onClick={() => void finish(true)}>
              确定
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
  return [crop, element];
}
