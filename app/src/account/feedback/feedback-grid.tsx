// PickImgWidget: the feedback's picture grid, 4 columns, at most 9 pictures, the add tile
// after the last one. `ImgDialog.selectImage` is the camera-or-gallery sheet behind the
// add tile; a tap on a picture opens the full-screen viewer `ImagePreviewPage` on it.
import { useIonActionSheet } from '@ionic/react';
import { assetUrl } from '../../ui/primitives/auto-image';
import { holdBack } from '../../ui/primitives/back-action';
import { openImagePreview } from '../../ui/infra/nav';
import { pickOnePicture, type PictureOrigin } from './feedback-picker';

export const MAX_PICTURES = 9;

/** One uploaded picture of the grid. */
export interface PickImgWidgetDataItem {
  /** Local time of the tile, ISO-8601. */
  createdAt: string;
  file: Blob;
  /** The picture's address while it is in the grid; `releaseImg` gives it back. */
  url: string;
}

export function fileImg(file: Blob): PickImgWidgetDataItem {
  return { createdAt: new Date().toISOString(), file, url: URL.createObjectURL(file) };
}

export function releaseImg(item: PickImgWidgetDataItem): void {
  URL.revokeObjectURL(item.url);
}

/** The number of cells: the pictures and the add tile, which goes when there are 9. */
export function cellCount(items: number): number {
  return items >= MAX_PICTURES ? MAX_PICTURES : items + 1;
}

export function useImgDialog() {
  const [present, dismiss] = useIonActionSheet();
  return {
    /**
     * `selectImage`: "拍照" and "相册" centred, a line between them, a full-width line, then
     * "取消" in grey and a gap of 20 below (feedback-page.css); the action gets the origin
     * once the sheet has closed (back: nothing).
     */
    selectImage(action: (origin: PictureOrigin) => void) {
      const release = holdBack(() => void dismiss());
      void present({
        cssClass: 'img-dialog',
        mode: 'md',
        htmlAttributes: { 'aria-label': '选择图片' },
        buttons: [
          { text: '拍照', data: 'camera' },
          { text: '相册', data: 'gallery' },
          { text: '取消', role: 'cancel' },
        ],
        onDidDismiss: ({ detail }) => {
          release();
          const origin = detail.data as PictureOrigin | undefined;
          if (origin === 'camera' || origin === 'gallery') action(origin);
        },
      });
    },
  };
}

export interface PickImgWidgetProps {
  items: readonly PickImgWidgetDataItem[];
  onRemove: (index: number) => void;
  onAdd: (file: Blob) => void;
}

export function PickImgWidget({ items, onRemove, onAdd }: PickImgWidgetProps) {
  const dialog = useImgDialog();
  const _open = (index: number) =>
    openImagePreview(
      items.map((item, id) => ({ url: item.url, id })),
      index,
    );
  const add = () =>
    dialog.selectImage((origin) => {
      void pickOnePicture(origin).then((file) => file && onAdd(file));
    });

  return (
    <div className="pick-img">
      {items.slice(0, MAX_PICTURES).map((item, index) => (
        <div key={item.createdAt + index} className="pick-img__cell">
          <img src={item.url} alt={`图片${index + 1}`} onClick={() => _open(index)} />
          <button
            type="button"
            className="pick-img__remove"
            aria-label={`删除图片${index + 1}`}
            onClick={() => onRemove(index)}
          >
            <span>×</span>
          </button>
        </div>
      ))}
      {cellCount(items.length) > items.length && (
        <button
          type="button"
          className="pick-img__cell pick-img__add"
          aria-label="添加图片"
          onClick={add}
        >
          <img src={assetUrl('assets/add_img.png')} alt="" />
        </button>
      )}
    </div>
  );
}
