// ImagePreviewPage ("/imagePreview/:startIndex/:arg"): the feedback's pictures full screen,
// swiped sideways with a bounce at both ends, each zoomable by pinching between half its
// fitting scale and 1.1 times its filling scale, "i/n" at the bottom right in white. A tap
// on a picture or on the pager closes the page, once (a double click is not two closings);
// the tap that ends a pinch does not.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { closePage, useGalleryArguments, type GalleryItem } from '../../ui/infra/nav';
import { maxZoomRatio, MIN_ZOOM_RATIO } from './image-preview-zoom';
import 'swiper/css';
import 'swiper/css/zoom';
import './image-preview-page.css';

/** A tap this soon after the scale changed ends a pinch and does not close the page. */
const PINCH_SETTLE_MS = 350;

function PreviewPicture({ item, index }: { item: GalleryItem; index: number }) {
  const [maxRatio, setMaxRatio] = useState(1.1);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio}>
      <img
        className="image-preview__picture"
        src={item.url}
        alt={`图片${index + 1}`}
        onLoad={(event) => {
          const image = event.currentTarget;
          setMaxRatio(
            maxZoomRatio(
              { width: image.naturalWidth, height: image.naturalHeight },
              { width: window.innerWidth, height: window.innerHeight },
            ),
          );
        }}
      />
    </div>
  );
}

export function ImagePreviewPage() {
  const { items, startIndex } = useGalleryArguments();
  const [index, setIndex] = useState(startIndex);
  const lastZoom = useRef(0);
  const closing = useRef(false);

  return (
    <IonPage className="image-preview">
      <IonContent fullscreen scrollY={false} className="image-preview__content">
        {items.length === 0 ? (
          <button type="button" className="image-preview__missing" onClick={() => closePage()}>
            图片已失效，请返回重试
          </button>
        ) : (
          <Swiper
            modules={[Zoom]}
            zoom={{ maxRatio: 1.1, minRatio: MIN_ZOOM_RATIO, toggle: false }}
            initialSlide={startIndex}
            resistanceRatio={0.85}
            onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
            onZoomChange={() => {
              lastZoom.current = Date.now();
            }}
            onTap={() => {
              if (closing.current || Date.now() - lastZoom.current <= PINCH_SETTLE_MS) return;
              // a second tap while the page slides away would close the page under it
              closing.current = true;
              closePage();
            }}
            className="image-preview__pager"
          >
            {items.map((item, i) => (
              <SwiperSlide key={`${i}-${item.url}`}>
                <PreviewPicture item={item} index={i} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
        {items.length === 0 ? null : (
          <div className="image-preview__counter" aria-live="polite">
            {index + 1}/{items.length}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
