// The detail page's photos: one stretched slide per photo, advancing every 3 s with a
// 300 ms slide, stopping at the last photo and pausing while the user drags.
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface PhotoCarouselProps {
  images: readonly string[];
  /** The 1-based number of the photo shown. */
  current: number;
  onChange: (current: number) => void;
  onTap: (index: number) => void;
}

export function PhotoCarousel({ images, current, onChange, onTap }: PhotoCarouselProps) {
  if (images.length === 0) return <div className="photo-carousel photo-carousel--empty">暂无图片</div>;
  return (
    <div className="photo-carousel">
      <Swiper
        modules={[Autoplay]}
        speed={300}
        loop={false}
        autoplay={{ delay: 3000, stopOnLastSlide: true, disableOnInteraction: false }}
        onSlideChange={(swiper) => onChange(swiper.activeIndex + 1)}
        onTouchStart={(swiper) => swiper.autoplay?.pause()}
        onTouchEnd={(swiper) => swiper.autoplay?.resume()}
      >
        {images.map((url, index) => (
          <SwiperSlide key={`${url}-${index}`} onClick={() => onTap(index)}>
            <img
              className="photo-carousel__photo"
              src={url}
              alt=""
              loading={index === 0 ? 'eager' : 'lazy'}
              fetchPriority={index === 0 ? 'high' : 'auto'}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <span className="photo-carousel__counter">
        {current}/{images.length}
      </span>
    </div>
  );
}
