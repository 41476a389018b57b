// The square crop of a picked avatar. `useAvatarCropper()` gives a page `crop(picture)`,
// which answers the framed square as a JPEG, or null when the user cancels (or it cannot
// be drawn: a toast says so), and the element to render once in the page. The cropper is
// drawn only once its sheet has presented: it measures its box when it starts, and a box
// still sliding in measured as a dot.
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useBackLayer } from '../../ui/primitives/back-action';
import { showToast } from '../../base/overlay';
import { cropToJpeg } from './profile-crop-image';

export const CROP_FAILED = '图片裁剪失败，请重新选择图片';

interface Pending {
  url: string;
  resolve: (cropped: Blob | null) => void;
}

export function useAvatarCropper(): [(picture: Blob) => Promise<Blob | null>, ReactElement] {
  const [pending, setPending] = useState<Pending | null>(null);
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [presented, setPresented] = useState(false);
  const area = useRef<Area | null>(null);
  const current = useRef<Pending | null>(null);

  const finish = async (confirmed: boolean) => {
    const open = current.current;
    if (open === null) return;
    current.current = null;
    const cropped =
      confirmed && area.current !== null ? await cropToJpeg(open.url, area.current) : null;
    if (confirmed && cropped === null) showToast(CROP_FAILED);
    URL.revokeObjectURL(open.url);
    setPending(null);
    setPresented(false);
    open.resolve(cropped);
  };
  useBackLayer(pending !== null, () => void finish(false));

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
    <IonModal
      isOpen={pending !== null}
      className="avatar-cropper"
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => void finish(false)}
    >
      {pending === null ? null : (
        <div className="avatar-cropper__body">
          <div className="avatar-cropper__area">
            {presented ? (
              <Cropper
                key={pending.url}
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
            ) : null}
          </div>
          <div className="avatar-cropper__bar">
            <button type="button" onClick={() => void finish(false)}>
              取消
            </button>
            <button
              type="button"
              className="avatar-cropper__confirm"
              onClick={() => void finish(true)}
            >
              确定
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
  return [crop, element];
}
