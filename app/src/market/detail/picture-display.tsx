// PictureDisplay: the post's photos full screen on black, swiped one at a time, each
// zoomable by pinching and double tapping, with "n/total" in the title.
import { IonContent, IonPage } from '@ionic/react';
import { startTransition, useEffect, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { afterPaint } from '../../base/after-paint';
import { type GalleryItem, useGalleryArguments } from '../../ui/infra/nav';
import { AppBar } from '../../ui/infra/app-bar';
import { useImageProgress } from './use-image-progress';
import 'swiper/css';
import 'swiper/css/zoom';
import './picture-display.css';

/** The round indicator of a loading photo, filled to the received fraction. */
function ProgressRing({ fraction }: { fraction: number | null }) {
  const circumference = 2 * Math.PI * 8;
  return (
    <svg
      className="gallery__progress"
      width="20"
      height="20"
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <circle cx="10" cy="10" r="8" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="2" />
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (fraction ?? 0))}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function GalleryPhoto({ item }: { item: GalleryItem }) {
  const { src, fraction } = useImageProgress(item.url);
  const [shown, setShown] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {src !== null && (
        <img
          className="gallery__photo"
          src={src}
          alt=""
          data-hero={item.id}
          onLoad={() => setShown(true)}
        />
      )}
      {!shown && <ProgressRing fraction={fraction} />}
    </div>
  );
}

export function PictureDisplay() {
  const { items, startIndex } = useGalleryArguments();
  const [viewIndex, setViewIndex] = useState(startIndex);
  // The pager comes a frame after the page: Swiper's set-up lays the page out and each photo
  // starts its download, which before the first frame held back the page's slide-in.
  const [pagerDrawn, setPagerDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterPaint().then(() => mounted && startTransition(() => setPagerDrawn(true)));
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <IonPage className="gallery">
      {/* where the gallery is, as its page's heading */}
      <AppBar
        className="gallery__header"
        titleClassName="gallery__title"
        title={items.length === 0 ? '' : `${viewIndex + 1}/${items.length}`}
      />
      <IonContent fullscreen scrollY={false} className="gallery__content">
        {items.length === 0 ? (
          <div className="gallery__missing">图片已失效，请返回重试</div>
        ) : !pagerDrawn ? null : (
          <Swiper
            modules={[Zoom]}
            zoom={{ maxRatio: 4, toggle: true }}
            initialSlide={startIndex}
            resistanceRatio={0.85}
            onSlideChange={(swiper) => setViewIndex(swiper.activeIndex)}
            className="gallery__pager"
          >
            {items.map((item) => (
              <SwiperSlide key={item.id}>
                <GalleryPhoto item={item} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </IonContent>
    </IonPage>
  );
}
